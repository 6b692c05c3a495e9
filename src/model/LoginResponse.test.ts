/*
 * Covers the login answer, the user inside it and the user's bank account. `bank` goes into
 * `user`, and `user` into `answer`, which the round trip and the failure test share. The other
 * tests take a part away or change a value to show which keys are written and which types are
 * tolerated.
 */
import { LoginResponse, UserModel } from './LoginResponse';
import { UserBankAccount } from './UserDetailModel';
import { expectReadFails, expectRoundTrip } from './testUtils';

const bank = {
  account_holder_name: 'Amina Farah',
  account_number: '0012345678',
  bank_code: 'BDJ',
  bank_name: 'Banque de Djibouti',
  created_at: '2026-01-05 09:30:00',
  id: 3,
  updated_at: '2026-01-05 09:30:00',
  user_id: 7,
  routing_number: '110000',
  bank_iban: 'DJ21000100',
  bank_swift: 'BDJIDJJD',
};

/**
 * Holds all 28 keys of the user record, which the key-count test relies on; a new model field must
 * be added here too.
 */
const user = {
  id: 7,
  country_code: '+253',
  first_name: 'Amina',
  last_name: 'Farah',
  email: 'rider@quendal.test',
  username: 'amina.farah',
  contact_number: '+25377123456',
  gender: 'female',
  email_verified_at: null,
  address: 'Rue de Marseille',
  user_type: 'rider',
  player_id: 'p-1',
  fleet_id: null,
  latitude: '11.5886',
  longitude: '43.1450',
  last_notification_seen: null,
  status: 'active',
  is_online: 0,
  uid: 'demo-rider-uid',
  display_name: 'Amina Farah',
  login_type: 'email',
  timezone: 'Africa/Djibouti',
  created_at: '2026-01-05 09:30:00',
  updated_at: '2026-01-05 09:30:00',
  api_token: 'tok',
  profile_image: '',
  is_verified_driver: 0,
  user_bank_account: bank,
};

const answer = { message: 'Login successfully', is_user_exist: true, data: user };

describe('LoginResponse', () => {
  it('reads a login answer and writes it back', () => {
    const v = expectRoundTrip(LoginResponse, answer);
    expect(v.data?.user_bank_account?.bank_code).toBe('BDJ');
  });

  // The id is an `anyValue` field, so "7" is not turned into 7, and code comparing ids must allow
  // for both.
  it('holds id as it came: a string stays a string', () => {
    const v = expectRoundTrip(UserModel, { ...user, id: '7' });
    expect(v.id).toBe('7');
  });

  // A null user reads as absent and its key is then dropped, whereas the missing `is_user_exist`
  // is written as null.
  it('without a user writes only message and is_user_exist', () => {
    const v = LoginResponse.fromJson({ data: null, message: 'm' });
    expect(v.data).toBeUndefined();
    expect(LoginResponse.toJson(v)).toEqual({ message: 'm', is_user_exist: null });
  });

  // Only the bank account is optional on writing, which gives 27 or 28 keys. A record built in
  // code with just two fields also writes 27, with null for the other 25.
  it('a user without bank account writes 27 keys, with it 28; a built record writes nulls', () => {
    const { user_bank_account: _b, ...noBank } = user;
    expect(Object.keys(UserModel.toJson(UserModel.fromJson(noBank)))).toHaveLength(27);
    expect(Object.keys(UserModel.toJson(UserModel.fromJson(user)))).toHaveLength(28);
    const built = UserModel.toJson({ uid: 'u', user_type: 'rider' });
    expect(Object.keys(built)).toHaveLength(27);
    expect(built.email).toBeNull();
  });

  // These three bank fields convert numbers and truth values to text: 2100 becomes "2100" and true
  // becomes "true". The account number is not that lenient, as the failure test shows.
  it('bank codes sent as numbers are held and written as their digits', () => {
    const v = UserBankAccount.fromJson({
      ...bank,
      bank_iban: 2100,
      routing_number: 110000,
      bank_swift: true,
    });
    expect(UserBankAccount.toJson(v)).toMatchObject({
      bank_iban: '2100',
      routing_number: '110000',
      bank_swift: 'true',
    });
  });

  // Flags such as `is_online` are whole numbers, so true and false are refused, while
  // `is_user_exist` is a truth value and refuses 1.
  it('fails on values of the wrong kind', () => {
    expectReadFails(LoginResponse, answer, [
      ['data.latitude', 11.58],
      ['data.longitude', 43.14],
      ['data.fleet_id', 2],
      ['data.is_online', true],
      ['data.is_verified_driver', false],
      ['data.email', 5],
      ['data.user_bank_account.account_number', 12345],
      ['data.user_bank_account.id', '3'],
      ['data.user_bank_account', []],
      ['is_user_exist', 1],
      ['message', {}],
      ['data', 'x'],
    ]);
  });
});
