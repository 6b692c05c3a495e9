/**
 * The one text lookup of the app: a translation key in, the text of the current language out.
 * The localization layer installs the real lookup at start-up; until then a key shows as itself.
 */
let lookup: (key: string) => string = (key) => key;

export function tr(key: string): string {
  return lookup(key);
}

export function setTranslationLookup(fn: (key: string) => string): void {
  lookup = fn;
}
