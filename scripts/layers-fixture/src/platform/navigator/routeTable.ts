/**
 * Returns its argument unchanged; it serves as rideAlert.ts's forbidden import target.
 */
export const openRoute = (name: string): string => name;
