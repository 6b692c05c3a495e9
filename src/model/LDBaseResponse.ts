import { type ModelOf, bool, int, model, text } from './fields';

/** The answer of a REST write that returns no record of its own. */
export const LDBaseResponse = model('LDBaseResponse', { riderequest_id: int, status: bool, message: text });
export type LDBaseResponse = ModelOf<typeof LDBaseResponse>;
