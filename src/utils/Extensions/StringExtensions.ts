/*
 * Helpers for texts that may be missing. A text from the back end or from the preferences goes
 * through `validate` before it is stored or shown: missing, empty and the word "null" all count
 * as no text.
 */

export type MaybeText = string | null | undefined;

/** True when the text is missing, empty or exactly "null". */
export function isEmptyOrNull(text: MaybeText): text is null | undefined | '' | 'null' {
  return text === null || text === undefined || text === '' || text === 'null';
}

/** The text itself, or `value` (default the empty text) when it is missing, empty or "null". */
export function validate(text: MaybeText, { value = '' }: { value?: string } = {}): string {
  return isEmptyOrNull(text) ? value : text;
}

/** True when the text decodes as JSON; every decoding failure gives false. */
export function isJson(text: MaybeText): boolean {
  try {
    JSON.parse(validate(text));
    return true;
  } catch {
    return false;
  }
}

/*
 * An ordinary address: a local part, one at sign, and a domain of dot-separated labels (letters,
 * digits and inner hyphens) ending in a letters-only top-level name. The whole text must match,
 * so nothing may follow the address.
 */
const EMAIL_PATTERN =
  "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*\\.[a-zA-Z]+$";

/*
 * A web address: an optional http(s) scheme, a host of at least two dot-separated labels ending in
 * a top-level name of two or more letters, an optional port, then optional path, query and
 * fragment without blanks. The whole text must match.
 */
const URL_PATTERN =
  '^(?:[hH][tT][tT][pP][sS]?://)?(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\\.)+[a-zA-Z]{2,}(?::[0-9]{1,5})?(?:[/?#][^\\s]*)?$';

export function validateEmail(text: MaybeText): boolean {
  return hasMatch(text ?? '', EMAIL_PATTERN);
}

export function validateURL(text: MaybeText): boolean {
  return hasMatch(text ?? '', URL_PATTERN);
}

/** Every blank-separated word with its first letter in upper case and the rest in lower case. */
export function capitalizeFirstLetter(text: MaybeText): string {
  return validate(text)
    .split(' ')
    .map((w) => (w === '' ? '' : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

/** True when the regular expression `pattern` finds a match in `text` (compiled at each call). */
export function hasMatch(text: string, pattern: string): boolean {
  return new RegExp(pattern).test(text);
}
