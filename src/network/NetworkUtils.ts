/**
 * The request builder: every JSON call to the REST back end (and the place-search calls to the
 * map web service) goes through `buildHttpResponse` and `handleResponse`. REST functions are one
 * line over `call`:
 *
 *   export const getWalletData = () => call('wallet-detail', HttpMethod.GET).then(WalletInfoModel.fromJson);
 *
 * Failures are `ApiFailure`s carrying one `ApiProblem` (see ApiProblem.ts). A 401 while signed in
 * first renews the session through the renewal the app root hands in at start-up.
 */
import { appStore } from '../store/AppStore';
import { mBaseUrl, TOKEN } from '../utils/Constants';
import { secureStore } from '../utils/globals';
import { debugPrint } from '../utils/debug';
import { isNetworkAvailable } from '../utils/connectivityUtils';
import { parseHtmlString } from '../utils/Common';
import {
  ApiFailure,
  errorText,
  SOMETHING_WENT_WRONG,
  TOO_MANY_REQUESTS,
  type ApiProblem,
} from './ApiProblem';
import { report } from '../platform/crashReporter';
import { onSessionChange } from '../store/sessionGeneration';

export { ApiFailure, apiProblemOf, errorText } from './ApiProblem';

export const HttpMethod = {
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  PUT: 'PUT',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** "HttpMethod.POST": the method's text form in the debug line. */
export const httpMethodText = (m: HttpMethod): string => 'HttpMethod.' + m;

/** Limit of one JSON request, from the start of the send to the complete answer. */
export const REQUEST_TIMEOUT_MS = 20_000;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };
/** A request map: text keys, JSON values (`undefined` values are left out, as JSON does). */
export type RequestMap = Record<string, unknown>;

/* ---------------------------------------------------------------- diagnostics hooks */

type LogHook = (name: string, text: string) => Promise<void>;
/** The log hook the builder reports through: silent unless diagnostics listen. */
const silent: LogHook = async () => undefined;
let logHook: LogHook = silent;

export function setNetworkLogHook(hook: LogHook | undefined): void {
  logHook = hook ?? silent;
}

const log = (name: string, text: string): void => void logHook(name, text).catch(report);

/* ---------------------------------------------------------------- addresses and headers */

/** The endpoint behind the API root, or the endpoint itself when it is an absolute address. */
export function buildBaseUrl(endpoint: string): URL {
  return new URL(endpoint.startsWith('http') ? endpoint : mBaseUrl() + endpoint);
}

/** The app's header set, fresh on every call; `authorization` last and only while signed in. */
export async function buildHeaderTokens(): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
    accept: 'application/json; charset=utf-8',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Origin': '*',
  };
  if (appStore.isLoggedIn) {
    headers.authorization = 'Bearer ' + ((await secureStore().get(TOKEN)) ?? '');
  }
  return headers;
}

/** The last non-empty path segment of an address ("user-detail" of "…/api/user-detail?id=7"). */
function _getEndpointName(url: string): string {
  try {
    const segments = new URL(url).pathname.split('/').filter((s) => s !== '');
    return segments[segments.length - 1] ?? '';
  } catch {
    return '';
  }
}

/* ---------------------------------------------------------------- diagnostics and masking */

/** Keys whose values never appear in the inspector, the debug line or the log hook. */
const SECRET_KEYS = new Set(['password', 'old_password', 'new_password', 'api_token']);
export const MASK = '••••••';

/** A copy of a JSON value with every secret value replaced by the mask, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k) && v !== null && v !== undefined ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

/** Query parameters whose values never appear in the inspector, the debug line or the log hook. */
const SECRET_QUERY_KEYS = new Set([...SECRET_KEYS, 'key']);

/** An address with the value of every secret query parameter replaced by the mask. */
export function maskUrl(address: string): string {
  return address.replace(/([?&])([^=&#]*)=([^&#]*)/g, (all, sep: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // a malformed name is shown as it stands
    }
    return SECRET_QUERY_KEYS.has(decoded) ? `${sep}${name}=${MASK}` : all;
  });
}

const maskQuery = (params: URLSearchParams): Record<string, string> =>
  Object.fromEntries([...params].map(([k, v]) => [k, SECRET_QUERY_KEYS.has(k) ? MASK : v]));

const show = (v: unknown): string => (v === undefined ? 'null' : JSON.stringify(maskSecrets(v)));

/** One exchange as the request inspector shows it, secrets masked. */
export interface InspectorRecord {
  name: string;
  method: HttpMethod;
  url: string;
  query: Record<string, string>;
  status: number;
  headers: Record<string, string>;
  request: unknown;
  response: unknown;
}

let inspector: ((r: InspectorRecord) => void) | undefined;

/** Connects the in-app request inspector; every answer is handed to it. */
export function setRequestInspector(sink: ((r: InspectorRecord) => void) | undefined): void {
  inspector = sink;
}

/* ---------------------------------------------------------------- sending */

/** An answer with its body already read and decoded. */
export interface HttpAnswer {
  url: string;
  status: number;
  headers: Record<string, string>;
  /** The body decoded by the character set of its content type (UTF-8 when it names none). */
  text: string;
  /** The body decoded as JSON. */
  json: unknown;
}

/** Decodes bytes by the content type's character set; UTF-8 when none is named or it is unknown. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

const fail = (problem: ApiProblem): ApiFailure => new ApiFailure(problem);

/**
 * Sends one request and returns its answer whatever the status. Fails with the problem `offline`
 * when there is no connection (nothing is sent), `timeout` when the 20-second limit runs out,
 * `cancelled` when the caller's `signal` aborts it, `unreachable` when the send itself fails and
 * `badAnswer` when the body is not JSON.
 */
export async function buildHttpResponse(
  endpoint: string,
  method: HttpMethod,
  { request, signal }: { request?: RequestMap; signal?: AbortSignal } = {},
): Promise<HttpAnswer> {
  if (!(await isNetworkAvailable())) throw fail({ kind: 'offline' });
  if (signal?.aborted) throw fail({ kind: 'cancelled' });

  const url = buildBaseUrl(endpoint);
  // Outside web services get none of the app's headers (no bearer token leaves for them).
  const headers = endpoint.startsWith('http') ? {} : await buildHeaderTokens();
  log('R_request_' + method, maskUrl(endpoint) + ' ' + show(request));

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  let problem: ApiProblem;
  try {
    let res: Response;
    let text: string;
    try {
      res = await fetch(url, {
        method,
        headers,
        body:
          method === HttpMethod.POST || method === HttpMethod.PUT
            ? JSON.stringify(request ?? null)
            : undefined,
        signal: controller.signal,
      });
      text = decodeBody(await res.arrayBuffer(), res.headers.get('content-type'));
    } catch (e) {
      throw timedOut
        ? fail({ kind: 'timeout' })
        : controller.signal.aborted
          ? fail({ kind: 'cancelled' })
          : fail({ kind: 'unreachable', reason: errorText(e) });
    }
    let body: unknown;
    if (text.trim() === '' && res.status >= 200 && res.status < 300) {
      // an empty success (204) is still a success
      body = {};
    } else {
      try {
        body = JSON.parse(text);
      } catch {
        throw fail({ kind: 'badAnswer', status: res.status, reason: 'the answer is not JSON' });
      }
    }
    const answerHeaders: Record<string, string> = {};
    res.headers.forEach((v, k) => (answerHeaders[k] = v));
    inspector?.({
      name: _getEndpointName(url.href),
      method,
      url: maskUrl(url.href),
      query: maskQuery(url.searchParams),
      status: res.status,
      headers: answerHeaders,
      request: maskSecrets(request ?? null),
      response: maskSecrets(body),
    });
    debugPrint(
      '<-- [' + res.status + '] ' + httpMethodText(method) + ': ' + maskUrl(url.href) + ' ' + show(body),
    );
    log('R_response_' + method, maskUrl(endpoint) + ' ' + res.status + '\n' + show(body));
    return { url: url.href, status: res.status, headers: answerHeaders, text, json: body };
  } catch (e) {
    problem = e instanceof ApiFailure ? e.problem : { kind: 'unreachable', reason: errorText(e) };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
  const why =
    problem.kind === 'timeout'
      ? 'TimeoutException after 20 seconds'
      : 'reason' in problem
        ? problem.reason
        : problem.kind;
  log('R_catch_' + method, maskUrl(endpoint) + ' ' + show(request) + '\n Error:' + why);
  throw fail(problem);
}

/**
 * Sends a multipart form with the app's headers (the form sets its own content type) and no time
 * limit, and returns its answer whatever the status; a body that is not JSON reads as no value.
 * Fails with `offline` (nothing is sent) or `unreachable`.
 */
export async function buildMultipartResponse(endpoint: string, form: FormData): Promise<HttpAnswer> {
  if (!(await isNetworkAvailable())) throw fail({ kind: 'offline' });
  const headers = await buildHeaderTokens();
  delete headers['content-type'];
  try {
    const res = await fetch(buildBaseUrl(endpoint), { method: HttpMethod.POST, headers, body: form });
    const text = decodeBody(await res.arrayBuffer(), res.headers.get('content-type'));
    let json: unknown;
    try {
      json = text.trim() === '' ? null : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { url: res.url, status: res.status, headers: {}, text, json };
  } catch (e) {
    throw fail({ kind: 'unreachable', reason: errorText(e) });
  }
}

/* ---------------------------------------------------------------- answers */

/**
 * What a session renewal did: `renewed` (signed in again), `recent` (a renewal was accepted a
 * moment ago, so it signed in no further) or `declined` (it chose not to try). It fails with the
 * renewal's own failure.
 */
export type SessionRenewalResult = 'renewed' | 'recent' | 'declined';

/** Renews the signed-in session (a sign-in with the stored credentials) after a 401 with `message`. */
export type SessionRenewal = (unauthorized: { message: string }) => Promise<SessionRenewalResult>;

let renewal: SessionRenewal | undefined;
let renewing: Promise<SessionRenewalResult> | undefined;
// a renewal belongs to its session: a 401 of the next one starts its own
onSessionChange(() => (renewing = undefined));

/** Hands the builder its session renewal (the app root does so at start-up). */
export function setSessionRenewal(renew: SessionRenewal | undefined): void {
  renewal = renew;
}

/** Runs the renewal; calls that meet a 401 while one runs share it instead of starting their own. */
function renewSession(message: string): Promise<SessionRenewalResult> {
  if (!renewal) return Promise.resolve('declined');
  if (renewing) return renewing;
  const run = renewal({ message }).finally(() => {
    if (renewing === run) renewing = undefined;
  });
  renewing = run;
  return run;
}

/** The text of an error answer: its `message` without mark-up, else "Something Went Wrong". */
function messageOf(body: unknown): string {
  const message =
    body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).message
      : undefined;
  return typeof message === 'string' ? parseHtmlString(message) : SOMETHING_WENT_WRONG;
}

/** The `code` an error answer names, if any. */
function codeOf(body: unknown): string | undefined {
  const code =
    body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).code
      : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** A refusal of the user name sent: its `code` names "invalid_username", whatever its status. */
const INVALID_USERNAME = 'invalid_username';

/**
 * The decoded JSON of a successful (2xx) answer; fails for every other status: `unauthorized`
 * for a 401 (after one shared session renewal while signed in), `server` for the rest, with the
 * server's message, or "Too Many Requests, Please try again later!" for a 429. A 401 whose code
 * names "invalid_username" refuses the user name, not the session: it fails as `server` with its
 * code, like the same body with any other status. `allowReLogin` false (the renewal's own
 * sign-in, logout, uploads) makes a 401 fail without a renewal.
 */
export async function handleResponse(answer: HttpAnswer, { allowReLogin = true } = {}): Promise<unknown> {
  if (!(await isNetworkAvailable())) throw fail({ kind: 'offline' });

  const { status, json } = answer;
  if (status >= 200 && status < 300) return json;
  const code = codeOf(json);
  if (status === 401 && !code?.includes(INVALID_USERNAME)) {
    const message = messageOf(json);
    if (!appStore.isLoggedIn) throw fail({ kind: 'unauthorized', renewal: 'signedOut', message });
    if (!allowReLogin) throw fail({ kind: 'unauthorized', renewal: 'notTried', message });
    let renewed: SessionRenewalResult;
    try {
      renewed = await renewSession(message);
    } catch (failure) {
      throw fail({ kind: 'unauthorized', renewal: 'failed', message, failure });
    }
    throw fail({ kind: 'unauthorized', renewal: renewed === 'declined' ? 'notTried' : renewed, message });
  }
  const message = status === 429 ? TOO_MANY_REQUESTS : messageOf(json);
  throw fail(
    code === undefined ? { kind: 'server', status, message } : { kind: 'server', status, message, code },
  );
}

/** `buildHttpResponse` then `handleResponse`: the whole path of one JSON REST call. */
export async function call(
  endpoint: string,
  method: HttpMethod,
  request?: RequestMap,
  { allowReLogin = true, signal }: { allowReLogin?: boolean; signal?: AbortSignal } = {},
): Promise<unknown> {
  return handleResponse(await buildHttpResponse(endpoint, method, { request, signal }), { allowReLogin });
}
