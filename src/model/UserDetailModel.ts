import { carModelField } from './CarModel';
import { type ModelOf, anyText, anyValue, int, model, num, obj, text } from './fields';
import { ServiceList } from './ServiceModel';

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

/** The car and the home and work places of a driver. */
export const UserDetail = model('UserDetail', {
  car_color: text,
  car_plate_number: text,
  car_production_year: text,
  created_at: text,
  home_address: text,
  home_latitude: text,
  home_longitude: text,
  id: int,
  updated_at: text,
  user_id: int,
  work_address: text,
  work_latitude: text,
  work_longitude: text,
});
export type UserDetail = ModelOf<typeof UserDetail>;

/** A driver's full profile. */
export const UserData = model('UserData', {
  address: text,
  contact_number: text,
  created_at: text,
  display_name: text,
  email: text,
  fcm_token: text,
  first_name: text,
  gender: text,
  id: anyValue,
  is_online: int,
  is_verified_driver: int,
  last_name: text,
  last_notification_seen: text,
  latitude: text,
  login_type: text,
  longitude: text,
  player_id: text,
  profile_image: text,
  service_id: anyValue,
  status: text,
  timezone: text,
  uid: text,
  updated_at: text,
  user_type: text,
  username: text,
  api_token: text,
  is_document_required: int,
  rating: num,
  user_detail: obj(UserDetail),
  user_bank_account: obj(UserBankAccount),
  driver_service: obj(ServiceList),
  carModel: carModelField,
});
export type UserData = ModelOf<typeof UserData>;

/** The user-detail answer asked for a driver. */
export const UserDetailModel = model('UserDetailModel', { message: text, data: obj(UserData) });
export type UserDetailModel = ModelOf<typeof UserDetailModel>;
