/*
 * Masking of secrets in the texts that crash reports carry (error messages, stacks, custom keys).
 * Errors may quote a request or an answer, so the values of the credential keys are masked
 * wherever they appear as JSON (`"password":"…"`), as a form or query pair (`api_token=…`) or as
 * a header (`Authorization: Bearer …`).
 */
export const SECRET_MASK = '••••••';

const KEYS = ['password', 'old_password', 'new_password', 'api_token', 'token', 'authorization'];
const KEY = `(?:${KEYS.join('|')})`;

const PATTERNS: [RegExp, string][] = [
  // "password":"value" and 'password': 'value' (escaped quotes inside the value included)
  [new RegExp(`(["']${KEY}["']\\s*:\\s*)(["'])(?:\\\\.|(?!\\2).)*\\2`, 'gi'), `$1$2${SECRET_MASK}$2`],
  // "api_token": 12345 (a bare JSON value)
  [new RegExp(`(["']${KEY}["']\\s*:\\s*)(?!["'\\s])[^,}\\]\\s]+`, 'gi'), `$1${SECRET_MASK}`],
  // Bearer / Basic credentials
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${SECRET_MASK}`],
  // password=value in a query, a form body or a message; header lines "Authorization: value"
  [
    new RegExp(`(\\b${KEY}\\s*[=:]\\s*)(?!["'\\s]|${SECRET_MASK}|Bearer\\b|Basic\\b)[^\\s&,;"'}\\]]+`, 'gi'),
    `$1${SECRET_MASK}`,
  ],
];

/** The text with every secret value replaced by the mask. */
export function maskSecretText(text: string): string {
  let out = text;
  for (const [re, to] of PATTERNS) out = out.replace(re, to);
  return out;
}

/** Whether a custom key's name says its value is a secret. */
export function isSecretKey(key: string): boolean {
  return KEYS.includes(key.toLowerCase());
}
