/*
 * Joins records defined by other models into one answer: each nested part is converted by its own
 * model, and this table sets only the keys and their order. Both ratings share one record shape,
 * and absent parts are left out on writing.
 */
import { ComplaintModel } from './ComplaintModel';
import { Payment } from './CurrentRequestModel';
import { DriverRatting } from './DriverRatting';
import { type ModelOf, list, model, obj, text } from './fields';
import { RideHistory } from './OrderHistory';
import { RiderModel } from './RiderModel';

/** The ride-detail answer; the invoice texts are left out when empty. */
export const RideDetailModel = model('RideDetailModel', {
  data: obj(RiderModel),
  ride_history: list(RideHistory),
  driver_rating: obj(DriverRatting),
  rider_rating: obj(DriverRatting),
  complaint: obj(ComplaintModel),
  payment: obj(Payment),
  invoice_name: text.whenPresent(),
  invoice_url: text.whenPresent(),
});
export type RideDetailModel = ModelOf<typeof RideDetailModel>;
