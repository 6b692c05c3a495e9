/*
 * The repository is tested here with its real data sources and HTTP client, and only the network
 * replaced. Each test picks one answer for the fake fetch, which passes through the client and the
 * remote data source and comes out of the repository as a value or a `Failure`. The cases fix the
 * request sent, the message each kind of failure yields, and the line between an empty result and
 * no content. A last group swaps the local data source for a failing one to check the storage
 * messages.
 */
import { tessalineBuiltInTexts } from '../builtInTexts';
import { freshPreferences, seedFixtureOptions } from '../testing/fixtures';
import { sharedPref } from '../../utils/globals';
import { ExceptionHandler } from './ExceptionHandler';
import { Failure } from './Failure';
import { HttpResponse } from './HttpResponse';
import { LanguageApiClient, joinUrl } from './LanguageApiClient';
import { LanguageLocalDataSource } from './LanguageLocalDataSource';
import { LanguageModel } from './LanguageModel';
import { LanguageRemoteDataSource } from './LanguageRemoteDataSource';
import { LanguageRepository } from './LanguageRepository';

/**
 * Expected messages are looked up in the built-in table, so rewording a text there does not break
 * these tests.
 */
const arabic = new Map(tessalineBuiltInTexts);

type Answer = { status?: number; statusText?: string; body?: string; type?: string } | 'refused' | 'hang';

function fakeFetch(answer: Answer) {
  const calls: { url: string; headers: Headers }[] = [];
  const fn: typeof fetch = async (input, init) => {
    // The call is recorded before the outcome is chosen, so refused and hanging requests are
    // listed too.
    calls.push({ url: String(input), headers: new Headers(init?.headers) });
    // A real fetch also rejects with a `TypeError` when no connection can be made.
    if (answer === 'refused') throw new TypeError('Failed to fetch');
    if (answer === 'hang') {
      // This promise settles only through the abort signal; a client that passed none would wait
      // until the test itself timed out.
      return new Promise<Response>((_r, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    // An absent body must become null, because the `Response` constructor refuses any other body,
    // even an empty text, with status 204. The `??` still lets a given '' through as an empty
    // body.
    return new Response(answer.body ?? null, {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? '',
      headers: { 'content-type': answer.type ?? 'application/json' },
    });
  };
  return { fn, calls };
}

function repoWith(answer: Answer, timeouts = {}) {
  const f = fakeFetch(answer);
  // The base URL ends in a slash on purpose: the joined address must not contain two.
  const client = new LanguageApiClient('http://backend.test/', { fetch: f.fn, ...timeouts });
  const repo = new LanguageRepository(
    new LanguageRemoteDataSource(client),
    new LanguageLocalDataSource(sharedPref()),
  );
  return { repo, calls: f.calls };
}

/**
 * An unexpected success yields the text 'no failure', so the assertion shows a plain mismatch.
 */
const failureOf = (r: { isLeft: boolean; value: unknown }) =>
  r.isLeft ? (r.value as Failure).message : 'no failure';

beforeEach(() => {
  seedFixtureOptions();
  freshPreferences();
});

describe('language requests', () => {
  it('sends the fixed headers, no token, to the joined path; the code is one encoded segment', async () => {
    const { repo, calls } = repoWith({ body: '{"logIn":"x"}' });
    await repo.getTranslations('pt/../../admin?x=1');
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D, so the code can
    // neither climb to another path nor start a query. Dots are left as they are.
    expect(calls[0].url).toBe('http://backend.test/api/translations/pt%2F..%2F..%2Fadmin%3Fx%3D1');
    expect(calls[0].headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(calls[0].headers.get('access-control-allow-methods')).toBe('POST, OPTIONS');
    expect(calls[0].headers.has('authorization')).toBe(false);
    expect(joinUrl('http://a.test//', '/api/languages')).toBe('http://a.test/api/languages');
  });

  it('reads the list in order', async () => {
    const { repo } = repoWith({
      body: '[{"id":"en","title":"English","default":true},{"id":"fr","title":"Français"}]',
    });
    const r = await repo.getAllLanguages();
    expect(r.value).toEqual([
      new LanguageModel('en', 'English', 'en', true),
      new LanguageModel('fr', 'Français', 'fr', false),
    ]);
  });

  // The rows follow the order of preference for a rejected status: the body's message if it is a
  // text, else the status with its reason phrase, else the status with the built-in text. A
  // message of 5 or null therefore counts as absent. The later rows have no rejected status: they
  // fail in the connection, in the shape of the data or in the parsing.
  it.each<[string, Answer, string]>([
    [
      '404 with a message',
      { status: 404, statusText: 'Not Found', body: '{"message":"No such language"}' },
      'No such language',
    ],
    [
      '404 not JSON',
      { status: 404, statusText: 'Not Found', body: '<h1>nope</h1>', type: 'text/html' },
      '404: Not Found',
    ],
    [
      '500 message a number',
      { status: 500, statusText: 'Internal Server Error', body: '{"message":5}' },
      '500: Internal Server Error',
    ],
    [
      '503 no reason phrase',
      { status: 503, body: '{"message":null}' },
      '503: ' + arabic.get('error_occurred'),
    ],
    ['refused connection', 'refused', arabic.get('connection_failed_check_internet')!],
    [
      'object instead of a map of texts',
      { body: '["a"]' },
      'TypeError: The translations must be a JSON object, got array',
    ],
    ['malformed JSON', { body: '{"a":' }, 'FormatException: Unable to process the data'],
  ])('translations, %s: %s', async (_name, answer, message) => {
    const { repo } = repoWith(answer);
    expect(failureOf(await repo.getTranslations('fr'))).toBe(message);
  });

  // One bad entry fails the whole list; the entries that could be read are not returned.
  it('a list that is an object, or an entry without a title, fails with the reading error', async () => {
    expect(failureOf(await repoWith({ body: '{"id":"en"}' }).repo.getAllLanguages())).toBe(
      'TypeError: The language list must be a JSON array, got object',
    );
    expect(failureOf(await repoWith({ body: '[{"id":"en"}]' }).repo.getAllLanguages())).toMatch(
      /^TypeError: .*title/,
    );
  });

  it.each([
    ['the list', (r: LanguageRepository) => r.getAllLanguages()],
    ['the translations', (r: LanguageRepository) => r.getTranslations('en')],
  ] as const)('an answer without content is a failure of %s, not an empty result', async (_name, ask) => {
    const noContent = await ask(repoWith({ status: 204, statusText: 'No Content' }).repo);
    // The whole `Failure` is compared, so the status 204 must be carried along with the message.
    expect(noContent.value).toEqual(new Failure('204: No Content', 204));
    // The empty text and the JSON null both count as no content even under status 200. With no
    // reason phrase given, the built-in text follows the status.
    for (const body of ['', 'null']) {
      expect(failureOf(await ask(repoWith({ status: 200, body }).repo))).toBe(
        '200: ' + arabic.get('error_occurred'),
      );
    }
  });

  // An empty array is content, so it passes as a list of no languages, unlike the empty bodies
  // above.
  it('every 2xx with content is a success, an empty list included', async () => {
    expect((await repoWith({ body: '[]' }).repo.getAllLanguages()).value).toEqual([]);
    expect((await repoWith({ status: 201, body: '{"save":"S"}' }).repo.getTranslations('en')).value).toEqual({
      save: 'S',
    });
  });

  it('a server that does not answer in time gives the connection time-out', async () => {
    // The fake never answers, so the 20 ms limit is what ends the request.
    const { repo } = repoWith('hang', { connectTimeoutMs: 20 });
    expect(failureOf(await repo.getAllLanguages())).toBe(arabic.get('connection_timeout_error'));
  });
});

describe('failure messages of the stored language', () => {
  it('maps storage errors to their fixed messages', async () => {
    const { repo } = repoWith({ body: '[]' });
    expect(failureOf(repo.getAppLocalLanguage())).toBe('Unable to get local language');
    // Spreading an instance copies its own fields but not the methods on its class, so all six
    // methods of the interface have to be written out here.
    const broken = {
      ...new LanguageLocalDataSource(sharedPref()),
      setAppLanguage: () => Promise.reject(new Error('disk full')),
      clearAppLanguage: () => Promise.reject(new Error('disk full')),
      setTranslations: () => Promise.reject(new Error('disk full')),
      getAppLanguage: () => {
        // This is not a `LocalException`, so the message gains the error's name in front, whereas
        // the absent language above gave its bare text.
        throw new SyntaxError('Unexpected token');
      },
      isFirstLaunch: () => true,
      setFirstLaunch: () => Promise.resolve(),
    };
    const r = new LanguageRepository(new LanguageRemoteDataSource(new LanguageApiClient('x')), broken);
    // The fixed message names the code in brackets, and 'disk full' does not reach the caller.
    expect(failureOf(await r.setAppLocalLanguage(new LanguageModel('fr', 'Français', 'fr', false)))).toBe(
      'Unable to save default language [fr]',
    );
    expect(failureOf(await r.clearAppLocalLanguage())).toBe('Unable to clear app language');
    expect(failureOf(await r.setTranslations({}))).toBe('Unable to save local translations');
    expect(failureOf(r.getAppLocalLanguage())).toBe('SyntaxError: Unexpected token');
  });

  it('an absent reason phrase becomes the lookup of error_occurred', () => {
    expect(ExceptionHandler.handle(new HttpResponse(204, undefined, '')).message).toBe(
      '204: ' + arabic.get('error_occurred'),
    );
  });
});
