/*
 * Drives the language bloc by events against a fake back end, while the repository, the local data
 * source and the translation store are the real ones. A test prepares preferences and answers,
 * adds events, waits for the bloc to settle, then compares the state with the stored code and the
 * looked-up texts, since these three must name the same language. Preferences and the translation
 * store are shared globals, reset before each test; a second bloc built within one test therefore
 * sees what the first one saved.
 */
import { sharedPref } from '../../utils/globals';
import { Failure } from '../data/Failure';
import { LanguageLocalDataSource } from '../data/LanguageLocalDataSource';
import { LanguageModel } from '../data/LanguageModel';
import type { BaseLanguageRemoteDataSource } from '../data/LanguageRemoteDataSource';
import { LanguageRepository } from '../data/LanguageRepository';
import { ServerErrorModel } from '../data/ServerErrorModel';
import { ServerException } from '../data/ServerException';
import { HttpClientException } from '../data/HttpClientException';
import { TessalineOptions } from '../TessalineOptions';
import { setTessalineOptions } from '../tessalineGlobals';
import { UploadLanguageTranslationsOptions } from '../UploadLanguageTranslationsOptions';
import { MemoryCrashReporter, setCrashReporter } from '../../platform/crashReporter';
import { arTable, enTable, freshPreferences, seedFixtureOptions } from '../testing/fixtures';
import { tr } from '../translate';
import { LanguageBloc } from './LanguageBloc';
import {
  GetAllLanguagesEvent,
  GetLanguageTranslationsEvent,
  InitAppLanguageEvent,
  StartupInitLanguageEvent,
} from './LanguageEvent';
import { LanguageState } from './LanguageState';
import { RequestStatus } from './RequestStatus';
import { expectReport } from '../../test/expectedReports';

/**
 * The flag marks the back end's default language, which decides the outcome in many of the lists
 * below.
 */
const lang = (code: string, isDefault = false) =>
  new LanguageModel(code, code.toUpperCase(), code, isDefault);

/** A stand-in of the back end's two language requests. */
class FakeRemote implements BaseLanguageRemoteDataSource {
  /**
   * An Error here makes the request reject with it; the empty array is a successful answer without
   * languages.
   */
  list: LanguageModel[] | Error = [];
  /** While set, the list answers once it resolves. */
  listGate?: Promise<void>;
  /**
   * Answers by language code. An Error is thrown, and a code without an entry is answered with a
   * 404.
   */
  texts = new Map<string, Record<string, unknown> | Error>();
  listCalls = 0;
  fetched: string[] = [];
  async getAllLanguages() {
    // Counted before the gate is awaited, so a test can wait for the count to reach 1 and know
    // that the request is under way but unanswered.
    this.listCalls++;
    await this.listGate;
    if (this.list instanceof Error) throw this.list;
    return this.list;
  }
  async getTranslations(code: string) {
    // Recorded before the answer is chosen, so failed requests are in the list too.
    this.fetched.push(code);
    const t = this.texts.get(code) ?? notFound(code);
    if (t instanceof Error) throw t;
    return t;
  }
}

/** The back end's answers that fail the translations request. */
const notFound = (code: string) =>
  new ServerException(new ServerErrorModel('no texts for ' + code, 'Not Found', 404));
/**
 * A 500 says nothing about whether the language exists, unlike the 404 above, and the start-up
 * tests expect the two to be handled differently.
 */
const serverDown = () =>
  new ServerException(new ServerErrorModel('The language service is unavailable', 'Server Error', 500));
const offline = () => new HttpClientException('connectionError', 'Connection failed: Failed to fetch');

/** A promise and the function that resolves it. */
function gate() {
  // The assertion `!` holds because a Promise runs its executor at once: `open` is assigned before
  // `gate` returns.
  let open!: () => void;
  const p = new Promise<void>((r) => (open = r));
  return { p, open };
}

/**
 * Each call builds a new bloc over the same shared preferences, so a second call in one test acts
 * as the next launch of the app.
 */
function setup(device = 'en') {
  const remote = new FakeRemote();
  const bloc = new LanguageBloc(
    new LanguageRepository(remote, new LanguageLocalDataSource(sharedPref())),
    () => device,
  );
  const tracks: string[] = [];
  // One entry per notified state, in the order app language, list, translations. The subscription
  // starts after the bloc is built, so the untouched initial state is not among the entries.
  bloc.subscribe((s) => tracks.push(`${s.appLangStatus}|${s.allLanguagesStatus}|${s.translationStatus}`));
  return { remote, bloc, tracks };
}

async function startup(bloc: LanguageBloc) {
  bloc.add(new StartupInitLanguageEvent());
  await bloc.settle();
}

/**
 * Reads the preference directly, so the tests check what was really saved and not what the bloc
 * believes.
 */
const storedCode = () => sharedPref().getString('/locale');

beforeEach(() => {
  seedFixtureOptions();
  freshPreferences();
});

describe('first launch', () => {
  // Columns are device language, list and expected choice. 'fr' is listed, so it wins over the
  // default 'en'; 'de' is not listed, so the default 'ar' is taken; without a default the choice
  // is 'en', here also the first entry.
  it.each([
    ['fr', [lang('en', true), lang('fr')], 'fr'],
    ['de', [lang('en'), lang('ar', true)], 'ar'],
    ['de', [lang('en'), lang('fr')], 'en'],
  ])('device %s with list %j takes %s', async (device, list, chosen) => {
    const { remote, bloc } = setup(device);
    remote.list = list;
    // The text carries the language code, so the lookup below proves whose texts were merged.
    remote.texts.set(chosen, { logIn: 'L-' + chosen });
    await startup(bloc);
    expect(bloc.state.appLanguage?.code).toBe(chosen);
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
    expect(storedCode()).toBe(chosen);
    expect(remote.fetched).toEqual([chosen]);
    expect(tr('logIn')).toBe('L-' + chosen);
    expect(sharedPref().getBool('first_launch')).toBe(false);
  });

  it('walks the tracks: list, app language, translations', async () => {
    const { remote, bloc, tracks } = setup('fr');
    remote.list = [lang('en', true), lang('fr')];
    remote.texts.set('fr', {});
    await startup(bloc);
    // One track moves per step: the list has to arrive before a language can be chosen, and the
    // texts are requested once that choice has succeeded.
    expect(tracks).toEqual([
      'init|loading|init',
      'init|success|init',
      'loading|success|init',
      'success|success|init',
      'success|success|loading',
      'success|success|success',
    ]);
  });

  it('an empty list chooses no language and goes on with the built-in texts, still a first launch', async () => {
    // The fake's list is empty unless set, so the request succeeds with nothing to choose from.
    // That is why the app language ends as canceled and not as error.
    const { bloc } = setup('fr');
    await startup(bloc);
    expect(bloc.state.appLangStatus).toBe(RequestStatus.canceled);
    expect(bloc.state.appLanguage).toBeUndefined();
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
    // Left unset on purpose of the rule that a first launch ends with a chosen language; otherwise
    // the next start would no longer match the device.
    expect(sharedPref().getBool('first_launch')).toBeUndefined();
  });

  it('a language chosen after a start without languages ends the first launch: the next start keeps it', async () => {
    const { remote, bloc } = setup('en');
    await startup(bloc);
    remote.list = [lang('en', true), lang('fr')];
    remote.texts.set('en', { logIn: 'Log in' }).set('fr', { logIn: 'Connexion' });
    bloc.add(new GetAllLanguagesEvent(true));
    bloc.add(new GetLanguageTranslationsEvent(lang('fr')));
    await bloc.settle();
    expect(sharedPref().getBool('first_launch')).toBe(false);

    // Device and default are both 'en', so a start still treated as a first launch would take
    // 'en'. Ending in 'fr' shows that the stored choice was used.
    const next = setup('en');
    next.remote.list = remote.list;
    next.remote.texts = remote.texts;
    await startup(next.bloc);
    expect(next.bloc.state.appLanguage?.code).toBe('fr');
    expect(storedCode()).toBe('fr');
    expect(tr('logIn')).toBe('Connexion');
  });

  it.each([
    ['offline', offline()],
    ['failing', new ServerException(new ServerErrorModel('list down', 'Server Error', 500))],
  ])(
    'a list %s ends in the failing track, keeps the first launch, and the retry matches the device',
    async (_name, failure) => {
      const { remote, bloc } = setup('fr');
      remote.list = failure;
      await startup(bloc);
      expect(bloc.state.translationStatus).toBe(RequestStatus.error);
      expect(bloc.state.translationFailure).toEqual(Failure.fromException(failure));
      expect(sharedPref().getBool('first_launch')).toBeUndefined();
      // 'en' is the default but the device is 'fr', so the retry reaches 'fr' only if it still
      // counts as a first launch.
      remote.list = [lang('en', true), lang('fr')];
      remote.texts.set('fr', {});
      await startup(bloc);
      expect(bloc.state.appLanguage?.code).toBe('fr');
      expect(bloc.state.translationStatus).toBe(RequestStatus.success);
      // The failed answer was not kept as a list: the retry asked again.
      expect(remote.listCalls).toBe(2);
      expect(sharedPref().getBool('first_launch')).toBe(false);
    },
  );
});

describe('later starts', () => {
  beforeEach(async () => {
    // Runs after the file's own hook, since outer hooks come first; in the other order the fresh
    // preferences would wipe the flag.
    await sharedPref().setBool('first_launch', false);
  });

  it('take the stored language without fetching the list', async () => {
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('fr', true));
    const { remote, bloc, tracks } = setup();
    remote.texts.set('fr', {});
    await startup(bloc);
    // The list track stays at init throughout: a stored language is enough to start with.
    expect(tracks).toEqual([
      'loading|init|init',
      'success|init|init',
      'success|init|loading',
      'success|init|success',
    ]);
    // Saved with the default flag set, read back without it: the flag is not part of what is
    // restored.
    expect(bloc.state.appLanguage).toEqual(lang('fr', false));
    expect(remote.listCalls).toBe(0);
  });

  it('with nothing stored take the back end’s default', async () => {
    const { remote, bloc } = setup();
    // The default stands second, so taking simply the first entry would give 'fr' and fail.
    remote.list = [lang('fr'), lang('tr', true)];
    remote.texts.set('tr', {});
    await startup(bloc);
    expect(bloc.state.appLanguage?.code).toBe('tr');
    expect(storedCode()).toBe('tr');
  });

  // None of these failures means that the language is gone, so each must leave the stored choice
  // alone. A 429 belongs here although it is a 4xx answer like the 404 tested below.
  it.each([
    ['offline', offline()],
    ['a 500', serverDown()],
    ['a time-out', new HttpClientException('receiveTimeout', 'Receive time-out')],
    ['a 429', new ServerException(new ServerErrorModel('Too Many Attempts.', 'Too Many Requests', 429))],
  ])('whose texts fail by %s keep the stored language, which the retry then loads', async (_n, failure) => {
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('ar'));
    const { remote, bloc } = setup();
    // With 'en' as default, a wrong switch to the default would show in the code and in the stored
    // choice.
    remote.list = [lang('en', true), lang('ar')];
    remote.texts.set('ar', failure);
    await startup(bloc);
    expect(bloc.state.translationStatus).toBe(RequestStatus.error);
    expect(bloc.state.appLanguage?.code).toBe('ar');
    expect(storedCode()).toBe('ar');
    expect(remote.listCalls).toBe(0);
    remote.texts.set('ar', { logIn: 'خادم' });
    await startup(bloc);
    expect(remote.fetched).toEqual(['ar', 'ar']);
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
    expect([bloc.state.appLanguage?.code, storedCode(), tr('logIn')]).toEqual(['ar', 'ar', 'خادم']);
  });

  it('whose stored language the back end no longer has (404) take the default, which the retry loads', async () => {
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('fr'));
    const { remote, bloc } = setup();
    // 'fr' is still listed but has no texts, so its request gets the 404. The answer for the texts
    // decides, not the presence in the list.
    remote.list = [lang('ar', true), lang('fr')];
    remote.texts.set('ar', { logIn: 'خادم' });
    await startup(bloc);
    expect(bloc.state.translationStatus).toBe(RequestStatus.error);
    expect(bloc.state.translationFailure?.message).toBe('no texts for fr');
    expect(bloc.state.appLangStatus).toBe(RequestStatus.success);
    expect(bloc.state.appLanguage?.code).toBe('ar');
    expect(storedCode()).toBe('ar');
    await startup(bloc);
    // The first start switches the choice to 'ar' but does not request its texts; it ends in error
    // with the message about 'fr', and the retry loads 'ar'.
    expect(remote.fetched).toEqual(['fr', 'ar']);
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
    expect(tr('logIn')).toBe('خادم');
  });

  it('a retry tapped as soon as the failure shows ends in one language: code, stored choice and texts', async () => {
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('fr'));
    const { remote, bloc } = setup();
    remote.list = [lang('en', true), lang('fr')];
    remote.texts.set('en', { logIn: 'Sign in (server)' });
    const list = gate();
    // Holding the list back keeps the search for the default open until the test lets it finish.
    remote.listGate = list.p;
    // the splash's retry, tapped once, at once on the failure
    let retried = false;
    bloc.subscribe((s) => {
      if (s.translationStatus !== RequestStatus.error || retried) return;
      // Set before the event is added, so a state notified during `add` cannot make this listener
      // add a second retry.
      retried = true;
      bloc.add(new StartupInitLanguageEvent());
    });
    bloc.add(new StartupInitLanguageEvent());
    await vi.waitFor(() => expect(remote.listCalls).toBe(1));
    list.open();
    await bloc.settle();
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
    expect([bloc.state.appLanguage?.code, storedCode(), tr('logIn')]).toEqual(['en', 'en', 'Sign in (server)']);
    // The retry does not ask for 'fr' again, and 'en' is requested once although two starts ran.
    expect(remote.fetched).toEqual(['fr', 'en']);
  });

  it('a language the rider chooses while the start-up still settles the default wins', async () => {
    const { remote, bloc } = setup();
    remote.list = [lang('en', true), lang('ar')];
    remote.texts.set('en', { logIn: 'Sign in (server)' });
    remote.texts.set('ar', { logIn: 'دخول' });
    const list = gate();
    remote.listGate = list.p;
    bloc.add(new StartupInitLanguageEvent());
    await vi.waitFor(() => expect(remote.listCalls).toBe(1));
    bloc.add(new GetLanguageTranslationsEvent(lang('ar')));
    // The rider's choice must be in place before the gate opens; only then does the default arrive
    // late, with the chance to overwrite it.
    await vi.waitFor(() => expect(bloc.state.appLanguage?.code).toBe('ar'));
    list.open();
    await bloc.settle();
    expect([bloc.state.appLanguage?.code, storedCode(), tr('logIn')]).toEqual(['ar', 'ar', 'دخول']);
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
  });

  it('with nothing stored and the list failing end in error, not loading, and recover on retry', async () => {
    const { remote, bloc } = setup();
    // Neither of the two exception types used elsewhere: an unexpected error must also end both
    // tracks in error, with its string form as the message.
    remote.list = new TypeError('Failed to fetch');
    await startup(bloc);
    expect(bloc.state.appLangStatus).toBe(RequestStatus.error);
    expect(bloc.state.translationStatus).toBe(RequestStatus.error);
    expect(bloc.state.translationFailure?.message).toBe('TypeError: Failed to fetch');
    remote.list = [lang('en', true)];
    remote.texts.set('en', {});
    await startup(bloc);
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
  });

  it('whose chosen language cannot be saved end in error with that failure', async () => {
    const { remote, bloc } = setup();
    remote.list = [lang('en', true)];
    // The spy has to sit on the very repository this bloc holds, which is private, hence the cast.
    const repo = (bloc as unknown as { repository: LanguageRepository }).repository;
    // A failed save is a resolved value marked `isLeft`, not a rejection, so a caller has to look
    // at the result to notice it.
    vi.spyOn(repo, 'setAppLocalLanguage').mockResolvedValue({
      isLeft: true,
      value: new Failure('Unable to save default language [en]'),
    });
    await startup(bloc);
    expect(bloc.state.translationStatus).toBe(RequestStatus.error);
    // No texts are set for 'en', so a request for them would fail with 'no texts for en'. This
    // message shows that the save failure is the one kept.
    expect(bloc.state.translationFailure?.message).toBe('Unable to save default language [en]');
  });
});

describe('changing the language', () => {
  it('applies the chosen language’s texts with its own built-in table, whichever handler ends first', async () => {
    await sharedPref().setBool('first_launch', false);
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('en'));
    const { remote, bloc } = setup();
    remote.texts.set('en', {});
    remote.texts.set('ar', { logIn: 'دخول' });
    await startup(bloc);
    bloc.add(new GetLanguageTranslationsEvent(lang('ar')));
    await bloc.settle();
    expect(bloc.state.appLanguage?.code).toBe('ar');
    expect(tr('logIn')).toBe('دخول');
    // The server sent no text for save. The Arabic one shows that the table of the new language
    // was ready at the merge, not that of the language being left.
    expect(tr('save')).toBe(arTable.save);
  });

  it('a server value that is not a text keeps its built-in text; every other text is applied', async () => {
    // The `$` pins logIn as the last key named, so a report that also listed save or try_again
    // after it would not match.
    expectReport(/not texts, shown with their built-in text: logIn$/);
    await sharedPref().setBool('first_launch', false);
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('en'));
    const { remote, bloc } = setup();
    remote.texts.set('en', {});
    remote.texts.set('ar', { logIn: 5, save: 'حفظ (خادم)' });
    await startup(bloc);
    setCrashReporter(new MemoryCrashReporter(false));
    bloc.add(new GetLanguageTranslationsEvent(lang('ar')));
    await bloc.settle();
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
    expect([tr('logIn'), tr('save'), tr('try_again')]).toEqual([arTable.logIn, 'حفظ (خادم)', arTable.try_again]);
  });

  it('a change whose texts fail changes nothing but the translation track', async () => {
    await sharedPref().setBool('first_launch', false);
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('en'));
    const { remote, bloc } = setup();
    remote.texts.set('en', {});
    await startup(bloc);
    // 'fr' has no entry, so this is a 404 as well. At a start that moves the app to the default;
    // in a change made by the rider the current language stays.
    bloc.add(new GetLanguageTranslationsEvent(lang('fr')));
    await bloc.settle();
    expect(bloc.state.translationStatus).toBe(RequestStatus.error);
    expect(bloc.state.appLanguage?.code).toBe('en');
    expect(storedCode()).toBe('en');
  });

  it('a chosen language that cannot be saved keeps the texts, locale and stored choice of the current one', async () => {
    await sharedPref().setBool('first_launch', false);
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('en'));
    const { remote, bloc } = setup();
    remote.texts.set('en', {});
    remote.texts.set('ar', { logIn: 'دخول' });
    await startup(bloc);
    // Replaced after the start-up, so 'en' is in use normally and the failure hits the change to
    // 'ar' alone.
    const repo = (bloc as unknown as { repository: LanguageRepository }).repository;
    vi.spyOn(repo, 'setAppLocalLanguage').mockResolvedValue({
      isLeft: true,
      value: new Failure('Unable to save default language [ar]'),
    });
    bloc.add(new GetLanguageTranslationsEvent(lang('ar')));
    await bloc.settle();
    // The Arabic texts had been available, yet logIn is still English: texts whose language could
    // not be saved must not reach the store.
    expect([bloc.state.appLanguage?.code, storedCode(), tr('logIn')]).toEqual(['en', 'en', enTable.logIn]);
    expect(bloc.state.appLangStatus).toBe(RequestStatus.error);
    // the change is not reported as loaded: the screen says it failed
    expect(bloc.state.translationStatus).toBe(RequestStatus.error);
    expect(bloc.state.translationFailure?.message).toBe('Unable to save default language [ar]');
  });

  it('a built-in table that fails to load gives the English text, and loads again at the next merge', async () => {
    expectReport('chunk failed');
    setCrashReporter(new MemoryCrashReporter(false));
    // A failed load is forgotten, so each later call runs the loader again. With two rejections
    // queued, the Arabic table is there at the last check only if start-up and reload together
    // call it at least three times.
    const loader = vi
      .fn<() => Promise<Record<string, string>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(arTable);
    setTessalineOptions(
      new TessalineOptions({
        baseUrl: 'http://backend.test',
        appTranslations: enTable,
        uploadOptions: [new UploadLanguageTranslationsOptions('ar', loader)],
      }),
    );
    await sharedPref().setBool('first_launch', false);
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('ar'));
    const { remote, bloc } = setup();
    remote.texts.set('ar', { logIn: 'دخول' });
    await startup(bloc);
    expect([tr('logIn'), tr('save')]).toEqual(['دخول', enTable.save]);
    // Without a language the event reloads the texts of the current one, here 'ar'.
    bloc.add(new GetLanguageTranslationsEvent());
    await bloc.settle();
    expect([tr('logIn'), tr('save')]).toEqual(['دخول', arTable.save]);
  });

  it('a cached list or a repeated init notifies nobody', async () => {
    const { remote, bloc, tracks } = setup();
    remote.list = [lang('en')];
    bloc.add(new GetAllLanguagesEvent(false));
    await bloc.settle();
    // Taken once the first list has arrived, so its own notifications are not counted against the
    // two events that follow.
    const before = tracks.length;
    bloc.add(new GetAllLanguagesEvent(true));
    bloc.add(new InitAppLanguageEvent());
    await bloc.settle();
    expect(tracks.length).toBe(before);
    expect(remote.listCalls).toBe(1);
  });
});

describe('LanguageState', () => {
  it('is equal by value over all eight fields and never clears a field', () => {
    // The two states compared here hold separately built arrays, models and failures, so equality
    // has to look at contents and not at references.
    const a = new LanguageState({ allLanguages: [lang('en')], appLangFailure: new Failure('x') });
    expect(
      a.equals(new LanguageState({ allLanguages: [lang('en')], appLangFailure: new Failure('x') })),
    ).toBe(true);
    expect(a.equals(a.copyWith({ appLangFailure: new Failure('y') }))).toBe(false);
    expect(a.equals(a.copyWith({ allLanguages: [lang('en', true)] }))).toBe(false);
    const b = a.copyWith({ appLangStatus: RequestStatus.success, appLanguage: lang('fr') });
    // Fields not passed keep their value: the status becomes canceled while the language and the
    // old failure stay, so a reader must go by the status and not by whether a failure is present.
    const c = b.copyWith({ appLangStatus: RequestStatus.canceled });
    expect(c.appLanguage).toEqual(lang('fr'));
    expect(c.appLangFailure).toEqual(new Failure('x'));
    // The locales come from the list of languages, and without a list there are none: undefined,
    // not an empty array.
    expect(new LanguageState().locales).toBeUndefined();
    expect(a.locales?.map(String)).toEqual(['en']);
  });
});
