import { sharedPref } from '../../utils/globals';
import { Failure } from '../data/Failure';
import { LanguageLocalDataSource } from '../data/LanguageLocalDataSource';
import { LanguageModel } from '../data/LanguageModel';
import type { BaseLanguageRemoteDataSource } from '../data/LanguageRemoteDataSource';
import { LanguageRepository } from '../data/LanguageRepository';
import { ServerErrorModel } from '../data/ServerErrorModel';
import { ServerException } from '../data/ServerException';
import { arTable, freshPreferences, seedFixtureOptions } from '../testing/fixtures';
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

const lang = (code: string, isDefault = false) =>
  new LanguageModel(code, code.toUpperCase(), code, isDefault);

/** A stand-in of the back end's two language requests. */
class FakeRemote implements BaseLanguageRemoteDataSource {
  list: LanguageModel[] | Error = [];
  texts = new Map<string, Record<string, unknown> | Error>();
  listCalls = 0;
  fetched: string[] = [];
  async getAllLanguages() {
    this.listCalls++;
    if (this.list instanceof Error) throw this.list;
    return this.list;
  }
  async getTranslations(code: string) {
    this.fetched.push(code);
    const t = this.texts.get(code) ?? new ServerException(new ServerErrorModel('no texts for ' + code));
    if (t instanceof Error) throw t;
    return t;
  }
}

function setup(device = 'en') {
  const remote = new FakeRemote();
  const bloc = new LanguageBloc(
    new LanguageRepository(remote, new LanguageLocalDataSource(sharedPref())),
    () => device,
  );
  const tracks: string[] = [];
  bloc.subscribe((s) => tracks.push(`${s.appLangStatus}|${s.allLanguagesStatus}|${s.translationStatus}`));
  return { remote, bloc, tracks };
}

async function startup(bloc: LanguageBloc) {
  bloc.add(new StartupInitLanguageEvent());
  await bloc.settle();
}

const storedCode = () => sharedPref().getString('/locale');

beforeEach(() => {
  seedFixtureOptions();
  freshPreferences();
});

describe('first launch', () => {
  it.each([
    ['fr', [lang('en', true), lang('fr')], 'fr'],
    ['de', [lang('en'), lang('ar', true)], 'ar'],
    ['de', [lang('en'), lang('fr')], 'en'],
  ])('device %s with list %j takes %s', async (device, list, chosen) => {
    const { remote, bloc } = setup(device);
    remote.list = list;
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
    expect(tracks).toEqual([
      'init|loading|init',
      'init|success|init',
      'loading|success|init',
      'success|success|init',
      'success|success|loading',
      'success|success|success',
    ]);
  });

  it('an empty list chooses no language and goes on with the built-in texts', async () => {
    const { bloc } = setup('fr');
    await startup(bloc);
    expect(bloc.state.appLangStatus).toBe(RequestStatus.canceled);
    expect(bloc.state.appLanguage).toBeUndefined();
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
    expect(sharedPref().getBool('first_launch')).toBe(false);
  });

  it('a list that fails ends in the failing track, and the retry fetches the list again', async () => {
    const { remote, bloc } = setup('fr');
    remote.list = new ServerException(new ServerErrorModel('list down'));
    await startup(bloc);
    expect(bloc.state.translationStatus).toBe(RequestStatus.error);
    expect(bloc.state.translationFailure).toEqual(new Failure('list down'));
    remote.list = [lang('en', true), lang('fr')];
    remote.texts.set('en', {});
    await startup(bloc);
    // the first launch is over, so the retry takes the back end's default
    expect(bloc.state.appLanguage?.code).toBe('en');
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
    expect(remote.listCalls).toBe(2);
  });
});

describe('later starts', () => {
  beforeEach(async () => {
    await sharedPref().setBool('first_launch', false);
  });

  it('take the stored language without fetching the list', async () => {
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('fr', true));
    const { remote, bloc, tracks } = setup();
    remote.texts.set('fr', {});
    await startup(bloc);
    expect(tracks).toEqual([
      'loading|init|init',
      'success|init|init',
      'success|init|loading',
      'success|init|success',
    ]);
    expect(bloc.state.appLanguage).toEqual(lang('fr', false));
    expect(remote.listCalls).toBe(0);
  });

  it('with nothing stored take the back end’s default', async () => {
    const { remote, bloc } = setup();
    remote.list = [lang('fr'), lang('tr', true)];
    remote.texts.set('tr', {});
    await startup(bloc);
    expect(bloc.state.appLanguage?.code).toBe('tr');
    expect(storedCode()).toBe('tr');
  });

  it('whose texts fail drop the stored language for the default, which the retry then loads', async () => {
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('fr'));
    const { remote, bloc } = setup();
    remote.list = [lang('ar', true), lang('fr')];
    remote.texts.set('ar', { logIn: 'خادم' });
    await startup(bloc);
    expect(bloc.state.translationStatus).toBe(RequestStatus.error);
    expect(bloc.state.translationFailure?.message).toBe('no texts for fr');
    expect(bloc.state.appLangStatus).toBe(RequestStatus.success);
    expect(bloc.state.appLanguage?.code).toBe('ar');
    expect(storedCode()).toBe('ar');
    await startup(bloc);
    expect(remote.fetched).toEqual(['fr', 'ar']);
    expect(bloc.state.translationStatus).toBe(RequestStatus.success);
    expect(tr('logIn')).toBe('خادم');
  });

  it('with nothing stored and the list failing end in error, not loading, and recover on retry', async () => {
    const { remote, bloc } = setup();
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
    const repo = (bloc as unknown as { repository: LanguageRepository }).repository;
    vi.spyOn(repo, 'setAppLocalLanguage').mockResolvedValue({
      isLeft: true,
      value: new Failure('Unable to save default language [en]'),
    });
    await startup(bloc);
    expect(bloc.state.translationStatus).toBe(RequestStatus.error);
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
    expect(tr('save')).toBe(arTable.save);
  });

  it('a change whose texts fail changes nothing but the translation track', async () => {
    await sharedPref().setBool('first_launch', false);
    await new LanguageLocalDataSource(sharedPref()).setAppLanguage(lang('en'));
    const { remote, bloc } = setup();
    remote.texts.set('en', {});
    await startup(bloc);
    bloc.add(new GetLanguageTranslationsEvent(lang('fr')));
    await bloc.settle();
    expect(bloc.state.translationStatus).toBe(RequestStatus.error);
    expect(bloc.state.appLanguage?.code).toBe('en');
    expect(storedCode()).toBe('en');
  });

  it('a cached list or a repeated init notifies nobody', async () => {
    const { remote, bloc, tracks } = setup();
    remote.list = [lang('en')];
    bloc.add(new GetAllLanguagesEvent(false));
    await bloc.settle();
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
    const a = new LanguageState({ allLanguages: [lang('en')], appLangFailure: new Failure('x') });
    expect(
      a.equals(new LanguageState({ allLanguages: [lang('en')], appLangFailure: new Failure('x') })),
    ).toBe(true);
    expect(a.equals(a.copyWith({ appLangFailure: new Failure('y') }))).toBe(false);
    expect(a.equals(a.copyWith({ allLanguages: [lang('en', true)] }))).toBe(false);
    const b = a.copyWith({ appLangStatus: RequestStatus.success, appLanguage: lang('fr') });
    const c = b.copyWith({ appLangStatus: RequestStatus.canceled });
    expect(c.appLanguage).toEqual(lang('fr'));
    expect(c.appLangFailure).toEqual(new Failure('x'));
    expect(new LanguageState().locales).toBeUndefined();
    expect(a.locales?.map(String)).toEqual(['en']);
  });
});
