import { debugPrint } from '../../utils/debug';
import { FormatException } from './FormatException';
import { HttpClientException } from './HttpClientException';
import { HttpResponse } from './HttpResponse';

/** Fixed headers of every language request; no token goes to the language service. */
export const LANGUAGE_HEADERS: readonly (readonly [string, string])[] = [
  ['Content-Type', 'application/json; charset=UTF-8'],
  ['Access-Control-Allow-Origin', '*'],
  ['Access-Control-Allow-Credentials', 'true'],
  [
    'Access-Control-Allow-Headers',
    'Origin,Content-Type,X-Amz-Date,Authorization,X-Api-Key,X-Amz-Security-Token,locale',
  ],
  ['Access-Control-Allow-Methods', 'POST, OPTIONS'],
];

export interface LanguageApiClientOptions {
  /** Wait for the answer's head; 30 seconds. */
  connectTimeoutMs?: number;
  /** Wait for the answer's body once its head has arrived; 30 seconds. */
  receiveTimeoutMs?: number;
  fetch?: typeof fetch;
}

/** Base URL and path joined so that a doubled slash at the join counts as one. */
export function joinUrl(baseUrl: string, path: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return base + (path.startsWith('/') ? path : '/' + path);
}

function charsetOf(contentType: string): string {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType);
  return m ? m[1] : 'utf-8';
}

function decodeText(bytes: ArrayBuffer, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    // an unknown character set: UTF-8, as for an answer that names none
    return new TextDecoder('utf-8').decode(bytes);
  }
}

const isJsonType = (ct: string) => /^application\/(?:[\w.+-]+\+)?json\b/i.test(ct.trim());

/**
 * The HTTP client of the language endpoints, separate from the app's request builder: its own
 * headers and time-outs, no access token. A status outside 200–299 fails with a `badResponse`
 * that carries the answer.
 */
export class LanguageApiClient {
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetcher: typeof fetch;
  private headers: Headers = new Headers();

  constructor(
    readonly baseUrl: string,
    options: LanguageApiClientOptions = {},
  ) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? 30_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 30_000;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.updateHeader();
  }

  /** Sets the fixed headers of every request. */
  updateHeader(): void {
    this.headers = new Headers();
    for (const [k, v] of LANGUAGE_HEADERS) this.headers.set(k, v);
  }

  /** GET of the base URL plus `path`; `signal` cancels the request. */
  async get(path: string, signal?: AbortSignal): Promise<HttpResponse> {
    debugPrint('--> Tessaline full path: ' + this.baseUrl + path);
    try {
      return await this.send(joinUrl(this.baseUrl, path), signal);
    } catch (e) {
      if (e instanceof FormatException) throw new FormatException('Unable to process the data');
      throw e;
    }
  }

  private async send(url: string, signal?: AbortSignal): Promise<HttpResponse> {
    const ctrl = new AbortController();
    let phase: 'connect' | 'receive' = 'connect';
    let timedOut = false;
    const onCancel = () => ctrl.abort();
    signal?.addEventListener('abort', onCancel, { once: true });
    if (signal?.aborted) ctrl.abort();
    let timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
    }, this.connectTimeoutMs);
    const failure = (e: unknown): HttpClientException => {
      if (timedOut) {
        return phase === 'connect'
          ? new HttpClientException(
              'connectionTimeout',
              `Connection time-out after ${this.connectTimeoutMs} ms`,
            )
          : new HttpClientException('receiveTimeout', `Receive time-out after ${this.receiveTimeoutMs} ms`);
      }
      if (signal?.aborted)
        return new HttpClientException('cancel', 'The request was cancelled', undefined, e);
      if (e instanceof TypeError) {
        return new HttpClientException('connectionError', 'Connection failed: ' + e.message, undefined, e);
      }
      return new HttpClientException('unknown', String(e), undefined, e);
    };
    try {
      let res: Response;
      try {
        res = await this.fetcher(url, { method: 'GET', headers: this.headers, signal: ctrl.signal });
      } catch (e) {
        throw failure(e);
      }
      clearTimeout(timer);
      phase = 'receive';
      timer = setTimeout(() => {
        timedOut = true;
        ctrl.abort();
      }, this.receiveTimeoutMs);
      let bytes: ArrayBuffer;
      try {
        bytes = await res.arrayBuffer();
      } catch (e) {
        throw failure(e);
      }
      const ok = res.status >= 200 && res.status <= 299;
      const contentType = res.headers.get('content-type') ?? '';
      const body = decodeText(bytes, contentType);
      let data: unknown = body;
      if (isJsonType(contentType) && body.trim() !== '') {
        try {
          data = JSON.parse(body);
        } catch {
          // a failed answer keeps its text, so its status still explains it
          if (ok) throw new FormatException('Unable to process the data');
        }
      }
      const response = new HttpResponse(res.status, res.statusText || undefined, data);
      if (!ok) {
        throw new HttpClientException('badResponse', `Status ${res.status}`, response);
      }
      return response;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
    }
  }
}
