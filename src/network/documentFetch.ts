/**
 * Documents the back end links to (the ride invoices), fetched with the plain HTTP client: no app
 * headers, no token, no cookies, no time limit. Only an `https:` address or one on the configured
 * back end's own origin is fetched; anything else is refused before a request is sent.
 */
import { DOMAIN_URL } from '../utils/Constants';
import { apiFailure, SOMETHING_WENT_WRONG } from './ApiProblem';

function backendOrigin(): string | undefined {
  try {
    return new URL(DOMAIN_URL()).origin;
  } catch {
    return undefined;
  }
}

/** The address as a URL when a document may be fetched from it, else undefined. */
export function allowedDocumentUrl(address: string | null | undefined): URL | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  if (url.protocol === 'https:') return url;
  return url.origin === backendOrigin() ? url : undefined;
}

const broken = (e: unknown, signal?: AbortSignal) =>
  signal?.aborted
    ? apiFailure({ kind: 'cancelled' })
    : apiFailure({ kind: 'unreachable', reason: e instanceof Error ? e.message : String(e) });

/**
 * GETs the document and gives its bytes. Fails with an `ApiFailure`: `badAnswer` for an address
 * that may not be fetched (nothing is sent), `server` for any status but 200, `unreachable` when
 * no answer came, `cancelled` when the signal aborted it.
 */
export async function fetchDocument(address: string, signal?: AbortSignal): Promise<Uint8Array> {
  const url = allowedDocumentUrl(address);
  if (!url) throw apiFailure({ kind: 'badAnswer', reason: 'the document address may not be fetched' });
  let res: Response;
  try {
    res = await fetch(url.href, {
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal,
    });
  } catch (e) {
    throw broken(e, signal);
  }
  if (res.status !== 200)
    throw apiFailure({ kind: 'server', status: res.status, message: SOMETHING_WENT_WRONG });
  try {
    return new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    throw broken(e, signal);
  }
}
