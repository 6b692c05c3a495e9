/*
 * Checks that both functions build new objects on every call, so changing one result, such as a
 * title, cannot leak into the next caller's list.
 */
import { describe, expect, it } from 'vitest';
import { getBookList, languageList } from './DataProvider';

describe('DataProvider', () => {
  it('languageList: 21 fresh entries, English first, Armenian last', () => {
    const a = languageList();
    expect(a).toHaveLength(21);
    expect([a[0].languageCode, a[20].languageCode]).toEqual(['en', 'hy']);
    expect(languageList()[0]).not.toBe(a[0]);
  });

  it('getBookList: three empty records, a new list each time', () => {
    const a = getBookList();
    expect(a).toEqual([{}, {}, {}]);
    a[0].title = 'x';
    expect(getBookList()[0]).toEqual({});
  });
});
