import type { LanguageApiClient } from './LanguageApiClient';
import { LanguageModel } from './LanguageModel';
import { ExceptionHandler } from './ExceptionHandler';
import { ServerException } from './ServerException';

export interface BaseLanguageRemoteDataSource {
  getAllLanguages(): Promise<LanguageModel[]>;
  getTranslations(code: string): Promise<Record<string, unknown>>;
}

const isEmptyBody = (data: unknown) => data === null || data === undefined || data === '';

/**
 * The two requests of the language service. Every 2xx answer with content is a success; an
 * answer without content (a 204 from a proxy, say) is a failure of either request.
 */
export class LanguageRemoteDataSource implements BaseLanguageRemoteDataSource {
  constructor(private readonly client: LanguageApiClient) {}

  async getAllLanguages(): Promise<LanguageModel[]> {
    const response = await this.client.get('/api/languages');
    if (response.statusCode < 200 || response.statusCode > 299)
      throw new ServerException(ExceptionHandler.handle(response));
    // an answer without content (a 204 from a proxy, say) is no list at all, not an empty one:
    // taken for "no languages" it would end the start-up with none
    if (isEmptyBody(response.data)) throw new ServerException(ExceptionHandler.handle(response));
    if (!Array.isArray(response.data)) {
      throw new TypeError('The language list must be a JSON array, got ' + kindOf(response.data));
    }
    return response.data.map((entry) => LanguageModel.fromJson(entry));
  }

  async getTranslations(code: string): Promise<Record<string, unknown>> {
    // the code is one path segment, whatever it holds
    const response = await this.client.get('/api/translations/' + encodeURIComponent(code));
    if (response.statusCode < 200 || response.statusCode > 299)
      throw new ServerException(ExceptionHandler.handle(response));
    // no texts at all, not texts that lack every key: taken for the latter, every text would
    // fall back to the built-in tables (or show its bare key) with no retry offered
    if (isEmptyBody(response.data)) throw new ServerException(ExceptionHandler.handle(response));
    const data = response.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('The translations must be a JSON object, got ' + kindOf(data));
    }
    return data as Record<string, unknown>;
  }
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'array';
  if (v === null) return 'null';
  return typeof v === 'object' ? 'object' : typeof v;
}
