import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { tessalineBuiltInTexts } from './builtInTexts';
import { setDeveloperLog } from './developerLog';
import { Language } from './Language';
import { arTable, enTable, seedFixtureOptions } from './testing/fixtures';
import { tr } from './translate';

const FIVE = [
  'try_again',
  'no_internet',
  'check_internet',
  'failed_to_load_data',
  'failed_to_load_data_try_again',
];
const builtIn = new Map(tessalineBuiltInTexts);

let log: string[];
beforeEach(() => {
  log = [];
  setDeveloperLog((l) => log.push(l));
  seedFixtureOptions();
});

describe('seeding', () => {
  it('holds the app table in order, the five shared keys in Arabic, the layer-only keys after them', () => {
    const keys = Language.instance.keys();
    expect(keys.slice(0, Object.keys(enTable).length)).toEqual(Object.keys(enTable));
    expect(keys).toHaveLength(Object.keys(enTable).length + 12);
    expect(keys.slice(-3)).toEqual(['change_language', 'select_language', 'language_changed_success']);
    for (const k of FIVE) expect(tr(k)).toBe(builtIn.get(k));
    expect(tr('logIn')).toBe('Log in');
    expect(tr('save')).toBe('Save');
  });

  it('a key no table holds gives the key and logs each miss', () => {
    expect(tr('error_occurred_when_set_lang')).toBe('error_occurred_when_set_lang');
    expect(tr('error_occurred_when_set_lang')).toBe('error_occurred_when_set_lang');
    expect(log).toEqual([
      '❌Translation❌ [error_occurred_when_set_lang] is not found!',
      '❌Translation❌ [error_occurred_when_set_lang] is not found!',
    ]);
  });
});

describe('merge: service text, else the language’s built-in text, else the key', () => {
  it.each([
    // [code, server map, key, expected]
    ['ar', { logIn: 'دخول (خادم)' }, 'logIn', 'دخول (خادم)'],
    ['ar', {}, 'logIn', arTable.logIn],
    ['AR', {}, 'save', arTable.save],
    ['ar', { logIn: null }, 'logIn', 'logIn'],
    ['ar', {}, 'error_occurred', 'error_occurred'],
    ['de', { save: 'Speichern' }, 'save', 'Speichern'],
    ['de', {}, 'logIn', 'logIn'],
    ['en', {}, 'try_again', enTable.try_again],
  ] as const)('%s %j: %s gives %s', async (code, server, key, expected) => {
    await Language.instance.setTranslations(server, code);
    expect(tr(key)).toBe(expected);
  });

  it('leaves nothing of an earlier language and ignores keys only the server knows', async () => {
    const extra = Object.fromEntries(Array.from({ length: 10 }, (_, i) => ['server_only_' + i, 'x']));
    await Language.instance.setTranslations({ ...extra, logIn: 'Sign in' }, 'en');
    await Language.instance.setTranslations({}, 'tr');
    expect(tr('logIn')).toBe('Giriş');
    expect(tr('change_language')).toBe('change_language');
    expect(Language.instance.keys()).toHaveLength(Object.keys(enTable).length + 12);
    expect(log).toContain('❌setTranslations❌ [logIn] is not found in remote');
  });

  it('stops at a value that is not a text: earlier keys are new, the rest keep their texts', async () => {
    const keys = Language.instance.keys();
    const at = keys.indexOf('save');
    const server = Object.fromEntries(keys.map((k) => [k, 'S:' + k]));
    await expect(Language.instance.setTranslations({ ...server, save: 42 }, 'fr')).rejects.toThrow(TypeError);
    expect(tr(keys[at - 1])).toBe('S:' + keys[at - 1]);
    expect(tr('save')).toBe('Save');
    expect(tr(keys[at + 1])).toBe(builtIn.get(keys[at + 1]) ?? enTable[keys[at + 1]]);
  });

  it('redraws observer views that looked texts up', async () => {
    const View = observer(() => <p>{tr('save')}</p>);
    render(<View />);
    expect(screen.getByText('Save')).toBeInTheDocument();
    await act(() => Language.instance.setTranslations({ save: 'Enregistrer!' }, 'fr'));
    expect(screen.getByText('Enregistrer!')).toBeInTheDocument();
  });
});
