import { type ModelOf, list } from './fields';
import { RideHistory } from './OrderHistory';
import { paged } from './PaginationModel';
import { RiderModel } from './RiderModel';

/** One page of the rider's ride requests, with history events. */
export const RiderListModel = paged('RiderListModel', RiderModel, { ride_history: list(RideHistory) });
export type RiderListModel = ModelOf<typeof RiderListModel>;
