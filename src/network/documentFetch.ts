/**
 * Documents the back end links to (the ride invoices), fetched with the plain HTTP client: no app
 * headers, no token, no cookies, no time limit. Only an `https:` address or one on the configured
 * back end's own origin is fetched; anything else is refused before a request is sent.
 */
import { DOMAIN_URL } from '../utils/Constants';
import { DocumentFetchError } from './DocumentFetchError';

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

/** GETs the document and gives its bytes; fails with a `DocumentFetchError` unless the status is 200. */
export async function fetchDocument(address: string, signal?: AbortSignal): Promise<Uint8Array> {
  const url = allowedDocumentUrl(address);
  if (!url) throw new DocumentFetchError({ kind: 'address' });
  let res: Response;
  try {
    res = await fetch(url.href, {
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal,
    });
  } catch (cause) {
    throw new DocumentFetchError({ kind: 'network', cause });
  }
  if (res.status !== 200) throw new DocumentFetchError({ kind: 'status', status: res.status });
  try {
    return new Uint8Array(await res.arrayBuffer());
  } catch (cause) {
    throw new DocumentFetchError({ kind: 'network', cause });
  }
}
