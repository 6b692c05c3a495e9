import { Language } from './Language';

/**
 * The one text lookup of the app: a translation key in, the text of the current language out
 * (the back end's text, else the built-in text of the chosen language, else the key itself).
 * Reading it inside an `observer` view redraws that view when the texts change.
 */
export function tr(key: string): string {
  return Language.instance.getTranslation(key) ?? key;
}
