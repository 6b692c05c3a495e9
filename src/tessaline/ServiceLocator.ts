/*
 * Registers the objects behind the language service under typed keys. A request for the bloc pulls
 * in the repository, then its remote and local sources, and through them the API client and the
 * preferences. The registrations hold only functions, so nothing in that chain is built until it
 * is asked for, and the options must be set by then.
 */
import { ServiceKey, sl } from '../platform/locator';
import type { SharedPreferences } from '../platform/preferences';
import { sharedPref } from '../utils/globals';
import { LanguageApiClient } from './data/LanguageApiClient';
import { LanguageLocalDataSource, type BaseLanguageLocalDataSource } from './data/LanguageLocalDataSource';
import { LanguageRemoteDataSource, type BaseLanguageRemoteDataSource } from './data/LanguageRemoteDataSource';
import { LanguageRepository, type BaseLanguageRepository } from './data/LanguageRepository';
import { LanguageBloc } from './bloc/LanguageBloc';
import { setTessalineOptions, tessalineOptions } from './tessalineGlobals';
import type { TessalineOptions } from './TessalineOptions';

export const LANGUAGE_API_CLIENT = new ServiceKey<LanguageApiClient>('LanguageApiClient');
/**
 * Typed by the base interface, so users of the key do not depend on the concrete class.
 */
export const LANGUAGE_REMOTE_DATA_SOURCE = new ServiceKey<BaseLanguageRemoteDataSource>(
  'BaseLanguageRemoteDataSource',
);
export const LANGUAGE_LOCAL_DATA_SOURCE = new ServiceKey<BaseLanguageLocalDataSource>(
  'BaseLanguageLocalDataSource',
);
export const LANGUAGE_REPOSITORY = new ServiceKey<BaseLanguageRepository>('BaseLanguageRepository');
export const LANGUAGE_BLOC = new ServiceKey<LanguageBloc>('LanguageBloc');
export const PREFERENCES = new ServiceKey<SharedPreferences>('SharedPreferences');

/** Wires the localization layer into the process-wide service locator. */
export class ServiceLocator {
  static async init(): Promise<void> {
    sl.registerLazySingleton(LANGUAGE_API_CLIENT, () => {
      // Read when the client is first built, not at registration; the base URL is fixed from then
      // on.
      const options = tessalineOptions();
      if (!options) throw new Error('Tessaline.init must run before the language service is used');
      return new LanguageApiClient(options.baseUrl);
    });
    sl.registerLazySingleton(
      LANGUAGE_REMOTE_DATA_SOURCE,
      () => new LanguageRemoteDataSource(sl.get(LANGUAGE_API_CLIENT)),
    );
    sl.registerLazySingleton(
      LANGUAGE_LOCAL_DATA_SOURCE,
      // the app has opened its preferences before start-up gets here
      () => new LanguageLocalDataSource(sl.isRegistered(PREFERENCES) ? sl.get(PREFERENCES) : sharedPref()),
    );
    sl.registerLazySingleton(
      LANGUAGE_REPOSITORY,
      () => new LanguageRepository(sl.get(LANGUAGE_REMOTE_DATA_SOURCE), sl.get(LANGUAGE_LOCAL_DATA_SOURCE)),
    );
    // A factory, unlike the lazy singletons above, while the repository it is given is the shared
    // one.
    sl.registerFactory(LANGUAGE_BLOC, () => new LanguageBloc(sl.get(LANGUAGE_REPOSITORY)));
    // The only awaited step. The registrations above have already run when `init` returns its
    // promise, so a caller that does not wait can still request them.
    await sl.registerSingletonAsync(PREFERENCES, async () => sharedPref());
  }
}

/** Keeps the app's options and wires the language service; start-up calls it once, without waiting. */
export async function initTessaline(options: TessalineOptions): Promise<void> {
  setTessalineOptions(options);
  await ServiceLocator.init();
}
