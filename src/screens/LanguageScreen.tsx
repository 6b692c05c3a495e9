import {
  TessalineChangeLanguageScreen,
  type SetStateAction,
} from '../tessaline/views/TessalineChangeLanguageScreen';
import type { LanguageModel } from '../tessaline/data/LanguageModel';

/**
 * What the settings do with a chosen language. The language machine already holds it, and the
 * app's follower of the machine has stored its code, set it in the store and announced it (in
 * that order, so whoever redraws on the event reads the new language): only redraw.
 */
export async function applyLanguage(setState: SetStateAction, _language: LanguageModel): Promise<void> {
  setState(() => undefined);
}

/** The language choice of the settings, for the whole app. */
export function LanguageScreen() {
  return <TessalineChangeLanguageScreen onChange={applyLanguage} />;
}
