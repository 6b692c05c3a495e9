import { Bloc, type Emitter } from '../../platform/bloc';
import { report } from '../../platform/crashReporter';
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
 */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor(
    private readonly repository: BaseLanguageRepository,
    private readonly deviceLocale: () => string = deviceLocaleCode,
  ) {
    super(new LanguageState(), 'LanguageBloc');
    this.on(StartupInitLanguageEvent, (_e, emit) => this.onInitializeLanguage(emit));
    this.on(GetAppLanguageEvent, (_e, emit) => this.onGetAppLanguage(emit));
    this.on(GetLanguageTranslationsEvent, (e, emit) => this.onGetLanguageTranslations(e.language, emit));
    this.on(GetAllLanguagesEvent, (e, emit) => this.onGetAllLanguages(e.useCache, emit));
    this.on(SetTranslationsEvent, (e, emit) => this.onSetTranslations(e, emit));
    this.on(FetchDefaultLanguageEvent, (_e, emit) => this.onGetDefaultLanguage(emit, false));
    this.on(ClearLocalLanguageEvent, (_e, emit) => this.onClearLocalLanguage(emit));
    this.on(ChangeAppLanguageEvent, (e, emit) => this.onChangeAppLanguage(e.language, emit));
    this.on(InitAppLanguageEvent, (_e, emit) => this.onInitAppLanguage(emit));
  }

  private set(emit: Emit, fields: Parameters<LanguageState['copyWith']>[0]): void {
    emit(this.state.copyWith(fields));
  }

  private async onInitializeLanguage(emit: Emit): Promise<void> {
    const first = this.repository.isFirstLaunch();
    debugPrint('>> is mobile first launch: ' + first);
    if (first) await this.getFirstLaunchAppLocale(emit);
    else await this.getInitialAppLanguageData(emit);
    this.endStartupWithoutTexts(emit);
  }

  private async getFirstLaunchAppLocale(emit: Emit): Promise<void> {
    try {
      await this.onGetAllLanguages(false, emit);
      const device = this.deviceLocale();
      debugPrint('>> check for the device locale "' + device + '"');
      const s = this.state;
      const match =
        s.allLanguagesStatus === RequestStatus.success
          ? s.allLanguages.find((l) => l.code === device)
          : undefined;
      if (match) await this.onChangeAppLanguage(match, emit);
      // the list was fetched just now: a failure of it is not fetched again in this run
      else await this.onGetDefaultLanguage(emit, false);
      await this.onGetLanguageTranslations(undefined, emit);
    } finally {
      await this.repository.setFirstLaunch(false);
    }
  }

  private async getInitialAppLanguageData(emit: Emit): Promise<void> {
    await this.onGetAppLanguage(emit);
    await this.onGetLanguageTranslations(undefined, emit);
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

  private async onGetAppLanguage(emit: Emit): Promise<void> {
    debugPrint('>> GetAppLanguage');
    this.set(emit, { appLangStatus: RequestStatus.loading });
    const stored = this.repository.getAppLocalLanguage();
    if (stored.isLeft) await this.onGetDefaultLanguage(emit, true);
    else this.set(emit, { appLangStatus: RequestStatus.success, appLanguage: stored.value });
  }

  private async onGetLanguageTranslations(language: LanguageModel | undefined, emit: Emit): Promise<void> {
    debugPrint('>> GetLanguageTranslations');
    this.set(emit, { translationStatus: RequestStatus.loading });
    const target = language ?? this.state.appLanguage;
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
    if (!result.isLeft) {
      this.add(new SetTranslationsEvent(result.value, code));
      if (language) this.add(new ChangeAppLanguageEvent(language));
      return;
    }
    this.set(emit, { translationStatus: RequestStatus.error, translationFailure: result.value });
    if (!language) {
      // the stored language's texts failed: drop it and fall back to the back end's default
      this.add(new ClearLocalLanguageEvent());
      this.add(new FetchDefaultLanguageEvent());
    }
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

  private async onSetTranslations(e: SetTranslationsEvent, emit: Emit): Promise<void> {
    Language.instance.setTranslations(e.translations, e.code).catch((err: unknown) => report(err));
    const saved = await this.repository.setTranslations(e.translations);
    if (saved.isLeft) {
      this.set(emit, {
        translationStatus: RequestStatus.error,
        translationFailure: new Failure('Unable to save local translations'),
      });
    } else {
      this.set(emit, { translationStatus: RequestStatus.success });
    }
  }

  /**
   * Chooses the back end's default language (the first marked default, else the first listed).
   * When `refetchFailedList` is set (the stored language is missing at start-up), a list that
   * failed in an earlier run is fetched again, so that the splash's retry can recover.
   */
  private async onGetDefaultLanguage(emit: Emit, refetchFailedList: boolean): Promise<void> {
    const s = this.state;
    switch (s.allLanguagesStatus) {
      case RequestStatus.success: {
        if (s.allLanguages.length === 0) {
          this.set(emit, { appLangStatus: RequestStatus.canceled });
          return;
        }
        const chosen = s.allLanguages.find((l) => l.isDefault) ?? s.allLanguages[0];
        const saved = await this.repository.setAppLocalLanguage(chosen);
        if (saved.isLeft) this.set(emit, { appLangStatus: RequestStatus.error, appLangFailure: saved.value });
        else this.set(emit, { appLangStatus: RequestStatus.success, appLanguage: chosen });
        return;
      }
      case RequestStatus.init:
        await this.onGetAllLanguages(false, emit);
        await this.onGetDefaultLanguage(emit, false);
        return;
      case RequestStatus.error:
        if (!refetchFailedList) return;
        await this.onGetAllLanguages(false, emit);
        await this.onGetDefaultLanguage(emit, false);
        return;
      default:
        return;
    }
  }

  private async onClearLocalLanguage(emit: Emit): Promise<void> {
    const cleared = await this.repository.clearAppLocalLanguage();
    if (!cleared.isLeft) this.set(emit, { appLangStatus: RequestStatus.canceled });
  }

  private async onChangeAppLanguage(language: LanguageModel, emit: Emit): Promise<void> {
    this.set(emit, { appLangStatus: RequestStatus.loading });
    const saved = await this.repository.setAppLocalLanguage(language);
    if (saved.isLeft) this.set(emit, { appLangStatus: RequestStatus.error, appLangFailure: saved.value });
    else this.set(emit, { appLangStatus: RequestStatus.success, appLanguage: language });
  }

  private onInitAppLanguage(emit: Emit): void {
    this.set(emit, { appLangStatus: RequestStatus.init });
  }
}
