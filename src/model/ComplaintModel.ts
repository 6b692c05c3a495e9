/*
 * Builds the complaint's reader and writer from one table of fields; the ids take whole numbers,
 * and `ModelOf` derives the type from the same table.
 */
import { type ModelOf, int, model, text } from './fields';

/** The complaint filed about a ride. */
export const ComplaintModel = model('ComplaintModel', {
  complaint_by: text,
  created_at: text,
  description: text,
  driver_id: int,
  driver_name: text,
  driver_profile_image: text,
  id: int,
  ride_request_id: int,
  rider_id: int,
  rider_name: text,
  rider_profile_image: text,
  status: text,
  subject: text,
  updated_at: text,
});
export type ComplaintModel = ModelOf<typeof ComplaintModel>;
