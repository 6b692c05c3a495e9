import type { TranslationKey } from '../localization/translations';
import type { TessalineBuiltInKey } from './builtInTexts';
import { Language } from './Language';

/**
 * The one text lookup of the app: a key of the English table in, the text of the current
 * language out (the back end's text, else the built-in text of the chosen language, else the key
 * itself). Reading it inside an `observer` view redraws that view when the texts change.
 */
export function tr(key: TranslationKey): string {
  return Language.instance.getTranslation(key) ?? key;
}

/** The keys the localization layer's own views and errors read: its built-in texts and one more. */
export type TessalineTextKey = TessalineBuiltInKey | 'error_occurred_when_set_lang';

/** The lookup of the localization layer's own views: its keys as well as the app's. */
export function trLayer(key: TessalineTextKey | TranslationKey): string {
  return Language.instance.getTranslation(key) ?? key;
}
