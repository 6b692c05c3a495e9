// @vitest-environment node
import type { Server } from 'node:http';
import { startServer, type Backend } from '../../../dev-backend/server';
import { sharedPref } from '../../utils/globals';
import { tessalineBuiltInTexts } from '../builtInTexts';
import { freshPreferences, seedFixtureOptions } from '../testing/fixtures';
import { LanguageApiClient } from './LanguageApiClient';
import { LanguageLocalDataSource } from './LanguageLocalDataSource';
import { LanguageModel } from './LanguageModel';
import { LanguageRemoteDataSource } from './LanguageRemoteDataSource';
import { LanguageRepository } from './LanguageRepository';

/**
 * One server serves all tests here; its state is shared, so each test depends on the reset before
 * it.
 */
let server: Server;
let backend: Backend;
let url: string;

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block.
  ({ server, backend, url } = await startServer(0));
});
// The promise makes the runner wait until the server has closed.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  backend.reset();
  // The address is known only once the server runs, so the options are seeded here and not at load
  // time.
  seedFixtureOptions(url);
  freshPreferences();
});

/**
 * Built anew on each call, so it picks up the current address and the preferences just renewed.
 */
const repo = (options = {}) =>
  new LanguageRepository(
    new LanguageRemoteDataSource(new LanguageApiClient(url, options)),
    new LanguageLocalDataSource(sharedPref()),
  );

/**
 * Uses plain fetch, so the control request does not pass through the client under test.
 */
const control = (body: unknown) =>
  fetch(url + '/__control/languages', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('language service client against dev-backend', () => {
  it('lists the languages with English as the default and German and Urdu beyond the built-in four', async () => {
    const r = await repo().getAllLanguages();
    expect(r.isLeft).toBe(false);
    const list = r.value as LanguageModel[];
    expect(list.map((l) => l.code)).toEqual(['en', 'ar', 'fr', 'tr', 'de', 'ur']);
    expect(list[0]).toEqual(new LanguageModel('en', 'English', 'en', true));
    // Headers are checked as the server received them; Node gives their names in lower case.
    const sent = backend.received.find((x) => x.path === '/api/languages')!;
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers['access-control-allow-headers']).toContain('X-Api-Key');
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('fetches one language’s texts, the layer’s keys among them, as one path segment', async () => {
    const ar = await repo().getTranslations('ar');
    expect((ar.value as Record<string, unknown>)['change_language']).toBe('تغيير اللغة');
    // Unencoded, this path would resolve to the English texts and succeed. Encoded, it reaches the
    // server as one unknown code.
    const odd = await repo().getTranslations('de/../en');
    expect(odd.isLeft && odd.value.message).toBe('Language not found');
    expect(backend.received.some((x) => x.path === '/api/translations/de%2F..%2Fen')).toBe(true);
  });

  it('reports a failing service and a slow one through the control', async () => {
    await control({ fail: true });
    const failed = await repo().getAllLanguages();
    expect(failed.isLeft && failed.value.message).toBe('The language service is unavailable');
    // The failure is switched off in the same request, so that the delay alone is tested: 300 ms
    // against a limit of 50.
    await control({ fail: false, delayMs: 300 });
    const slow = await repo({ connectTimeoutMs: 50 }).getTranslations('en');
    expect(slow.isLeft && slow.value.message).toBe(
      new Map(tessalineBuiltInTexts).get('connection_timeout_error'),
    );
    // After the reset the same request succeeds, so neither setting lingers.
    backend.reset();
    expect((await repo().getAllLanguages()).isLeft).toBe(false);
  });
});
