import { LOGIN_TYPE } from './Constants';
import { sharedPref } from './globals';

/**
 * How the signed-in rider signs in ("mobile", "google", "email", …), or undefined when the
 * sign-in answer named none: an answer without one is stored as empty text, which reads as none.
 */
export function storedLoginType(): string | undefined {
  const t = sharedPref().getString(LOGIN_TYPE);
  return t === undefined || t === null || t === '' ? undefined : t;
}
