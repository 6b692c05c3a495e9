import { Bloc, type Emitter } from '../../platform/bloc';
import { debugPrint } from '../../utils/debug';
import { Failure } from '../data/Failure';
import type { LanguageModel } from '../data/LanguageModel';
import type { BaseLanguageRepository } from '../data/LanguageRepository';
import { Language } from '../Language';
import { tessalineOptions } from '../tessalineGlobals';
import {
  ChangeAppLanguageEvent,
  ClearLocalLanguageEvent,
  FetchDefaultLanguageEvent,
  GetAllLanguagesEvent,
  GetAppLanguageEvent,
  GetLanguageTranslationsEvent,
  InitAppLanguageEvent,
  SetTranslationsEvent,
  StartupInitLanguageEvent,
  type LanguageEvent,
} from './LanguageEvent';
import { LanguageState } from './LanguageState';
import { RequestStatus } from './RequestStatus';

type Emit = Emitter<LanguageState>;

/** The device's language code: the locale name up to its first "_" (or "-" in a browser). */
export function deviceLocaleCode(): string {
  const name = typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
  return name.split(/[_-]/)[0];
}

/**
 * The language machine: settles the app language (stored, device or the back end's default),
 * loads the back end's language list and applies the app language's texts.
 *
 * Each run that decides the language (a start-up, a change by the rider, one of the single-step
 * events) takes the next run number; once a newer run has begun, an older one changes neither
 * the state, nor the stored choice, nor the texts. A start-up (or its retry) begins only when
 * the one before it has ended, fallback steps included, so a retry never meets a half-done one.
 * Texts are applied together with their settled language: a change applies them once the choice
 * is stored, and a start-up only for a language it settled.
 */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  private run = 0;
  private startup: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: BaseLanguageRepository,
    private readonly deviceLocale: () => string = deviceLocaleCode,
  ) {
    super(new LanguageState(), 'LanguageBloc');
    this.on(StartupInitLanguageEvent, (_e, emit) => this.onInitializeLanguage(emit));
    this.on(GetAppLanguageEvent, (_e, emit) => this.onGetAppLanguage(emit, ++this.run));
    this.on(GetLanguageTranslationsEvent, (e, emit) =>
      this.onGetLanguageTranslations(e.language, emit, e.language ? ++this.run : this.run),
    );
    this.on(GetAllLanguagesEvent, (e, emit) => this.onGetAllLanguages(e.useCache, emit));
    this.on(SetTranslationsEvent, (e, emit) => this.onSetTranslations(e, emit, this.run));
    this.on(FetchDefaultLanguageEvent, async (_e, emit) => {
      await this.onGetDefaultLanguage(emit, false, ++this.run);
    });
    this.on(ClearLocalLanguageEvent, (_e, emit) => this.onClearLocalLanguage(emit, this.run));
    this.on(ChangeAppLanguageEvent, async (e, emit) => {
      await this.onChangeAppLanguage(e.language, emit, ++this.run);
    });
    this.on(InitAppLanguageEvent, (_e, emit) => this.onInitAppLanguage(emit));
  }

  private set(emit: Emit, fields: Parameters<LanguageState['copyWith']>[0]): void {
    emit(this.state.copyWith(fields));
  }

  /** Whether the run numbered `run` is still the newest. */
  private isNewest(run: number): boolean {
    return run === this.run;
  }

  private onInitializeLanguage(emit: Emit): Promise<void> {
    const next = this.startup.then(() => this.initializeLanguage(emit, ++this.run));
    this.startup = next.catch(() => undefined); // the caller has `next` and its failure
    return next;
  }

  private async initializeLanguage(emit: Emit, run: number): Promise<void> {
    const first = this.repository.isFirstLaunch();
    debugPrint('>> is mobile first launch: ' + first);
    if (first) await this.getFirstLaunchAppLocale(emit, run);
    else await this.getInitialAppLanguageData(emit, run);
    if (this.isNewest(run)) this.endStartupWithoutTexts(emit);
  }

  private async getFirstLaunchAppLocale(emit: Emit, run: number): Promise<void> {
    let chosen = false;
    try {
      await this.onGetAllLanguages(false, emit);
      if (!this.isNewest(run)) return;
      const device = this.deviceLocale();
      debugPrint('>> check for the device locale "' + device + '"');
      const s = this.state;
      const match =
        s.allLanguagesStatus === RequestStatus.success
          ? s.allLanguages.find((l) => l.code === device)
          : undefined;
      // the list was fetched just now: a failure of it is not fetched again in this run
      chosen = match
        ? await this.onChangeAppLanguage(match, emit, run)
        : await this.onGetDefaultLanguage(emit, false, run);
      await this.onGetLanguageTranslations(undefined, emit, run);
    } finally {
      // until a language is chosen, every start is a first one and matches the device language
      if (chosen) await this.repository.setFirstLaunch(false);
    }
  }

  private async getInitialAppLanguageData(emit: Emit, run: number): Promise<void> {
    await this.onGetAppLanguage(emit, run);
    await this.onGetLanguageTranslations(undefined, emit, run);
  }

  /**
   * A start-up that found no texts to load must not leave the splash waiting: when the cause is
   * a failure (the list could not be loaded, the chosen language could not be saved) the
   * translation track ends in `error` with that failure, so the splash offers its retry; when
   * the back end lists no language at all, the built-in texts stand and the track ends in
   * `success`.
   */
  private endStartupWithoutTexts(emit: Emit): void {
    const s = this.state;
    if (s.translationStatus !== RequestStatus.canceled) return;
    if (s.allLanguagesStatus === RequestStatus.success && s.allLanguages.length === 0) {
      this.set(emit, { translationStatus: RequestStatus.success });
      return;
    }
    const failure =
      (s.allLanguagesStatus === RequestStatus.error ? s.allLanguagesFailure : undefined) ??
      (s.appLangStatus === RequestStatus.error ? s.appLangFailure : undefined) ??
      s.allLanguagesFailure ??
      s.appLangFailure ??
      new Failure('No language could be chosen');
    if (s.appLangStatus === RequestStatus.loading) {
      this.set(emit, { appLangStatus: RequestStatus.error, appLangFailure: failure });
    }
    this.set(emit, { translationStatus: RequestStatus.error, translationFailure: failure });
  }

  private async onGetAppLanguage(emit: Emit, run: number): Promise<void> {
    debugPrint('>> GetAppLanguage');
    this.set(emit, { appLangStatus: RequestStatus.loading });
    const stored = this.repository.getAppLocalLanguage();
    if (stored.isLeft) await this.onGetDefaultLanguage(emit, true, run);
    else this.set(emit, { appLangStatus: RequestStatus.success, appLanguage: stored.value });
  }

  /**
   * Fetches and applies texts: of `language` (a change: it is stored and becomes the app language
   * together with its texts), or, without one, of the app language the start-up settled.
   */
  private async onGetLanguageTranslations(
    language: LanguageModel | undefined,
    emit: Emit,
    run: number,
  ): Promise<void> {
    debugPrint('>> GetLanguageTranslations');
    if (!this.isNewest(run)) return;
    this.set(emit, { translationStatus: RequestStatus.loading });
    const settled = this.state.appLangStatus === RequestStatus.success ? this.state.appLanguage : undefined;
    const target = language ?? settled;
    if (!target) {
      this.set(emit, { translationStatus: RequestStatus.canceled });
      return;
    }
    const code = target.code;
    // the built-in table of the language (the fallback of the merge) loads beside the request
    const [result] = await Promise.all([
      this.repository.getTranslations(code),
      tessalineOptions()?.loadFallback(code),
    ]);
    if (!this.isNewest(run)) return;
    if (result.isLeft) {
      if (!language && result.value.isNotFound) {
        // the back end no longer has the stored language: forget it for the back end's default,
        // before the failure is told (its retry then loads the default)
        await this.onClearLocalLanguage(emit, run);
        await this.onGetDefaultLanguage(emit, false, run);
        if (!this.isNewest(run)) return;
      }
      // a lost connection or a failing server says nothing of the language: it stays chosen
      this.set(emit, { translationStatus: RequestStatus.error, translationFailure: result.value });
      return;
    }
    if (language && !(await this.onChangeAppLanguage(language, emit, run, result.value))) {
      if (this.isNewest(run)) {
        this.set(emit, { translationStatus: RequestStatus.error, translationFailure: this.state.appLangFailure });
      }
      return;
    }
    // a language chosen on the change-language screen ends the first launch as one chosen by
    // the start-up does: the next start reads it instead of choosing the device's over it
    if (language && this.repository.isFirstLaunch()) await this.repository.setFirstLaunch(false);
    await this.onSetTranslations(new SetTranslationsEvent(result.value, code), emit, run, !!language);
  }

  private async onGetAllLanguages(useCache: boolean, emit: Emit): Promise<void> {
    const s = this.state;
    if (useCache && s.allLanguagesStatus === RequestStatus.success && s.allLanguages.length > 0) return;
    this.set(emit, { allLanguagesStatus: RequestStatus.loading });
    const result = await this.repository.getAllLanguages();
    if (result.isLeft)
      this.set(emit, { allLanguagesStatus: RequestStatus.error, allLanguagesFailure: result.value });
    else this.set(emit, { allLanguagesStatus: RequestStatus.success, allLanguages: result.value });
  }

  /**
   * Merges the texts into the translation store (unless `merged`: a change merges them with its
   * stored choice) and saves them.
   */
  private async onSetTranslations(
    e: SetTranslationsEvent,
    emit: Emit,
    run: number,
    merged = false,
  ): Promise<void> {
    if (!this.isNewest(run)) return;
    if (!merged) await this.mergeTexts(e.translations, e.code);
    if (!this.isNewest(run)) return;
    const saved = await this.repository.setTranslations(e.translations);
    if (!this.isNewest(run)) return;
    if (saved.isLeft) {
      this.set(emit, {
        translationStatus: RequestStatus.error,
        translationFailure: new Failure('Unable to save local translations'),
      });
    } else {
      this.set(emit, { translationStatus: RequestStatus.success });
    }
  }

  /** Applies one language's texts; its built-in table is tried again when its load failed. */
  private async mergeTexts(translations: Readonly<Record<string, unknown>>, code: string): Promise<void> {
    await tessalineOptions()?.loadFallback(code);
    Language.instance.setTranslations(translations, code);
  }

  /**
   * Chooses the back end's default language (the first marked default, else the first listed).
   * When `refetchFailedList` is set (the stored language is missing at start-up), a list that
   * failed in an earlier run is fetched again, so that the splash's retry can recover. Gives
   * whether a language was chosen and stored.
   */
  private async onGetDefaultLanguage(emit: Emit, refetchFailedList: boolean, run: number): Promise<boolean> {
    if (!this.isNewest(run)) return false;
    const s = this.state;
    switch (s.allLanguagesStatus) {
      case RequestStatus.success: {
        if (s.allLanguages.length === 0) {
          this.set(emit, { appLangStatus: RequestStatus.canceled });
          return false;
        }
        const chosen = s.allLanguages.find((l) => l.isDefault) ?? s.allLanguages[0];
        const saved = await this.repository.setAppLocalLanguage(chosen);
        if (!this.isNewest(run)) return false;
        if (saved.isLeft) this.set(emit, { appLangStatus: RequestStatus.error, appLangFailure: saved.value });
        else this.set(emit, { appLangStatus: RequestStatus.success, appLanguage: chosen });
        return !saved.isLeft;
      }
      case RequestStatus.init:
        await this.onGetAllLanguages(false, emit);
        return this.onGetDefaultLanguage(emit, false, run);
      case RequestStatus.error:
        if (!refetchFailedList) return false;
        await this.onGetAllLanguages(false, emit);
        return this.onGetDefaultLanguage(emit, false, run);
      default:
        return false;
    }
  }

  private async onClearLocalLanguage(emit: Emit, run: number): Promise<void> {
    if (!this.isNewest(run)) return;
    const cleared = await this.repository.clearAppLocalLanguage();
    if (!cleared.isLeft && this.isNewest(run)) this.set(emit, { appLangStatus: RequestStatus.canceled });
  }

  /**
   * Stores `language` and makes it the app language; `texts`, when given, are merged in the
   * same step, once the choice is stored (a choice that cannot be stored keeps the texts as
   * they are). Gives whether the language was stored.
   */
  private async onChangeAppLanguage(
    language: LanguageModel,
    emit: Emit,
    run: number,
    texts?: Readonly<Record<string, unknown>>,
  ): Promise<boolean> {
    if (!this.isNewest(run)) return false;
    this.set(emit, { appLangStatus: RequestStatus.loading });
    if (texts) await tessalineOptions()?.loadFallback(language.code);
    if (!this.isNewest(run)) return false;
    const saved = await this.repository.setAppLocalLanguage(language);
    if (!this.isNewest(run)) return false;
    if (saved.isLeft) {
      this.set(emit, { appLangStatus: RequestStatus.error, appLangFailure: saved.value });
      return false;
    }
    if (texts) Language.instance.setTranslations(texts, language.code);
    this.set(emit, { appLangStatus: RequestStatus.success, appLanguage: language });
    return true;
  }

  private onInitAppLanguage(emit: Emit): void {
    this.set(emit, { appLangStatus: RequestStatus.init });
  }
}
