/*
 * A service importing the route table directly, which breaks route-table-from-the-top.
 */
import { openRoute } from '../platform/navigator/routeTable';

export const alertRide = (): string => openRoute('rideDetail');
