import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/globals';

/** The app's record of one interface language. */
export class LanguageDataModel {
  constructor(readonly languageCode: string) {}

  /**
   * The chosen interface language: the stored `selected_language_code` (else `defaultCode`)
   * looked up in `localeLanguageList`; the last matching entry wins; nothing when none matches.
   */
  static getSelectedLanguageModel(defaultCode: string): LanguageDataModel | undefined {
    const code = sharedPref().getString(SELECTED_LANGUAGE_CODE) ?? defaultCode;
    let found: LanguageDataModel | undefined;
    for (const l of localeLanguageList) if (l.languageCode === code) found = l;
    return found;
  }
}

/** The app's language entries; filled by start-up's `initialize`. */
export const localeLanguageList: LanguageDataModel[] = [];
