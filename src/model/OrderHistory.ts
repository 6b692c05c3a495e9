import { type ModelOf, int, model, obj, text } from './fields';

/** The driver named in a ride history event. */
export const HistoryData = model('HistoryData', { driver_id: int, driver_name: text });
export type HistoryData = ModelOf<typeof HistoryData>;

/** One event of a ride's history. */
export const RideHistory = model('RideHistory', {
  created_at: text,
  datetime: text,
  history_message: text,
  history_type: text,
  id: int,
  ride_request_id: int,
  updated_at: text,
  history_data: obj(HistoryData),
});
export type RideHistory = ModelOf<typeof RideHistory>;
