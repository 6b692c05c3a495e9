/* Document and collection paths: slash-separated segments, collections at odd depths. */
import { DocumentsError } from './DocumentsError';

function segmentsOf(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw new DocumentsError('invalid-argument', 'Empty path');
  const segs = path.split('/');
  for (const s of segs) {
    if (s === '' || s === '.' || s === '..' || /^__.*__$/.test(s) || s.length > 1500)
      throw new DocumentsError('invalid-argument', 'Invalid path segment');
  }
  return segs;
}

export function collectionSegments(path: string): string[] {
  const segs = segmentsOf(path);
  if (segs.length % 2 !== 1) throw new DocumentsError('invalid-argument', 'Not a collection path: ' + path);
  return segs;
}

export function documentSegments(path: string): string[] {
  const segs = segmentsOf(path);
  if (segs.length % 2 !== 0) throw new DocumentsError('invalid-argument', 'Not a document path: ' + path);
  return segs;
}


/** The collection that holds a document. */
export function parentOf(docPath: string): string {
  return documentSegments(docPath).slice(0, -1).join('/');
}

export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new random document id of 20 letters and digits. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    const bytes = new Uint8Array(32);
    globalThis.crypto.getRandomValues(bytes);
    // 248 is the largest multiple of 62 up to 256: higher bytes are dropped to keep it uniform
    for (const b of bytes) if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
  }
  return id;
}
