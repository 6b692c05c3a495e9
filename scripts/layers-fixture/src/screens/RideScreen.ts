/**
 * A title for RideModel.ts to import; importing nothing, it breaks no rule.
 */
export const rideScreenTitle = 'Ride';
