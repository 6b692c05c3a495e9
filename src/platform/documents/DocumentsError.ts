/** Why a document operation failed, in the database's own words. */
export type DocumentsErrorCode =
  'not-found' | 'invalid-argument' | 'permission-denied' | 'unavailable' | 'failed-precondition' | 'internal';

/** A failure of the document database; `code` tells the kind, the text is for the log only. */
export class DocumentsError extends Error {
  constructor(
    readonly code: DocumentsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentsError';
  }
}
