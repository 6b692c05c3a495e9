import { type ModelOf, int, intFromText, model, text } from './fields';

/**
 * The live document of one ride request (`rides/ride_<id>`), written by the driver's side. The
 * ids and the tip are read through their text form and never fail the reading; the two hand-shake
 * flags must be whole numbers.
 */
export const FRideBookingModel = model('FRideBookingModel', {
  rider_id: intFromText,
  ride_id: intFromText,
  driver_id: intFromText,
  payment_status: text,
  status: text,
  tips: intFromText,
  payment_type: text,
  /** 0: the rider app asks the driver's side to reload the ride. */
  on_stream_api_call: int,
  /** 0: the driver's side asks the rider app to reload; the rider app answers 1. */
  on_rider_stream_api_call: int,
});
export type FRideBookingModel = ModelOf<typeof FRideBookingModel>;
