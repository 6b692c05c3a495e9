/** Why a document could not be fetched: an address that is not allowed, no answer, or a bad status. */
export type DocumentFetchProblem =
  { kind: 'address' } | { kind: 'network'; cause: unknown } | { kind: 'status'; status: number };

export class DocumentFetchError extends Error {
  constructor(readonly problem: DocumentFetchProblem) {
    super(
      problem.kind === 'status'
        ? 'Document answered with status ' + problem.status
        : problem.kind === 'address'
          ? 'Document address not allowed'
          : 'Document could not be fetched',
    );
    this.name = 'DocumentFetchError';
  }
}
