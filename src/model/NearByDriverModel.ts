import { type ModelOf, list, model, text } from './fields';
import { NearByDriverListModel } from './NearByDriverListModel';

/** The drivers around a position (no pagination). */
export const NearByDriverModel = model('NearByDriverModel', {
  message: text,
  data: list(NearByDriverListModel),
});
export type NearByDriverModel = ModelOf<typeof NearByDriverModel>;
