import { LatLng } from '../platform/maps/LatLng';
import { ApiDataHelper } from '../utils/ApiDataHelper';
import { JsonTypeError, type JsonObject, isJsonObject } from './fields';

/** The shortest decimal text that reads back as the same number; a whole number keeps one decimal zero. */
function degreesText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const t = String(n);
  return Number.isInteger(n) && !/[e.]/.test(t) ? t + '.0' : t;
}

function degrees(json: JsonObject, key: string): number {
  const v = json[key];
  const n = typeof v === 'string' || typeof v === 'number' ? ApiDataHelper.getDouble(v) : undefined;
  if (n === undefined)
    throw new JsonTypeError(`SearchHistoryModel.${key}`, 'a number or a numeric text', v ?? null);
  return n;
}

/** One entry of the rider's place-search history: a titled map position. */
export class SearchHistoryModel {
  /** The position as text; entries with the same id are the same place. */
  readonly id: string;

  constructor(
    readonly position: LatLng,
    readonly title: string,
  ) {
    this.id = SearchHistoryModel.getId(position);
  }

  static getId(position: { latitude: number; longitude: number }): string {
    return `${degreesText(position.latitude)}, ${degreesText(position.longitude)}`;
  }

  copyWith(title: string): SearchHistoryModel {
    return new SearchHistoryModel(this.position, title);
  }

  /** Reads a stored entry; `lat` and `long` may be numbers or numeric texts, the title must be a text. */
  static fromJson(json: unknown): SearchHistoryModel {
    if (!isJsonObject(json)) throw new JsonTypeError('SearchHistoryModel', 'object', json);
    const title = json.title;
    if (typeof title !== 'string') throw new JsonTypeError('SearchHistoryModel.title', 'text', title ?? null);
    return new SearchHistoryModel(new LatLng(degrees(json, 'lat'), degrees(json, 'long')), title);
  }

  static toJson(entry: SearchHistoryModel): JsonObject {
    return entry.toJson();
  }

  toJson(): JsonObject {
    return { title: this.title, lat: this.position.latitude, long: this.position.longitude };
  }

  /** The stored history (a JSON array of entries); absent gives an empty list, a bad entry fails it all. */
  static listFromText(text: string | null | undefined): SearchHistoryModel[] {
    if (text === null || text === undefined) return [];
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new JsonTypeError('search_history', 'list of SearchHistoryModel', json);
    return json.map((e) => SearchHistoryModel.fromJson(e));
  }

  static listToText(entries: readonly SearchHistoryModel[]): string {
    return JSON.stringify(entries.map((e) => e.toJson()));
  }
}
