import { type ModelOf, anyText, int, model, text } from './fields';

/** A bank account of a user; the three codes come as text or number and are always held as text. */
export const UserBankAccount = model('UserBankAccount', {
  account_holder_name: text,
  account_number: text,
  bank_code: text,
  bank_name: text,
  created_at: text,
  id: int,
  updated_at: text,
  user_id: int,
  routing_number: anyText,
  bank_iban: anyText,
  bank_swift: anyText,
});
export type UserBankAccount = ModelOf<typeof UserBankAccount>;
