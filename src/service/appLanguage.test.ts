/*
 * Checks how followAppLanguage carries the settled language of a state source into the stored
 * preference, the store and the event bus. Each test drives a small hand-made source whose
 * `settle` replaces the state and calls the listeners synchronously, so the expectations can
 * follow on the next line. The store and the language list are shared by the tests, so both are
 * reset before each one.
 */
import { localeLanguageList } from '../model/LanguageDataModel';
import { appStore } from '../store/AppStore';
import { LanguageState } from '../tessaline/bloc/LanguageState';
import { LanguageModel } from '../tessaline/data/LanguageModel';
import { installMemoryPorts } from '../testing/memoryPorts';
import { CHANGE_LANGUAGE, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { languageList } from '../utils/DataProvider';
import { sharedPref } from '../utils/globals';
import { LiveStream } from '../utils/LiveStream';
import { followAppLanguage, type AppLanguageSource } from './appLanguage';

const lang = (code: string) => new LanguageModel(code, code, code, false);

/** A stand-in machine whose state the test sets. */
function machine(initial?: string) {
  let state = new LanguageState({ appLanguage: initial ? lang(initial) : undefined });
  const listeners = new Set<(s: LanguageState) => void>();
  const source: AppLanguageSource = {
    // A getter, because `settle` replaces the state object: a plain property would go on showing
    // the first one.
    get state() {
      return state;
    },
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const settle = (code: string | undefined) => {
    state = state.copyWith({ appLanguage: code ? lang(code) : undefined });
    for (const l of listeners) l(state);
  };
  return { source, settle, listeners };
}

beforeEach(() => {
  installMemoryPorts();
  // Refilled in place, since the importing modules share this one array.
  localeLanguageList.splice(0, localeLanguageList.length, ...languageList());
  appStore.selectedLanguage = 'en';
});

test('the store, the stored code and the bus follow the machine; only a change is announced', () => {
  const heard: unknown[] = [];
  const stopHearing = new LiveStream().on(CHANGE_LANGUAGE, (v) => heard.push(v));
  heard.length = 0; // an earlier test's announcement, replayed at subscription
  const m = machine('ar');
  const stop = followAppLanguage(m.source);

  // the language already settled is taken at once, without an announcement
  expect([appStore.selectedLanguage, sharedPref().getString(SELECTED_LANGUAGE_CODE), heard]).toEqual([
    'ar',
    'ar',
    [],
  ]);

  // 'ar' was taken when following began, so 'fr' is a change from a known language and emits one
  // `true`.
  m.settle('fr');
  expect([appStore.selectedLanguage, sharedPref().getString(SELECTED_LANGUAGE_CODE), heard]).toEqual([
    'fr',
    'fr',
    [true],
  ]);

  // the same language again, or a state without one, changes nothing
  m.settle('fr');
  m.settle(undefined);
  expect(heard).toEqual([true]);

  stop();
  expect(m.listeners.size).toBe(0);
  // With its listener removed, the follower no longer hears the source, so the store keeps 'fr'.
  m.settle('tr');
  expect(appStore.selectedLanguage).toBe('fr');
  stopHearing();
});

test('a machine that has not settled yet writes nothing until it does', () => {
  const m = machine();
  const stop = followAppLanguage(m.source);
  expect(sharedPref().getString(SELECTED_LANGUAGE_CODE)).toBeUndefined();
  m.settle('tr');
  expect([appStore.selectedLanguage, sharedPref().getString(SELECTED_LANGUAGE_CODE)]).toEqual(['tr', 'tr']);
  stop();
});
