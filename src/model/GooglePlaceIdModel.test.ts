/*
 * Tests the two place answers together, suggestions and details. Both samples must survive reading
 * and writing unchanged, then single values are spoiled to show where reading fails.
 */
import { GoogleMapSearchModel, Prediction } from './GoogleMapSearchModel';
import { GooglePlaceIdModel } from './GooglePlaceIdModel';
import { expectReadFails, expectRoundTrip } from './testUtils';

const prediction = {
  description: 'Aéroport international de Djibouti, Djibouti',
  place_id: 'place-airport',
  reference: 'ref-1',
  types: ['airport', 'establishment'],
};
/**
 * Holds one suggestion, so the path `predictions.0` in the failure test points at it.
 */
const search = { status: 'OK', predictions: [prediction] };
const details = {
  status: 'OK',
  result: {
    icon: 'http://127.0.0.1:8787/icons/airport.png',
    vicinity: 'Djibouti',
    geometry: { location: { lat: 11.5473, lng: 43.1595 } },
  },
};

describe('place search models', () => {
  it('read and write back', () => {
    expectRoundTrip(GoogleMapSearchModel, search);
    const v = expectRoundTrip(GooglePlaceIdModel, details);
    expect(v.result?.geometry?.location?.lng).toBe(43.1595);
  });

  // A search without results may omit the list, and that stays distinct from an empty list.
  // Without `types`, three keys are written: description, place_id and reference.
  it('predictions: absent gives no list, [] an empty one; types written only when present', () => {
    expect(GoogleMapSearchModel.fromJson({ status: 'ZERO_RESULTS' }).predictions).toBeUndefined();
    expect(GoogleMapSearchModel.fromJson({ predictions: [] }).predictions).toEqual([]);
    const { types: _t, ...bare } = prediction;
    expect(Object.keys(Prediction.toJson(Prediction.fromJson(bare)))).toHaveLength(3);
  });

  it('fails on values of the wrong kind', () => {
    // A single number among the types, or a text among the predictions, fails the whole answer.
    expectReadFails(GoogleMapSearchModel, search, [
      ['predictions.0.types', ['airport', 3]],
      ['predictions.0.place_id', 1],
      ['predictions', [prediction, 'x']],
    ]);
    // Coordinates must be numbers here, unlike the text coordinates of a driver.
    expectReadFails(GooglePlaceIdModel, details, [
      ['result.geometry.location.lat', '11.5'],
      ['result.geometry', []],
      ['status', true],
    ]);
  });
});
