/**
 * The rider's place-search history, kept in the preference `search_history` as one JSON array of
 * {title, lat, long}, oldest first. Reading skips an entry it cannot read (and keeps the others),
 * so one damaged entry never empties the whole history; every change writes the whole list back.
 */
import { SearchHistoryModel } from '../model/SearchHistoryModel';
import type { LatLng } from '../platform/maps/LatLng';
import { SEARCH_HISTORY } from './Constants';
import { debugPrint } from './debug';
import { sharedPref } from './globals';

/** The stored history; empty when nothing (or nothing readable) is stored. */
export function readSearchHistory(): SearchHistoryModel[] {
  const text = sharedPref().getString(SEARCH_HISTORY);
  if (text === undefined || text === null || text === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    debugPrint('search_history is not JSON; starting a new history');
    return [];
  }
  if (!Array.isArray(json)) {
    debugPrint('search_history is not a list; starting a new history');
    return [];
  }
  const out: SearchHistoryModel[] = [];
  json.forEach((element, i) => {
    try {
      out.push(SearchHistoryModel.fromJson(element));
    } catch (e) {
      debugPrint(`search_history[${i}] skipped: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  return out;
}

/** Writes the whole history at once. */
export function writeSearchHistory(entries: readonly SearchHistoryModel[]): Promise<void> {
  return sharedPref().setString(SEARCH_HISTORY, SearchHistoryModel.listToText(entries));
}

/**
 * Appends a place at the end unless an entry with the same position is already there; gives the
 * new list (the same list when nothing was added) and writes it when it changed.
 */
export async function addSearchHistory(
  entries: readonly SearchHistoryModel[],
  position: LatLng,
  title: string,
): Promise<SearchHistoryModel[]> {
  const id = SearchHistoryModel.getId(position);
  if (entries.some((e) => e.id === id)) return [...entries];
  const next = [...entries, new SearchHistoryModel(position, title)];
  await writeSearchHistory(next);
  return next;
}

/** Gives the entry a new title in its place (same position, same id) and writes the list. */
export async function renameSearchHistory(
  entries: readonly SearchHistoryModel[],
  entry: SearchHistoryModel,
  title: string,
): Promise<SearchHistoryModel[]> {
  const next = entries.map((e) => (e === entry ? e.copyWith(title) : e));
  await writeSearchHistory(next);
  return next;
}

/** Removes the entry and writes the list. */
export async function removeSearchHistory(
  entries: readonly SearchHistoryModel[],
  entry: SearchHistoryModel,
): Promise<SearchHistoryModel[]> {
  const next = entries.filter((e) => e !== entry);
  await writeSearchHistory(next);
  return next;
}
