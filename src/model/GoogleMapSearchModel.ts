/*
 * Reads place suggestions in two levels, the answer and its list. An absent `types` list is left
 * out on writing, while the texts are written as null.
 */
import { type ModelOf, list, model, text, textList } from './fields';

/** One autocomplete suggestion. */
export const Prediction = model('Prediction', {
  description: text,
  place_id: text,
  reference: text,
  types: textList.whenPresent(),
});
export type Prediction = ModelOf<typeof Prediction>;

/** The place autocomplete answer. */
export const GoogleMapSearchModel = model('GoogleMapSearchModel', {
  status: text,
  predictions: list(Prediction),
});
export type GoogleMapSearchModel = ModelOf<typeof GoogleMapSearchModel>;
