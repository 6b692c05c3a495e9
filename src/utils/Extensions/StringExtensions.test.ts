/*
 * Pins the text helpers down with tables of inputs and expected results, one test per row. The
 * rows sit mostly at the borders of each rule, so a changed pattern or comparison shows up as a
 * single named case.
 */
import {
  capitalizeFirstLetter,
  isEmptyOrNull,
  isJson,
  validate,
  validateEmail,
  validateURL,
} from './StringExtensions';

describe('validate and isEmptyOrNull', () => {
  // The comparison with "null" is case-sensitive and nothing is trimmed, so 'NULL' and a text of
  // blanks count as real texts.
  test.each([
    [undefined, true, ''],
    [null, true, ''],
    ['', true, ''],
    ['null', true, ''],
    ['NULL', false, 'NULL'],
    ['   ', false, '   '],
    ['x', false, 'x'],
  ])('%j', (text, empty, validated) => {
    expect(isEmptyOrNull(text)).toBe(empty);
    expect(validate(text)).toBe(validated);
  });

  test('the default replaces a missing text only', () => {
    expect(validate('null', { value: 'd' })).toBe('d');
    expect(validate('a', { value: 'd' })).toBe('a');
  });
});

// 'null' is valid JSON by itself, yet gives false because `validate` discards it before parsing; a
// bare number such as '12' passes.
test.each([
  ['null', false],
  [undefined, false],
  ['{}', true],
  ['[]', true],
  ['{"a":1}', true],
  ['{a:1}', false],
  ['12', true],
])('isJson(%j) is %s', (text, ok) => expect(isJson(text)).toBe(ok));

// Domain labels may not start with a hyphen, and the last one must follow a dot and hold letters
// only.
test.each([
  ['rider@example.com', true],
  ['first.last+tag@mail.example.co', true],
  ['a@my-site.com', true],
  ['a1@b2.io', true],
  ['rider@example.com junk', false],
  ['rider@example.com,', false],
  ['rider@example', false],
  ['@example.com', false],
  ['rider@example.', false],
  ['rider@-site.com', false],
  ['rider@@example.com', false],
  ['ri der@example.com', false],
  ['', false],
  [undefined, false],
])('validateEmail(%j) is %s', (text, ok) => expect(validateEmail(text)).toBe(ok));

// A host needs a dot, which rules out 'localhost', and a last label of two letters or more, which
// rules out 'example.c'.
test.each([
  ['https://example.com', true],
  ['http://example.com', true],
  ['example.com', true],
  ['www.example.com', true],
  ['https://www.example.com/path?q=1#top', true],
  ['https://sub.my-site.example.org:8080/a/b', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['https://localhost', false],
  ['example', false],
  ['https://exa mple.com', false],
  ['see example.com now', false],
  ['https://example.c', false],
  ['', false],
])('validateURL(%j) is %s', (text, ok) => expect(validateURL(text)).toBe(ok));

// Splitting 'two  spaces' yields an empty word between the blanks; keeping it lets the join
// restore both.
test.each([
  ['hELLO wORLD', 'Hello World'],
  ['two  spaces', 'Two  Spaces'],
  [' lead', ' Lead'],
  ['null', ''],
  [undefined, ''],
  ['é', 'É'],
])('capitalizeFirstLetter(%j)', (text, out) => expect(capitalizeFirstLetter(text)).toBe(out));
