/*
 * Describes an answer that carries a single field, the message text.
 */
import { type ModelOf, model, text } from './fields';

export const ChangePasswordResponseModel = model('ChangePasswordResponseModel', { message: text });
export type ChangePasswordResponseModel = ModelOf<typeof ChangePasswordResponseModel>;
