/*
 * Exercises the request builder against a stubbed global fetch, from addresses and headers through
 * the answer policy, time limit and connectivity to session renewal and masking. Before each test
 * the stores and the connectivity are replaced by in-memory ones, and the stub records a request
 * in `sent` before it asks the replaceable `answer` for a reply. A test therefore sets `answer`
 * first, makes its calls and then inspects `sent`, the resulting problem or the stores. The
 * inspector, log hook, debug print, renewal and session end are module-level state that outlives a
 * test, so the afterEach blocks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildBaseUrl,
  buildHeaderTokens,
  buildHttpResponse,
  call,
  handleResponse,
  HttpMethod,
  MASK,
  REQUEST_TIMEOUT_MS,
  setNetworkLogHook,
  setRequestInspector,
  setSessionRenewal,
  type InspectorRecord,
} from './NetworkUtils';
import { apiProblemOf, errorText, type ApiProblem } from './ApiProblem';
import { renewSession, resetSessionRenewal, RENEWAL_QUIET_MS, setSessionEnd } from './session';
import { clearSignIn } from './sessionWrites';
import { setConfig } from '../platform/config';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { secureStore, setSecureStore, setSharedPref, sharedPref } from '../utils/globals';
import { REMEMBER_ME, TOKEN, USER_EMAIL, USER_ID, USER_PASSWORD } from '../utils/Constants';
import { appStore } from '../store/AppStore';
import { setDebugPrint } from '../utils/debug';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { expectReport } from '../test/expectedReports';

const DOMAIN = 'http://api.test';

/**
 * One request as the stub received it. The body is what the builder passed to fetch, before any
 * transport encoding, so JSON text can be compared directly.
 */
interface Sent {
  url: string;
  method: string;
  headers: [string, string][];
  body: BodyInit | null | undefined;
}

let sent: Sent[];
/**
 * The stub looks this variable up at each request instead of capturing it, so a test can change
 * the reply between two calls.
 */
let answer: (s: Sent) => Response | Promise<Response>;
let net: FakeConnectivity;

/**
 * A string body goes out as it stands, which lets a test answer with malformed JSON, a page or
 * nothing at all; any other value is serialised first.
 */
const jsonAnswer = (status: number, body: unknown, type = 'application/json; charset=utf-8') =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': type },
  });

beforeEach(async () => {
  setConfig(`DOMAIN=${DOMAIN}`);
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  setSecureStore(new MemorySecureStore());
  net = new FakeConnectivity(true);
  setConnectivity(net);
  // The store is shared by all tests in this module, so a sign-in left over from an earlier one
  // would add the authorization header and send a 401 down the renewal path.
  await appStore.setLoggedIn(false);
  sent = [];
  answer = () => jsonAnswer(200, {});
  vi.stubGlobal('fetch', async (input: URL | string, init: RequestInit = {}) => {
    const s: Sent = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: Object.entries((init.headers ?? {}) as Record<string, string>),
      body: init.body,
    };
    sent.push(s);
    // Copies how the real fetch reacts to its signal: an abort rejects the promise even when
    // `answer` never settles. Without the listener the time limit and cancellation tests would
    // wait forever. Whichever settles first wins, and later settlements have no effect.
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      Promise.resolve(answer(s)).then(resolve, reject);
    });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Restored here and not at the end of the tests that fake them, because a failed expectation
  // would skip that step and leave the next test on a stopped clock.
  vi.useRealTimers();
  setRequestInspector(undefined);
  setNetworkLogHook(undefined);
  setDebugPrint(() => undefined);
});

/**
 * Both steps are needed for a signed-in request: the flag decides whether an authorization header
 * is added, and the secure store supplies the token inside it.
 */
async function signIn(token = 'tok-1') {
  await secureStore().set(TOKEN, token);
  await appStore.setLoggedIn(true);
}

describe('addresses and headers', () => {
  it('puts endpoints behind the API root and keeps absolute addresses', () => {
    expect(buildBaseUrl('login').href).toBe(DOMAIN + '/api/login');
    expect(buildBaseUrl('user-detail?id=7').href).toBe(DOMAIN + '/api/user-detail?id=7');
    expect(buildBaseUrl('http://maps.test/place?x=1').href).toBe('http://maps.test/place?x=1');
  });

  it('sends five headers signed out and six signed in, the bearer token last', async () => {
    const out = await buildHeaderTokens();
    expect(Object.keys(out)).toEqual([
      'content-type',
      'cache-control',
      'accept',
      'Access-Control-Allow-Headers',
      'Access-Control-Allow-Origin',
    ]);
    expect(out['content-type']).toBe('application/json; charset=utf-8');
    await signIn('tok-9');
    // Object entries keep the order in which these keys were inserted, so index 5 shows that
    // authorization was added after the five fixed headers.
    const inside = Object.entries(await buildHeaderTokens());
    expect(inside).toHaveLength(6);
    expect(inside[5]).toEqual(['authorization', 'Bearer tok-9']);
  });

  it('sends nothing of the app to an outside web service', async () => {
    // Signing in first gives the test its meaning: a signed-out request would carry no bearer
    // token anyway, whereas here the absolute address alone must keep the headers empty.
    await signIn();
    await buildHttpResponse('http://maps.test/autocomplete?input=a', HttpMethod.GET);
    expect(sent[0].headers).toEqual([]);
  });

  it('sends the JSON text "null" for a POST without a map, and no body for GET and DELETE', async () => {
    // The missing map becomes null before it is serialised, so the body is the four-character text
    // and not an absent body.
    await buildHttpResponse('delete-user-account', HttpMethod.POST);
    await buildHttpResponse('logout?clear=player_id', HttpMethod.GET);
    await buildHttpResponse('x', HttpMethod.DELETE);
    await buildHttpResponse('y', HttpMethod.PUT, { request: { a: 1 } });
    expect(sent.map((s) => [s.method, s.body])).toEqual([
      ['POST', 'null'],
      ['GET', undefined],
      ['DELETE', undefined],
      ['PUT', '{"a":1}'],
    ]);
  });
});

describe('response policy', () => {
  // every answer and transport failure, the problem it becomes and the text a rider sees
  type Expected = { ok: unknown } | { problem: ApiProblem; text: string };
  // Builds the common outcome in which the rider reads exactly the message the problem carries;
  // rows where the two differ, or where a code is present, spell out both.
  const server = (status: number, message: string): Expected => ({
    problem: { kind: 'server', status, message },
    text: message,
  });
  // Whether the body parses is settled before the status is judged. A 500 with a page therefore
  // fails as badAnswer while the request is still being built, but a 404 with JSON gets as far as
  // handleResponse and becomes a server problem. The exception is an empty body: with 204 it reads
  // as an empty object, with 500 it is not JSON.
  const cases: [string, number, unknown, Expected][] = [
    ['200 answers its JSON', 200, { message: 'ok', status: true }, { ok: { message: 'ok', status: true } }],
    ['201 with a body is a success', 201, { message: 'Saved' }, { ok: { message: 'Saved' } }],
    ['204 without a body is a success', 204, '', { ok: {} }],
    [
      'a message with mark-up fails with its plain text',
      400,
      { message: 'Wrong <b>password</b> &amp; more' },
      server(400, 'Wrong password & more'),
    ],
    ['an escaped tag is dropped too', 400, { message: 'a &lt;i&gt;b&lt;/i&gt; c' }, server(400, 'a b c')],
    ['422 without message', 422, { errors: { email: ['required'] } }, server(422, 'Something Went Wrong')],
    ['message that is not a text', 400, { message: 12 }, server(400, 'Something Went Wrong')],
    [
      'an error answer that names a code',
      400,
      { code: 'invalid_username', message: 'Invalid username.' },
      {
        problem: { kind: 'server', status: 400, message: 'Invalid username.', code: 'invalid_username' },
        text: 'Invalid username.',
      },
    ],
    [
      'a 401 that names the invalid_username code is a refusal of the name, not of the session',
      401,
      { code: 'invalid_username', message: 'Invalid username.' },
      {
        problem: { kind: 'server', status: 401, message: 'Invalid username.', code: 'invalid_username' },
        text: 'Invalid username.',
      },
    ],
    [
      '429 whatever its body says',
      429,
      { message: 'Slow down' },
      server(429, 'Too Many Requests, Please try again later!'),
    ],
    [
      '500 with an HTML page',
      500,
      '<html><body>Oops</body></html>',
      {
        problem: { kind: 'badAnswer', status: 500, reason: 'the answer is not JSON' },
        text: 'Something Went Wrong',
      },
    ],
    [
      '500 with an empty body',
      500,
      '',
      {
        problem: { kind: 'badAnswer', status: 500, reason: 'the answer is not JSON' },
        text: 'Something Went Wrong',
      },
    ],
    [
      '200 with malformed JSON',
      200,
      '{"status": tru',
      {
        problem: { kind: 'badAnswer', status: 200, reason: 'the answer is not JSON' },
        text: 'Something Went Wrong',
      },
    ],
    ['404 with a message', 404, { message: 'User not found.' }, server(404, 'User not found.')],
    [
      '401 while signed out fails with the empty text',
      401,
      { message: 'Unauthenticated.' },
      { problem: { kind: 'unauthorized', renewal: 'signedOut', message: 'Unauthenticated.' }, text: '' },
    ],
  ];

  it.each(cases)('%s', async (_name, status, body, expected) => {
    // The Response constructor throws when a 204 is given any body, even an empty string, so that
    // status needs null and cannot go through jsonAnswer.
    answer = () =>
      status === 204
        ? new Response(null, { status })
        : jsonAnswer(status, body, typeof body === 'string' ? 'text/html' : undefined);
    const result = call('thing', HttpMethod.POST, { a: 1 });
    if ('ok' in expected) await expect(result).resolves.toEqual(expected.ok);
    else {
      // Turning the rejection into a value lets the problem and the rider text be read from the
      // same error without sending the request twice.
      const e = await result.catch((x: unknown) => x);
      expect(apiProblemOf(e)).toEqual(expected.problem);
      expect(errorText(e)).toBe(expected.text);
    }
    // a 401 while signed out sends nothing further
    expect(sent).toHaveLength(1);
  });

  // Both rows fail inside the same inner try of the builder, one in fetch and one in reading the
  // body, so having received a status makes no difference to the outcome.
  it.each<[string, () => Promise<Response>, ApiProblem['kind'], string]>([
    [
      'the send itself fails',
      () => Promise.reject(new TypeError('fetch failed')),
      'unreachable',
      'Something Went Wrong',
    ],
    [
      'the body breaks off',
      async () =>
        new Response(
          new ReadableStream({
            // Erroring the stream at its start makes arrayBuffer() reject although the response
            // already exists with status 200.
            start: (c) => c.error(new TypeError('network error')),
          }),
          { status: 200 },
        ),
      'unreachable',
      'Something Went Wrong',
    ],
  ])('fails with "%s" as unreachable', async (_name, reply, kind, text) => {
    answer = reply;
    const e = await call('a', HttpMethod.GET).catch((x: unknown) => x);
    expect(apiProblemOf(e)?.kind).toBe(kind);
    expect(errorText(e)).toBe(text);
  });

  // Covers two separate paths: a signal that is already aborted is noticed by the check before the
  // send, while a later abort travels through the builder's own controller into the running fetch.
  it('is cancelled by the caller, before sending and while waiting', async () => {
    const early = new AbortController();
    early.abort();
    const before = await call('a', HttpMethod.GET, undefined, { signal: early.signal }).catch(
      (x: unknown) => x,
    );
    expect(apiProblemOf(before)).toEqual({ kind: 'cancelled' });
    expect(sent).toHaveLength(0);
    answer = () => new Promise<Response>(() => undefined);
    const late = new AbortController();
    const pending = call('a', HttpMethod.GET, undefined, { signal: late.signal }).catch((x: unknown) => x);
    // Waits until the stub has seen the request; an abort before that could be caught by the check
    // ahead of the send and would test the first path again.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    late.abort();
    expect(apiProblemOf(await pending)).toEqual({ kind: 'cancelled' });
  });

  // The expected texts contain characters outside ASCII because plain ASCII reads the same in both
  // character sets and would hide a wrong choice of decoder.
  it('decodes an answer that names no character set as UTF-8, and one that names Latin-1 as Latin-1', async () => {
    answer = () =>
      new Response(new TextEncoder().encode('{"message":"Café — ok"}'), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    await expect(call('a', HttpMethod.GET)).resolves.toEqual({ message: 'Café — ok' });
    answer = () =>
      new Response(new Uint8Array([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0x43, 0x61, 0x66, 0xe9, 0x22, 0x7d]), {
        status: 200,
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      });
    await expect(call('a', HttpMethod.GET)).resolves.toEqual({ m: 'Café' });
  });
});

describe('time limit and connectivity', () => {
  it('gives up after 20 seconds with "Something Went Wrong"', async () => {
    vi.useFakeTimers();
    answer = () => new Promise<Response>(() => undefined);
    const result = call('slow', HttpMethod.GET);
    const settled = vi.fn();
    // The handler is attached before the clock moves, so the rejection that comes while the timers
    // advance already has a listener and is not reported as unhandled.
    result.catch(settled);
    // Stops one millisecond short, at 19,999 ms, where the call must still be pending; the single
    // millisecond added next fires the timer. The asynchronous form of advancing is required
    // because the builder awaits the connection check and the headers before it starts that timer.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const e = await result.catch((x: unknown) => x);
    expect(apiProblemOf(e)).toEqual({ kind: 'timeout' });
    expect(errorText(e)).toBe('Something Went Wrong');
  });

  it('answers within the limit', async () => {
    vi.useFakeTimers();
    // The reply is scheduled on the same fake clock as the limit, so 19,000 ms passes before
    // 20,000 ms without any real waiting.
    answer = () => new Promise<Response>((r) => setTimeout(() => r(jsonAnswer(200, { ok: true })), 19_000));
    const result = call('slowish', HttpMethod.GET);
    await vi.advanceTimersByTimeAsync(19_000);
    await expect(result).resolves.toEqual({ ok: true });
  });

  // The connection check comes before the first log line and outside the block whose failures are
  // logged, so an offline call leaves neither a request entry nor a catch entry.
  it('sends nothing and logs nothing while offline', async () => {
    net.set(false);
    const log = vi.fn(async () => undefined);
    setNetworkLogHook(log);
    const e = await call('login', HttpMethod.POST, { email: 'a' }).catch((x: unknown) => x);
    expect(apiProblemOf(e)).toEqual({ kind: 'offline' });
    expect(errorText(e)).toBe('Your internet is not working');
    expect(sent).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  // The answer itself is a good 200. Losing the connection between receiving and judging it is
  // enough to make handleResponse fail, since it checks again before it looks at the status.
  it('handleResponse checks the connection again', async () => {
    const a = await buildHttpResponse('a', HttpMethod.GET);
    net.set(false);
    await expect(handleResponse(a)).rejects.toFailWith('Your internet is not working');
  });
});

describe('silent re-login on 401', () => {
  // Runs after the module-wide beforeEach, so the stored e-mail, password and token land in the
  // fresh stores and not in those of the previous test.
  beforeEach(async () => {
    await sharedPref().setString(USER_EMAIL, 'rider@quendal.test');
    await secureStore().set(USER_PASSWORD, 'Rider#2026');
    await signIn('old-token');
    resetSessionRenewal();
    // Connects the real renewal, as the app root does at start-up. With none connected the builder
    // treats a 401 as declined and no login request would be sent.
    setSessionRenewal(renewSession);
    setSessionEnd(undefined);
  });

  afterEach(() => {
    setSessionRenewal(undefined);
    setSessionEnd(undefined);
  });

  const loginOk = (token: string) =>
    jsonAnswer(200, { message: 'ok', data: { id: 7, email: 'rider@quendal.test', api_token: token } });

  it('signs in once, stores the new token and fails with "Please try again."', async () => {
    expectReport('session renewal');
    // The wallet address keeps answering 401 even after the new token is stored, so a hidden
    // repeat of the call would show up as an extra request in `sent`.
    answer = (s) =>
      s.url.endsWith('/api/login') ? loginOk('new-token') : jsonAnswer(401, { message: 'Unauthenticated.' });
    const e = await call('wallet-detail', HttpMethod.GET).catch((x: unknown) => x);
    expect(apiProblemOf(e)).toEqual({
      kind: 'unauthorized',
      renewal: 'renewed',
      message: 'Unauthenticated.',
    });
    expect(errorText(e)).toBe('Please try again.');
    const logins = sent.filter((s) => s.url.endsWith('/api/login'));
    expect(logins).toHaveLength(1);
    expect(JSON.parse(String(logins[0].body))).toEqual({
      email: 'rider@quendal.test',
      password: 'Rider#2026',
    });
    expect(await secureStore().get(TOKEN)).toBe('new-token');
    expect(sharedPref().getInt(USER_ID)).toBe(7);
    // the failed request is not repeated
    expect(sent.filter((s) => s.url.endsWith('wallet-detail'))).toHaveLength(1);
  });

  it('shares one re-login among calls that meet a 401 together', async () => {
    expectReport('session renewal');
    let release!: () => void;
    // Holds the login answer back so that the renewal stays in progress while the other calls meet
    // their 401. They then receive the promise already running instead of starting a sign-in of
    // their own.
    const gate = new Promise<void>((r) => (release = r));
    answer = async (s) => {
      if (!s.url.endsWith('/api/login')) return jsonAnswer(401, { message: 'Unauthenticated.' });
      await gate;
      return loginOk('shared-token');
    };
    const calls = ['a', 'b', 'c'].map((e) => call(e, HttpMethod.GET).catch((x: unknown) => x));
    // The gate opens only after a login request has been seen; the count is checked again at the
    // end to catch a second one started later.
    await vi.waitFor(() => expect(sent.filter((s) => s.url.endsWith('/api/login'))).toHaveLength(1));
    release();
    const results = await Promise.all(calls);
    expect(results.map(errorText)).toEqual(Array(3).fill('Please try again.'));
    expect(sent.filter((s) => s.url.endsWith('/api/login'))).toHaveLength(1);
  });

  it('fails with the re-login failure, and a 401 to the re-login starts no further one', async () => {
    expectReport('session renewal');
    answer = () => jsonAnswer(401, { message: 'Unauthenticated.' });
    const e = await call('wallet-detail', HttpMethod.GET).catch((x: unknown) => x);
    expect(apiProblemOf(e)).toMatchObject({ kind: 'unauthorized', renewal: 'failed' });
    expect(errorText(e)).toBe('Unauthenticated.');
    // The list of paths shows both the order and the end of the chain: one wallet request, one
    // login, nothing more. A login whose own 401 asked for another renewal would add entries here.
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/api/wallet-detail', '/api/login']);
  });

  // Two routes lead to the same notTried outcome. With allowReLogin false the builder fails before
  // it asks for a renewal; in the second half it does ask, and the answer declined is translated
  // to notTried.
  it('starts no renewal for a call that asks for none, nor when the renewal declines to try', async () => {
    answer = () => jsonAnswer(401, { message: 'Unauthenticated.' });
    const e = await call('logout', HttpMethod.GET, undefined, { allowReLogin: false }).catch(
      (x: unknown) => x,
    );
    expect(apiProblemOf(e)).toEqual({
      kind: 'unauthorized',
      renewal: 'notTried',
      message: 'Unauthenticated.',
    });
    expect(errorText(e)).toBe('Unauthenticated.');
    setSessionRenewal(async () => 'declined');
    const declined = await call('wallet-detail', HttpMethod.GET).catch((x: unknown) => x);
    expect(apiProblemOf(declined)).toMatchObject({ kind: 'unauthorized', renewal: 'notTried' });
    expect(sent.filter((s) => s.url.endsWith('/api/login'))).toHaveLength(0);
  });
});

describe('when the session renewal stops', () => {
  let reporter: MemoryCrashReporter;
  let signInOpened: { message?: string }[];
  // Counts over everything sent since the test began, so the expected numbers are running totals
  // and not the logins of the latest call.
  const logins = () => sent.filter((s) => s.url.endsWith('/api/login'));
  const unauthorized = () => jsonAnswer(401, { message: 'Unauthenticated.' });

  // No password is stored here on purpose: its absence is one of the cases below, and the tests
  // that need a sign-in attempt store one themselves.
  beforeEach(async () => {
    await sharedPref().setString(USER_EMAIL, 'rider@quendal.test');
    await signIn('old-token');
    resetSessionRenewal();
    setSessionRenewal(renewSession);
    reporter = new MemoryCrashReporter(false);
    setCrashReporter(reporter);
    expectReport('session renewal');
    signInOpened = [];
    // Notes the message and then clears the sign-in with the real function, so a test can check
    // how often the session ended as well as what is left in the stores.
    setSessionEnd((message) => {
      signInOpened.push({ message });
      return clearSignIn();
    });
    // Only Date is faked, so the quiet period can be crossed by setting the clock while
    // setTimeout, and with it the request limit, keeps running for real.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T10:00:00Z') });
  });

  afterEach(() => {
    setSessionRenewal(undefined);
    setSessionEnd(undefined);
    vi.useRealTimers();
  });

  it.each([
    // password stored, what the sign-in answers, texts of the calls, sign-in screen message
    ['no stored password', undefined, undefined, 'Unauthenticated.', 'Unauthenticated.'],
    [
      'a refused sign-in (422)',
      'pw',
      () => jsonAnswer(422, { message: 'Wrong <b>password</b>' }),
      'Wrong password',
      'Wrong password',
    ],
    ['a refused sign-in (401)', 'pw', unauthorized, 'Unauthenticated.', 'Unauthenticated.'],
    [
      'a refused sign-in (429)',
      'pw',
      () => jsonAnswer(429, {}),
      'Too Many Requests, Please try again later!',
      'Too Many Requests, Please try again later!',
    ],
    [
      'a refused sign-in answered with a page (403 HTML)',
      'pw',
      () => jsonAnswer(403, '<html><body>Forbidden</body></html>', 'text/html'),
      'Something Went Wrong',
      'Something Went Wrong',
    ],
  ])(
    'after %s it signs out to sign-in once and tries no more',
    async (_case, password, loginAnswer, text, shown) => {
      // Without a password the renewal has nothing to sign in with: no login is sent, and the
      // message shown is that of the original 401. With one, a single login is sent and its
      // refusal supplies the text.
      if (password) await secureStore().set(USER_PASSWORD, password);
      answer = (s) => (s.url.endsWith('/api/login') && loginAnswer ? loginAnswer() : unauthorized());
      const first = await call('wallet-detail', HttpMethod.GET).catch((x: unknown) => x);
      expect(errorText(first)).toBe(text);
      expect(errorText(first)).not.toMatch(/Exception/);
      expect(logins()).toHaveLength(password ? 1 : 0);
      expect(signInOpened).toEqual([{ message: shown }]);
      expect(appStore.isLoggedIn).toBe(false);
      // the remembered e-mail stays only with remember-me; the dead token is gone
      expect(await secureStore().get(TOKEN)).toBeUndefined();
      // The session has ended by now, so this 401 fails as signedOut before any renewal is asked
      // for. That is why the logins, the opened sign-in screens and the reports keep their earlier
      // counts.
      await expect(call('current-riderequest', HttpMethod.GET)).rejects.toBeInstanceOf(Error);
      expect(logins()).toHaveLength(password ? 1 : 0);
      expect(signInOpened).toHaveLength(1);
      expect(reporter.records).toHaveLength(1);
    },
  );

  it('keeps the remembered e-mail when remember-me was on', async () => {
    await sharedPref().setBool(REMEMBER_ME, true);
    // With no password stored, this 401 ends the session and runs clearSignIn, the step in which
    // the e-mail could be lost.
    answer = unauthorized;
    await expect(call('wallet-detail', HttpMethod.GET)).rejects.toBeInstanceOf(Error);
    expect(sharedPref().getString(USER_EMAIL)).toBe('rider@quendal.test');
  });

  it('signs in at most once in 30 s after an accepted renewal, then once again', async () => {
    await secureStore().set(USER_PASSWORD, 'pw');
    // Numbers the accepted sign-ins, so the stored token tells which one it came from: new-2 means
    // that the second login was answered and saved.
    let n = 0;
    answer = (s) =>
      s.url.endsWith('/api/login')
        ? jsonAnswer(200, { data: { id: 7, email: 'rider@quendal.test', api_token: 'new-' + ++n } })
        : unauthorized();
    const texts: string[] = [];
    // These are offsets from the same starting time, not steps added up. The first call signs in
    // at 0, and the other three, the last of them one millisecond before the quiet period ends,
    // fall within it and send no login.
    for (const afterMs of [0, 30, 5_000, RENEWAL_QUIET_MS - 1]) {
      vi.setSystemTime(new Date('2026-12-26T10:00:00Z').getTime() + afterMs);
      texts.push(errorText(await call('near-by-driver', HttpMethod.GET).catch((x: unknown) => x)));
    }
    expect(texts).toEqual(Array(4).fill('Please try again.'));
    expect(logins()).toHaveLength(1);
    expect(reporter.records).toHaveLength(1);
    // The run counts every 401 and not only those that led to a sign-in: one renewal plus three
    // calls in the quiet period make 4, although only one report was written.
    expect(reporter.customKeys.get('session_401_run')).toBe(4);
    // One millisecond past the quiet period the next 401 may sign in again, which brings the
    // totals to two logins and two reports.
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z').getTime() + RENEWAL_QUIET_MS + 1);
    await expect(call('near-by-driver', HttpMethod.GET)).rejects.toBeInstanceOf(Error);
    expect(logins()).toHaveLength(2);
    expect(await secureStore().get(TOKEN)).toBe('new-2');
    expect(signInOpened).toEqual([]);
    expect(reporter.records).toHaveLength(2);
    // the renewal begins a new run: its count starts again
    expect(reporter.customKeys.get('session_401_run')).toBe(1);
  });

  it('renews again within 30 s once the rider has signed in anew', async () => {
    await secureStore().set(USER_PASSWORD, 'pw');
    let n = 0;
    answer = (s) =>
      s.url.endsWith('/api/login')
        ? jsonAnswer(200, { data: { id: 7, email: 'rider@quendal.test', api_token: 'new-' + ++n } })
        : unauthorized();
    await call('near-by-driver', HttpMethod.GET).catch(() => undefined);
    expect(logins()).toHaveLength(1);
    // a sign-in of the rider's own, 5 s later, with its own token
    vi.setSystemTime(new Date('2026-12-26T10:00:05Z'));
    // Five seconds is well inside the quiet period, so it is the new sign-in that allows another
    // renewal: the waiting time belongs to the session that was renewed and does not carry over to
    // the next.
    await signIn('fresh-token');
    const e = await call('near-by-driver', HttpMethod.GET).catch((x: unknown) => x);
    expect(apiProblemOf(e)).toMatchObject({ kind: 'unauthorized', renewal: 'renewed' });
    expect(logins()).toHaveLength(2);
    expect(await secureStore().get(TOKEN)).toBe('new-2');
  });

  it('declines at once a 401 that comes for a session that has already ended', async () => {
    // a store that cannot delete: the ended session's token is still there afterwards
    class KeepingStore extends MemorySecureStore {
      override async remove() {}
    }
    setSecureStore(new KeepingStore());
    // The secure store has just been replaced, so the token written by beforeEach is no longer
    // there and must be stored again.
    await signIn('old-token');
    answer = unauthorized;
    await call('wallet-detail', HttpMethod.GET).catch(() => undefined);
    expect(signInOpened).toHaveLength(1);
    expect(await secureStore().get(TOKEN)).toBe('old-token');

    // Called directly because the builder would fail a signed-out call before reaching the
    // renewal. The declined 401 still raises the run to 2 but adds no report, opens no second
    // sign-in screen and sends no login.
    expect(await renewSession({ message: 'Unauthenticated.' })).toBe('declined');
    expect(signInOpened).toHaveLength(1);
    expect(reporter.records).toHaveLength(1);
    expect(reporter.customKeys.get('session_401_run')).toBe(2);
    expect(logins()).toHaveLength(0);
  });

  // What decides is the status of the sign-in's answer and not whether it is a page: the 403 page
  // in the table above ends the session, while a 500 page or a 503 leaves the flag and the old
  // token in place.
  it.each([
    [
      'a page with a server failure (500 HTML)',
      () => jsonAnswer(500, 'oops', 'text/html'),
      'Something Went Wrong',
    ],
    [
      'a busy back end (503 JSON)',
      () => jsonAnswer(503, { message: 'Down for maintenance' }),
      'Down for maintenance',
    ],
  ])('does not end the session when the sign-in meets %s', async (_case, loginAnswer, text) => {
    await secureStore().set(USER_PASSWORD, 'pw');
    answer = (s) => (s.url.endsWith('/api/login') ? loginAnswer() : unauthorized());
    const e = await call('wallet-detail', HttpMethod.GET).catch((x: unknown) => x);
    expect(errorText(e)).toBe(text);
    expect(appStore.isLoggedIn).toBe(true);
    expect(await secureStore().get(TOKEN)).toBe('old-token');
    expect(signInOpened).toEqual([]);
  });
});

describe('masking of credentials', () => {
  // Gathers the output of all three diagnostic channels and searches it as one text, so a secret
  // that slips through any of them fails the test.
  it('never shows a password or the returned api_token in the inspector, the debug line or the log hook', async () => {
    const records: InspectorRecord[] = [];
    const lines: string[] = [];
    const logs: string[] = [];
    setRequestInspector((r) => records.push(r));
    setDebugPrint((l) => lines.push(l));
    setNetworkLogHook(async (name, text) => void logs.push(name + ' ' + text));
    // The token sits one level down, under data, so the masking has to descend into nested objects
    // to find it.
    answer = () => jsonAnswer(200, { data: { email: 'r@q.test', api_token: 'SECRET-TOKEN' } });
    await call('login', HttpMethod.POST, { email: 'r@q.test', password: 'Pa55word!' });
    await call('change-password', HttpMethod.POST, {
      old_password: 'Old-Secret',
      new_password: 'New-Secret',
    });
    // A failed send writes its own log entry, which repeats the request map; this third call
    // brings that branch under the same check.
    answer = () => Promise.reject(new Error('down'));
    await expect(
      call('login', HttpMethod.POST, { email: 'r@q.test', password: 'Pa55word!' }),
    ).rejects.toBeInstanceOf(Error);

    const everything = JSON.stringify(records) + lines.join('\n') + logs.join('\n');
    for (const secret of ['Pa55word!', 'SECRET-TOKEN', 'Old-Secret', 'New-Secret']) {
      expect(everything).not.toContain(secret);
    }
    // The shape of the exchange is kept and only the values under secret keys change, which is why
    // the e-mail stays readable beside the masked password.
    expect(records[0]).toMatchObject({
      name: 'login',
      method: 'POST',
      url: DOMAIN + '/api/login',
      status: 200,
      request: { email: 'r@q.test', password: MASK },
      response: { data: { email: 'r@q.test', api_token: MASK } },
    });
    expect(lines[0]).toMatch(/^<-- \[200\] HttpMethod\.POST: http:\/\/api\.test\/api\/login /);
    // Each of the two answered calls logs a request and a response, and the failed one logs a
    // request and a catch, which gives six entries in this order.
    expect(logs.map((l) => l.split(' ')[0])).toEqual([
      'R_request_POST',
      'R_response_POST',
      'R_request_POST',
      'R_response_POST',
      'R_request_POST',
      'R_catch_POST',
    ]);
  });

  it('masks the place-search key in the address, the query, the debug line and the log hook', async () => {
    const records: InspectorRecord[] = [];
    const lines: string[] = [];
    const logs: string[] = [];
    setRequestInspector((r) => records.push(r));
    setDebugPrint((l) => lines.push(l));
    setNetworkLogHook(async (name, text) => void logs.push(name + ' ' + text));
    // The key stands between two other parameters, so the mask must end at the next ampersand and
    // leave both input and language unchanged.
    const address = 'https://maps.test/place/autocomplete/json?input=Bole&key=PLACES-KEY-1&language=en';
    await call(address, HttpMethod.GET);
    answer = () => Promise.reject(new Error('down'));
    await expect(call(address, HttpMethod.GET)).rejects.toBeInstanceOf(Error);

    // The outgoing request still needs the real key; masking works on the copies given to
    // diagnostics and not on the address passed to fetch.
    expect(sent[0].url).toContain('key=PLACES-KEY-1');
    expect(JSON.stringify(records) + lines.join('\n') + logs.join('\n')).not.toContain('PLACES-KEY-1');
    expect(records[0]).toMatchObject({
      url: `https://maps.test/place/autocomplete/json?input=Bole&key=${MASK}&language=en`,
      query: { input: 'Bole', key: MASK, language: 'en' },
    });
  });

  // The name comes from the path alone: /api/user-detail splits into api and user-detail, the last
  // one is taken, and id=7 appears only in the query.
  it('names a request by the last segment of its path', async () => {
    const records: InspectorRecord[] = [];
    setRequestInspector((r) => records.push(r));
    await call('user-detail?id=7', HttpMethod.GET);
    expect(records[0]).toMatchObject({ name: 'user-detail', query: { id: '7' } });
  });
});
