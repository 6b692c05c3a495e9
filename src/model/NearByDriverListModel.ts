/*
 * Builds a table-driven record whose value reads and writes the JSON and whose same-named type is
 * derived from it; coordinates are held as texts.
 */
import { type ModelOf, int, model, num, text } from './fields';

/** One driver near a position. */
export const NearByDriverListModel = model('NearByDriverListModel', {
  display_name: text,
  first_name: text,
  id: int,
  is_available: num,
  is_online: num,
  last_location_update_at: text,
  last_name: text,
  latitude: text,
  longitude: text,
  rating: num,
  status: text,
});
export type NearByDriverListModel = ModelOf<typeof NearByDriverListModel>;
