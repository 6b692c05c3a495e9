/*
 * Puts the remote and the local language source behind one interface whose fallible calls answer
 * with an `Either`: `right` carries the value, `left` a `Failure`. Listing languages and fetching
 * texts go to the remote source; the chosen language, the saved texts and the first-launch flag go
 * to the local one. The two are not combined here: fetching texts does not save them, so a caller
 * that wants them kept passes them to `setTranslations` itself.
 */
import { left, right, type Either } from '../../platform/either';
import { Failure } from './Failure';
import type { BaseLanguageLocalDataSource } from './LanguageLocalDataSource';
import type { LanguageModel } from './LanguageModel';
import type { BaseLanguageRemoteDataSource } from './LanguageRemoteDataSource';

export interface BaseLanguageRepository {
  getAllLanguages(): Promise<Either<Failure, LanguageModel[]>>;
  getTranslations(code: string): Promise<Either<Failure, Record<string, unknown>>>;
  getAppLocalLanguage(): Either<Failure, LanguageModel>;
  setAppLocalLanguage(language: LanguageModel): Promise<Either<Failure, void>>;
  clearAppLocalLanguage(): Promise<Either<Failure, void>>;
  setTranslations(translations: Readonly<Record<string, unknown>>): Promise<Either<Failure, void>>;
  setFirstLaunch(value: boolean): Promise<Either<Failure, void>>;
  isFirstLaunch(): boolean;
}

const handled = (e: unknown) => Failure.fromException(e);

/** The language service as results: every error of the sources below becomes a `Failure`. */
export class LanguageRepository implements BaseLanguageRepository {
  constructor(
    private readonly remote: BaseLanguageRemoteDataSource,
    private readonly local: BaseLanguageLocalDataSource,
  ) {}

  async getAllLanguages(): Promise<Either<Failure, LanguageModel[]>> {
    try {
      // The await belongs inside the try. Without it `right` would wrap a pending promise, and a
      // rejection would arrive after the try had ended, so the catch could not turn it into a
      // `left`.
      return right(await this.remote.getAllLanguages());
    } catch (e) {
      return left(handled(e));
    }
  }

  async getTranslations(code: string): Promise<Either<Failure, Record<string, unknown>>> {
    try {
      return right(await this.remote.getTranslations(code));
    } catch (e) {
      return left(handled(e));
    }
  }

  getAppLocalLanguage(): Either<Failure, LanguageModel> {
    try {
      return right(this.local.getAppLanguage());
    } catch (e) {
      return left(Failure.fromException(e));
    }
  }

  async setAppLocalLanguage(language: LanguageModel): Promise<Either<Failure, void>> {
    try {
      return right(await this.local.setAppLanguage(language));
    } catch {
      // The caught error is dropped here and the caller gets a fixed text with the code in it: for
      // the code `fr` the message is `Unable to save default language [fr]`.
      return left(new Failure('Unable to save default language [' + language.code + ']'));
    }
  }

  async clearAppLocalLanguage(): Promise<Either<Failure, void>> {
    try {
      return right(await this.local.clearAppLanguage());
    } catch {
      return left(new Failure('Unable to clear app language'));
    }
  }

  async setTranslations(translations: Readonly<Record<string, unknown>>): Promise<Either<Failure, void>> {
    try {
      return right(await this.local.setTranslations(translations));
    } catch {
      return left(new Failure('Unable to save local translations'));
    }
  }

  async setFirstLaunch(value: boolean): Promise<Either<Failure, void>> {
    void value;
    try {
      return right(await this.local.setFirstLaunch(false));
    } catch (e) {
      return left(handled(e));
    }
  }

  isFirstLaunch(): boolean {
    return this.local.isFirstLaunch();
  }
}
