/*
 * Exercises the history functions against an in-memory preference store that is replaced before
 * each test. The functions keep no list of their own: each change takes the current list and gives
 * back the next one, so the tests pass every result on to the following call. Both the returned
 * list and the stored JSON are checked, since the two must stay in step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { LatLng } from '../platform/maps/LatLng';
import { SEARCH_HISTORY } from './Constants';
import { setSharedPref, sharedPref } from './globals';
import { setDebugPrint } from './debug';
import {
  addSearchHistory,
  readSearchHistory,
  removeSearchHistory,
  renameSearchHistory,
  writeSearchHistory,
} from './searchHistory';

/**
 * Reads the raw JSON without going through readSearchHistory, so the stored field names and number
 * types are visible. The 'null' fallback makes an unset preference parse to null.
 */
const stored = () => JSON.parse(sharedPref().getString(SEARCH_HISTORY) ?? 'null') as unknown;

beforeEach(() => {
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  setDebugPrint(() => undefined);
});

describe('reading the search history', () => {
  it('is empty when nothing is stored, or the stored text is no JSON list', async () => {
    expect(readSearchHistory()).toEqual([]);
    // The first text makes JSON.parse throw; the other two parse well but are not arrays. Both
    // paths must end in an empty list.
    for (const text of ['{not json', '{"title":"x"}', 'null']) {
      await sharedPref().setString(SEARCH_HISTORY, text);
      expect(readSearchHistory()).toEqual([]);
    }
  });

  it('skips a bad entry and keeps the others in their order', async () => {
    // The second, third and fourth entries fail on a latitude that is no number, a value that is
    // no object and a missing title. The last one is readable but out of range: latitude 95 is
    // clamped to 90, and longitude 190 wraps to 190 - 360 = -170.
    await sharedPref().setString(
      SEARCH_HISTORY,
      JSON.stringify([
        { title: 'Home', lat: '11.5', long: 43 },
        { title: 'Broken', lat: 'north', long: 43.1 },
        7,
        { lat: 11.6, long: 43.2 },
        { title: 'Port', lat: 95, long: 190 },
      ]),
    );
    const history = readSearchHistory();
    expect(history.map((e) => [e.title, e.id])).toEqual([
      ['Home', '11.5, 43.0'],
      ['Port', '90.0, -170.0'],
    ]);
    // the next write keeps only what could be read, as reals
    await writeSearchHistory(history);
    expect(stored()).toEqual([
      { title: 'Home', lat: 11.5, long: 43 },
      { title: 'Port', lat: 90, long: -170 },
    ]);
  });
});

describe('changing the search history', () => {
  it('appends a new place at the end, never the same position twice, and writes the whole list', async () => {
    let history = await addSearchHistory([], new LatLng(11.5936, 43.1469), 'Place du 27 Juin');
    history = await addSearchHistory(history, new LatLng(11.5473, 43.1595), 'Airport');
    // The same coordinates give the same id, so this call adds and writes nothing, and the first
    // title stays.
    history = await addSearchHistory(history, new LatLng(11.5936, 43.1469), 'Same place, other name');
    expect(history.map((e) => e.title)).toEqual(['Place du 27 Juin', 'Airport']);
    expect(stored()).toEqual([
      { title: 'Place du 27 Juin', lat: 11.5936, long: 43.1469 },
      { title: 'Airport', lat: 11.5473, long: 43.1595 },
    ]);
    expect(readSearchHistory().map((e) => e.id)).toEqual(history.map((e) => e.id));
  });

  it('renames an entry in its place with the same id, and removes one', async () => {
    let history = await addSearchHistory([], new LatLng(11.1, 43.1), 'A');
    history = await addSearchHistory(history, new LatLng(11.2, 43.2), 'B');
    history = await addSearchHistory(history, new LatLng(11.3, 43.3), 'C');
    const oldId = history[1].id;
    // The entry is matched by object identity, so it has to come from the list passed in; an equal
    // entry from a fresh read would match nothing.
    history = await renameSearchHistory(history, history[1], 'Work');
    expect(history.map((e) => e.title)).toEqual(['A', 'Work', 'C']);
    expect(history[1].id).toBe(oldId);
    history = await removeSearchHistory(history, history[0]);
    expect(readSearchHistory().map((e) => e.title)).toEqual(['Work', 'C']);
  });
});
