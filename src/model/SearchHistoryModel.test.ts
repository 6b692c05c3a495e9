/*
 * Covers stored place-search entries from single records to the saved list text. Positions are
 * compared through their ids, which are built after LatLng has adjusted the coordinates, so the
 * expected texts show the adjusted values and not the input.
 */
import { LatLng } from '../platform/maps/LatLng';
import { JsonTypeError } from './fields';
import { SearchHistoryModel } from './SearchHistoryModel';

describe('SearchHistoryModel', () => {
  it('reads lat as a numeric text and long as a whole number, writes two numbers', () => {
    const e = SearchHistoryModel.fromJson({ title: 'Airport', lat: '11.5', long: 43 });
    expect(e.id).toBe('11.5, 43.0');
    // The id writes the whole number 43 as 43.0, but JSON writes it as 43; reading that back must
    // still give the same id.
    expect(JSON.stringify(e.toJson())).toBe('{"title":"Airport","lat":11.5,"long":43}');
    expect(SearchHistoryModel.fromJson(e.toJson()).id).toBe(e.id);
  });

  // Latitude is clamped, so 95 becomes 90. Longitude wraps around: 190 - 360 = -170, and 180
  // itself becomes -180.
  it.each<[number, number, string]>([
    [95, 43.1, '90.0, 43.1'],
    [11.5886, 190, '11.5886, -170.0'],
    [-12.25, 180, '-12.25, -180.0'],
  ])('a position %d, %d reads as the map makes it', (lat, long, id) => {
    expect(SearchHistoryModel.fromJson({ title: 't', lat, long }).id).toBe(id);
  });

  it.each([
    [{ lat: 1, long: 2 }],
    [{ title: 1, lat: 1, long: 2 }],
    [{ title: 't', lat: 'north', long: 2 }],
    [{ title: 't', lat: 1 }],
    [{ title: 't', lat: true, long: 2 }],
    [{ title: 't', lat: null, long: 2 }],
  ])('fails for %j', (json) => {
    expect(() => SearchHistoryModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('copyWith keeps the position and id; the stored list round-trips in order', () => {
    const a = new SearchHistoryModel(new LatLng(11.5, 43.1), 'Home');
    const b = new SearchHistoryModel(new LatLng(11.6, 43.2), 'Work');
    const renamed = a.copyWith('My home');
    // The id depends on the position alone, so a new title does not turn the entry into another
    // place.
    expect([renamed.id, renamed.title]).toEqual([a.id, 'My home']);
    const back = SearchHistoryModel.listFromText(SearchHistoryModel.listToText([renamed, b]));
    expect(back.map((e) => [e.id, e.title])).toEqual([
      [a.id, 'My home'],
      [b.id, 'Work'],
    ]);
    expect(SearchHistoryModel.listFromText(undefined)).toEqual([]);
    // The first entry is valid, but 3 is no object, so the call throws and returns no partial
    // list.
    expect(() => SearchHistoryModel.listFromText('[{"title":"x","lat":1,"long":2}, 3]')).toThrow(
      JsonTypeError,
    );
  });
});
