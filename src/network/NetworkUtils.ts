/**
 * The request builder: every JSON call to the REST back end (and the place-search calls to the
 * map web service) goes through `buildHttpResponse` and `handleResponse`. REST functions are one
 * line over `call`:
 *
 *   export const getWalletData = () => call('wallet-detail', HttpMethod.GET).then(WalletInfoModel.fromJson);
 *
 * Failures travel as thrown plain texts (the texts below or the server's `message` without its
 * mark-up); a 401 while signed in ends in a `TokenException` after one silent re-login.
 */
import { appStore } from '../store/AppStore';
import { mBaseUrl, TOKEN, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { secureStore, sharedPref } from '../utils/globals';
import { debugPrint } from '../utils/debug';
import { isNetworkAvailable } from '../utils/connectivityUtils';
import { exportedLog, parseHtmlString } from '../utils/Common';

export const HttpMethod = {
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  PUT: 'PUT',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** "HttpMethod.POST": the method's text form in the debug line. */
export const httpMethodText = (m: HttpMethod): string => 'HttpMethod.' + m;

/** The failure of the silent re-login; shown by its text form "FormatException: <message>". */
export class TokenException extends Error {
  constructor(readonly formatException: string) {
    super(formatException);
    this.name = 'TokenException';
  }

  override toString(): string {
    return 'FormatException: ' + this.formatException;
  }
}

export const NO_INTERNET = 'Your internet is not working';
export const SOMETHING_WENT_WRONG = 'Something Went Wrong';
export const TOO_MANY_REQUESTS = 'Too Many Requests, Please try again later!';
export const RELOGIN_DONE = 'Please try again.';
/** Limit of one JSON request, from the start of the send to the complete answer. */
export const REQUEST_TIMEOUT_MS = 20_000;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };
/** A request map: text keys, JSON values (`undefined` values are left out, as JSON does). */
export type RequestMap = Record<string, unknown>;

/** The text form of any failure of the network layer, as toasts show it. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof TokenException) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}

/* ---------------------------------------------------------------- diagnostics hooks */

type LogHook = (name: string, text: string) => Promise<void>;
/** The log hook the builder reports through: the app's `exportedLog`, unless diagnostics listen. */
let logHook: LogHook = exportedLog;

export function setNetworkLogHook(hook: LogHook | undefined): void {
  logHook = hook ?? exportedLog;
}

const log = (name: string, text: string): void => void logHook(name, text).catch(() => undefined);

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

class BodyNotJson extends Error {
  constructor() {
    super('FormatException: the answer is not JSON');
  }
}

/**
 * Sends one request and returns its answer whatever the status. Fails with "Your internet is not
 * working" when offline (nothing is sent) and with "Something Went Wrong" when the send fails,
 * the 20-second limit runs out or the body is not JSON.
 */
export async function buildHttpResponse(
  endpoint: string,
  method: HttpMethod,
  { request }: { request?: RequestMap } = {},
): Promise<HttpAnswer> {
  if (!(await isNetworkAvailable())) throw NO_INTERNET;

  const url = buildBaseUrl(endpoint);
  // Outside web services get none of the app's headers (no bearer token leaves for them).
  const headers = endpoint.startsWith('http') ? {} : await buildHeaderTokens();
  log('R_request_' + method, maskUrl(endpoint) + ' ' + show(request));

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(url, {
      method,
      headers,
      body:
        method === HttpMethod.POST || method === HttpMethod.PUT ? JSON.stringify(request ?? null) : undefined,
      signal: controller.signal,
    });
    const text = decodeBody(await res.arrayBuffer(), res.headers.get('content-type'));
    let body: unknown;
    if (text.trim() === '' && res.status >= 200 && res.status < 300) {
      // an empty success (204) is still a success
      body = {};
    } else {
      try {
        body = JSON.parse(text);
      } catch {
        throw new BodyNotJson();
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
    const why = controller.signal.aborted ? 'TimeoutException after 20 seconds' : errorText(e);
    log('R_catch_' + method, maskUrl(endpoint) + ' ' + show(request) + '\n Error:' + why);
    throw SOMETHING_WENT_WRONG;
  } finally {
    clearTimeout(timer);
  }
}

/* ---------------------------------------------------------------- answers */

let reLogin: Promise<void> | undefined;

/**
 * Signs in again with the stored e-mail and password. Calls that meet a 401 while one re-login
 * runs wait for that one instead of starting their own.
 */
function silentReLogin(): Promise<void> {
  reLogin ??= (async () => {
    try {
      // loaded on demand: the sign-in endpoint itself sends through this builder
      const { logInApi } = await import('./RestApis');
      await logInApi(
        {
          email: sharedPref().getString(USER_EMAIL) ?? '',
          password: (await secureStore().get(USER_PASSWORD)) ?? '',
        },
        { allowReLogin: false },
      );
    } finally {
      reLogin = undefined;
    }
  })();
  return reLogin;
}

/** The text of an error answer: its `message` without mark-up, else "Something Went Wrong". */
function messageOf(body: unknown): string {
  const message =
    body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).message
      : undefined;
  return typeof message === 'string' ? parseHtmlString(message) : SOMETHING_WENT_WRONG;
}

/**
 * The decoded JSON of a successful (2xx) answer; fails for every other status with the texts of
 * the response policy. `allowReLogin` false (the re-login's own sign-in, logout, uploads) makes a
 * 401 fail like any other error answer instead of starting a re-login.
 */
export async function handleResponse(answer: HttpAnswer, { allowReLogin = true } = {}): Promise<unknown> {
  if (!(await isNetworkAvailable())) throw NO_INTERNET;

  const { status, json } = answer;
  if (status === 401 && !appStore.isLoggedIn) throw '';
  if (status === 401 && allowReLogin) {
    try {
      await silentReLogin();
    } catch (e) {
      throw new TokenException(errorText(e));
    }
    throw new TokenException(RELOGIN_DONE);
  }
  if (status >= 200 && status < 300) return json;
  if (status === 429) throw TOO_MANY_REQUESTS;
  throw messageOf(json);
}

/** `buildHttpResponse` then `handleResponse`: the whole path of one JSON REST call. */
export async function call(endpoint: string, method: HttpMethod, request?: RequestMap): Promise<unknown> {
  return handleResponse(await buildHttpResponse(endpoint, method, { request }));
}
