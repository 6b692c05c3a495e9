import { type ModelOf, int, model, text } from './fields';

/** One rating, given by the rider to the driver or by the driver to the rider. */
export const DriverRatting = model('DriverRatting', {
  comment: text,
  created_at: text,
  driver_id: int,
  id: int,
  rating: int,
  ride_request_id: int,
  rider_id: int,
  updated_at: text,
});
export type DriverRatting = ModelOf<typeof DriverRatting>;
