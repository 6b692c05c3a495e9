import { type ModelOf, model, num, text } from './fields';

/** One extra charge of a ride. */
export const ExtraChargeRequestModel = model('ExtraChargeRequestModel', {
  key: text,
  value: num,
  value_type: text,
});
export type ExtraChargeRequestModel = ModelOf<typeof ExtraChargeRequestModel>;
