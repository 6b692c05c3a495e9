/*
 * Runs field validation and the input filters over plain values, without drawing a field. Each
 * table row gives a type, the text, the options and the expected message, where undefined means
 * valid.
 */
import { InputFormatters, TextFieldType as T, validateField } from './textFieldValidation';

const REQUIRED = 'This field is required';

// Passwords are counted after trimming, so '  1234567  ' has 7 characters and fails, while a URL
// is checked untrimmed and fails on a leading space. An empty or 'null' custom message falls back
// to the default. A validator replaces the built-in checks, and isValidationRequired false skips
// even that.
test.each([
  [T.PASSWORD, '1234567', {}, 'Minimum password length should be 8'],
  [T.PASSWORD, '12345678', {}, undefined],
  [T.PASSWORD, '  1234567  ', {}, 'Minimum password length should be 8'],
  [T.PASSWORD, 'short', { errorMinimumPasswordLength: 'Too short' }, 'Too short'],
  [T.PASSWORD, 'short', { errorMinimumPasswordLength: 'null' }, 'Minimum password length should be 8'],
  [T.USERNAME, 'two words', {}, 'Username should not contain space'],
  [T.USERNAME, '   ', {}, REQUIRED],
  [T.USERNAME, 'rider1', {}, undefined],
  [T.EMAIL, '  rider@example.com  ', {}, undefined],
  [T.EMAIL, 'rider@example', {}, 'Email is invalid'],
  [T.EMAIL, '', {}, REQUIRED],
  [T.NAME, '', { errorThisFieldRequired: '' }, REQUIRED],
  [T.NAME, '', { errorThisFieldRequired: 'Name please' }, 'Name please'],
  [T.NAME, 'x', {}, undefined],
  [T.PHONE, ' ', {}, REQUIRED],
  [T.URL, 'https://example.com', {}, undefined],
  [T.URL, ' https://example.com', {}, 'Invalid URL'],
  [T.URL, 'nope', {}, 'Invalid URL'],
  [T.ADDRESS, '', {}, undefined],
  [T.OTHER, '', {}, undefined],
  [T.OTHER, '', { validator: (v: string) => (v ? null : 'custom') }, 'custom'],
  [T.EMAIL, 'bad', { validator: () => null }, undefined],
  [T.EMAIL, '', { isValidationRequired: false, validator: () => 'never' }, undefined],
])('%s %j %j gives %j', (type, value, opts, message) => {
  expect(validateField(type, value, opts)).toBe(message);
});

test('input filters', () => {
  expect(InputFormatters.digitsOnly('+25 3-77', '')).toBe('25377');
  expect(InputFormatters.allow(/[0-9.]/)('1a.5', '')).toBe('1.5');
  expect(InputFormatters.deny(/\s/g)('a b c', '')).toBe('abc');
  // The edit would make 4 characters and the previous text fits the limit of 3, so the whole edit
  // is refused.
  expect(InputFormatters.lengthLimiting(3)('abcd', 'abc')).toBe('abc');
  expect(InputFormatters.lengthLimiting(3)('ab', 'a')).toBe('ab');
});
