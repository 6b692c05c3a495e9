/*
 * Describes the login answer and the account it carries. The user id keeps whatever type it
 * arrives with, while latitude, longitude and `fleet_id` must be texts.
 */
import { type ModelOf, anyValue, bool, int, model, obj, text } from './fields';
import { UserBankAccount } from './UserDetailModel';

/** The rider's own account; its writer also gives the body of the rider's cloud user document. */
export const UserModel = model('UserModel', {
  id: anyValue,
  country_code: text,
  first_name: text,
  last_name: text,
  email: text,
  username: text,
  contact_number: text,
  gender: text,
  email_verified_at: text,
  address: text,
  user_type: text,
  player_id: text,
  fleet_id: text,
  latitude: text,
  longitude: text,
  last_notification_seen: text,
  status: text,
  is_online: int,
  uid: text,
  display_name: text,
  login_type: text,
  timezone: text,
  created_at: text,
  updated_at: text,
  api_token: text,
  profile_image: text,
  is_verified_driver: int,
  user_bank_account: obj(UserBankAccount),
});
export type UserModel = ModelOf<typeof UserModel>;

/**
 * Without a user the `data` key is left out on writing; the other two are written even when empty,
 * as null.
 */
export const LoginResponse = model('LoginResponse', {
  message: text,
  is_user_exist: bool,
  data: obj(UserModel),
});
export type LoginResponse = ModelOf<typeof LoginResponse>;
