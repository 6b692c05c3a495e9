import { appStore } from '../store/AppStore';
import {
  TessalineChangeLanguageScreen,
  type SetStateAction,
} from '../tessaline/views/TessalineChangeLanguageScreen';
import type { LanguageModel } from '../tessaline/data/LanguageModel';
import { CHANGE_LANGUAGE, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { LiveStream } from '../utils/LiveStream';
import { sharedPref } from '../utils/globals';

/**
 * Makes a chosen language the app's: stored, then set in the store, and only then announced, so
 * that whoever redraws on the event reads the new language.
 */
export async function applyLanguage(setState: SetStateAction, language: LanguageModel): Promise<void> {
  await sharedPref().setString(SELECTED_LANGUAGE_CODE, language.code);
  setState(() => appStore.setLanguage());
  // the language screen may have closed already, and its state update with it: set it here too
  appStore.setLanguage();
  new LiveStream().emit(CHANGE_LANGUAGE, true);
}

/** The language choice of the settings, for the whole app. */
export function LanguageScreen() {
  return <TessalineChangeLanguageScreen onChange={applyLanguage} />;
}
