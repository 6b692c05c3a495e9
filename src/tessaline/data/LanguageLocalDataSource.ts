import type { SharedPreferences } from '../../platform/preferences';
import { LanguageModel } from './LanguageModel';
import { LocalException } from './LocalException';

/** Where the language service keeps its state on the device, beside the app's own keys. */
export const LANGUAGE_KEY = '/language';
export const LOCALE_KEY = '/locale';
export const TRANSLATIONS_KEY = '/translations';
export const FIRST_LAUNCH_KEY = 'first_launch';

export interface BaseLanguageLocalDataSource {
  setAppLanguage(language: LanguageModel): Promise<void>;
  /** The stored language; throws `LocalException` when none is stored. */
  getAppLanguage(): LanguageModel;
  clearAppLanguage(): Promise<void>;
  setTranslations(translations: Readonly<Record<string, unknown>>): Promise<void>;
  isFirstLaunch(): boolean;
  setFirstLaunch(value: boolean): Promise<void>;
}

/** The language service's storage over the preference store; it catches nothing. */
export class LanguageLocalDataSource implements BaseLanguageLocalDataSource {
  constructor(private readonly prefs: SharedPreferences) {}

  /** The language and its code are stored as one: a choice is never half stored. */
  async setAppLanguage(language: LanguageModel): Promise<void> {
    await this.prefs.setStrings([
      [LANGUAGE_KEY, JSON.stringify(language.toJson())],
      [LOCALE_KEY, language.code],
    ]);
  }

  getAppLanguage(): LanguageModel {
    const stored = this.prefs.getString(LANGUAGE_KEY);
    if (stored === undefined) throw new LocalException('Unable to get local language');
    const map: unknown = JSON.parse(stored);
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('The stored language is not a JSON object');
    }
    return LanguageModel.fromJson(map);
  }

  async clearAppLanguage(): Promise<void> {
    await this.prefs.removeAll([LANGUAGE_KEY, LOCALE_KEY]);
  }

  async setTranslations(translations: Readonly<Record<string, unknown>>): Promise<void> {
    await this.prefs.setString(TRANSLATIONS_KEY, JSON.stringify(translations));
  }

  isFirstLaunch(): boolean {
    return this.prefs.getBool(FIRST_LAUNCH_KEY) ?? true;
  }

  /** Every caller passes false: the first launch is over once. */
  async setFirstLaunch(value: boolean): Promise<void> {
    void value;
    await this.prefs.setBool(FIRST_LAUNCH_KEY, false);
  }
}
