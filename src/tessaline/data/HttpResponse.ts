/** One answer of the language service: status, reason phrase and the decoded body. */
export class HttpResponse {
  constructor(
    readonly statusCode: number,
    /** The reason phrase; absent when the answer carried none. */
    readonly statusMessage: string | undefined,
    /** JSON bodies decoded (objects, arrays, …); any other body as text. */
    readonly data: unknown,
  ) {}
}
