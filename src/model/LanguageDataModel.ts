/** The app's record of one interface language. */
export class LanguageDataModel {
  constructor(readonly languageCode: string) {}

  /**
   * The entry of the chosen interface language `code` (the caller reads the stored
   * `selected_language_code`, else the default) in `localeLanguageList`; the last matching entry
   * wins; nothing when none matches.
   */
  static getSelectedLanguageModel(code: string): LanguageDataModel | undefined {
    let found: LanguageDataModel | undefined;
    for (const l of localeLanguageList) if (l.languageCode === code) found = l;
    return found;
  }
}

/** The app's language entries; filled by start-up's `initialize`. */
export const localeLanguageList: LanguageDataModel[] = [];
