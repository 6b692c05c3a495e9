import { validate, validateEmail, validateURL } from './StringExtensions';

/** The kind of a text field: it decides keyboard, capitalisation, lines, hiding and checks. */
export enum TextFieldType {
  EMAIL = 'EMAIL',
  PASSWORD = 'PASSWORD',
  NAME = 'NAME',
  PHONE = 'PHONE',
  ADDRESS = 'ADDRESS',
  URL = 'URL',
  USERNAME = 'USERNAME',
  OTHER = 'OTHER',
}

export type Validator = (value: string) => string | null | undefined;

export interface ValidationOptions {
  validator?: Validator;
  isValidationRequired?: boolean;
  errorThisFieldRequired?: string;
  errorMinimumPasswordLength?: string;
}

const REQUIRED_TYPES = new Set([
  TextFieldType.EMAIL,
  TextFieldType.PASSWORD,
  TextFieldType.NAME,
  TextFieldType.PHONE,
  TextFieldType.URL,
  TextFieldType.USERNAME,
]);

/** The message a field shows for its text, or nothing when it is valid. */
export function validateField(
  type: TextFieldType,
  value: string,
  o: ValidationOptions = {},
): string | undefined {
  if (o.isValidationRequired === false) return undefined;
  if (o.validator) return o.validator(value) ?? undefined;
  if (!REQUIRED_TYPES.has(type)) return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return validate(o.errorThisFieldRequired, { value: 'This field is required' });
  switch (type) {
    case TextFieldType.EMAIL:
      return validateEmail(trimmed) ? undefined : 'Email is invalid';
    case TextFieldType.PASSWORD:
      return trimmed.length >= 8
        ? undefined
        : validate(o.errorMinimumPasswordLength, { value: 'Minimum password length should be 8' });
    case TextFieldType.URL:
      return validateURL(value) ? undefined : 'Invalid URL';
    case TextFieldType.USERNAME:
      return value.includes(' ') ? 'Username should not contain space' : undefined;
    default:
      return undefined;
  }
}

/** An input filter: given the edited text and the text before the edit, the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

/** The usual input filters. */
export const InputFormatters = {
  /** Keeps only the characters that match `pattern` (one character at a time). */
  allow(pattern: RegExp): InputFormatter {
    return (next) =>
      [...next].filter((c) => new RegExp(pattern.source, pattern.flags.replace('g', '')).test(c)).join('');
  },
  /** Drops the characters that match `pattern`. */
  deny(pattern: RegExp): InputFormatter {
    return (next) =>
      [...next].filter((c) => !new RegExp(pattern.source, pattern.flags.replace('g', '')).test(c)).join('');
  },
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as InputFormatter,
  /** Refuses an edit that makes the text longer than `max` characters. */
  lengthLimiting(max: number): InputFormatter {
    return (next, previous) =>
      [...next].length <= max ? next : [...previous].length <= max ? previous : next.slice(0, max);
  },
};
