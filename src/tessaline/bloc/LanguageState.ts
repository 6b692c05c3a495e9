import { sameFailure, type Failure } from '../data/Failure';
import { Locale } from '../data/Locale';
import { sameLanguage, type LanguageModel } from '../data/LanguageModel';
import { RequestStatus } from './RequestStatus';

export interface LanguageStateFields {
  appLangStatus: RequestStatus;
  appLanguage?: LanguageModel;
  appLangFailure?: Failure;
  allLanguagesStatus: RequestStatus;
  allLanguages: readonly LanguageModel[];
  allLanguagesFailure?: Failure;
  translationStatus: RequestStatus;
  translationFailure?: Failure;
}

/**
 * The language machine's state, in three tracks: the app language, the back end's language
 * list and the loading of the app language's texts. Immutable; equal states hold equal fields.
 */
export class LanguageState implements LanguageStateFields {
  readonly appLangStatus: RequestStatus;
  readonly appLanguage?: LanguageModel;
  readonly appLangFailure?: Failure;
  readonly allLanguagesStatus: RequestStatus;
  readonly allLanguages: readonly LanguageModel[];
  readonly allLanguagesFailure?: Failure;
  readonly translationStatus: RequestStatus;
  readonly translationFailure?: Failure;

  constructor(f: Partial<LanguageStateFields> = {}) {
    this.appLangStatus = f.appLangStatus ?? RequestStatus.init;
    this.appLanguage = f.appLanguage;
    this.appLangFailure = f.appLangFailure;
    this.allLanguagesStatus = f.allLanguagesStatus ?? RequestStatus.init;
    this.allLanguages = f.allLanguages ?? [];
    this.allLanguagesFailure = f.allLanguagesFailure;
    this.translationStatus = f.translationStatus ?? RequestStatus.init;
    this.translationFailure = f.translationFailure;
  }

  /** A copy with the given fields; a field left out (or given as absent) keeps its value. */
  copyWith(f: Partial<LanguageStateFields>): LanguageState {
    return new LanguageState({
      appLangStatus: f.appLangStatus ?? this.appLangStatus,
      appLanguage: f.appLanguage ?? this.appLanguage,
      appLangFailure: f.appLangFailure ?? this.appLangFailure,
      allLanguagesStatus: f.allLanguagesStatus ?? this.allLanguagesStatus,
      allLanguages: f.allLanguages ?? this.allLanguages,
      allLanguagesFailure: f.allLanguagesFailure ?? this.allLanguagesFailure,
      translationStatus: f.translationStatus ?? this.translationStatus,
      translationFailure: f.translationFailure ?? this.translationFailure,
    });
  }

  /** One locale per listed language, in list order; absent while the list is empty. */
  get locales(): Locale[] | undefined {
    if (this.allLanguages.length === 0) return undefined;
    return this.allLanguages.map((l) => new Locale(l.code));
  }

  equals(o: LanguageState): boolean {
    return (
      this.appLangStatus === o.appLangStatus &&
      sameLanguage(this.appLanguage, o.appLanguage) &&
      sameFailure(this.appLangFailure, o.appLangFailure) &&
      this.allLanguagesStatus === o.allLanguagesStatus &&
      this.allLanguages.length === o.allLanguages.length &&
      this.allLanguages.every((l, i) => l.equals(o.allLanguages[i])) &&
      sameFailure(this.allLanguagesFailure, o.allLanguagesFailure) &&
      this.translationStatus === o.translationStatus &&
      sameFailure(this.translationFailure, o.translationFailure)
    );
  }
}
