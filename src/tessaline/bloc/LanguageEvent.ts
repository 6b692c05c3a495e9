import type { LanguageModel } from '../data/LanguageModel';

/** The events of the language machine (plain values, no equality). */
export abstract class LanguageEvent {}

/** The language start-up (and its retry). */
export class StartupInitLanguageEvent extends LanguageEvent {}

/** Reads the stored app language. */
export class GetAppLanguageEvent extends LanguageEvent {}

/** Fetches and applies texts: of `language` (a change), or of the current app language. */
export class GetLanguageTranslationsEvent extends LanguageEvent {
  constructor(readonly language?: LanguageModel) {
    super();
  }
}

/** Fetches the language list; `useCache` reuses a loaded, non-empty list. */
export class GetAllLanguagesEvent extends LanguageEvent {
  constructor(readonly useCache: boolean) {
    super();
  }
}

/** Applies fetched texts; `code` is the language they were fetched for. */
export class SetTranslationsEvent extends LanguageEvent {
  constructor(
    readonly translations: Readonly<Record<string, unknown>>,
    readonly code: string,
  ) {
    super();
  }
}

/** Chooses the back end's default language. */
export class FetchDefaultLanguageEvent extends LanguageEvent {}

/** Forgets the stored app language. */
export class ClearLocalLanguageEvent extends LanguageEvent {}

/** Stores `language` and makes it the app language. */
export class ChangeAppLanguageEvent extends LanguageEvent {
  constructor(readonly language: LanguageModel) {
    super();
  }
}

/** Puts the app-language track back to `init` (the change-language screen opening). */
export class InitAppLanguageEvent extends LanguageEvent {}
