/** Fixture places of the map web service's stand-in: what place search finds around Djibouti. */

export interface Place {
  place_id: string;
  description: string;
  /** Shown under the name in the details answer. */
  vicinity: string;
  lat: number;
  lng: number;
  types: string[];
  country: string;
}

/**
 * Builds one fixture from positional values. The number is padded to three digits, so 7 becomes
 * `ChIJ-quendal-007`. The country falls back to 'dj', which is why only the Addis Ababa entry
 * passes one.
 */
const p = (
  id: number,
  description: string,
  vicinity: string,
  lat: number,
  lng: number,
  types: string[],
  country = 'dj',
): Place => ({
  place_id: `ChIJ-quendal-${String(id).padStart(3, '0')}`,
  description,
  vicinity,
  lat,
  lng,
  types,
  country,
});

// Coordinates carry a fraction on purpose: the app reads them as real numbers.
export const PLACES: Place[] = [
  p(1, 'Place du 27 Juin, Djibouti, Djibouti', 'Centre-ville', 11.5936, 43.1469, ['route', 'geocode']),
  p(2, 'Djibouti–Ambouli International Airport, Djibouti', 'Ambouli', 11.5473, 43.1595, [
    'airport',
    'establishment',
  ]),
  p(3, 'Plateau du Serpent, Djibouti', 'Plateau du Serpent', 11.6021, 43.1484, ['neighborhood', 'political']),
  p(4, 'Balbala, Djibouti', 'Balbala', 11.5621, 43.1052, ['sublocality', 'political']),
  p(5, 'Port de Djibouti, Djibouti', 'Port', 11.6013, 43.1372, ['establishment']),
  p(6, 'Haramous, Djibouti', 'Haramous', 11.5782, 43.1795, ['neighborhood', 'political']),
  p(7, 'Café & Restaurant Le Palmier, Rue de Marseille, Djibouti', 'Rue de Marseille', 11.5921, 43.1446, [
    'restaurant',
    'establishment',
  ]),
  p(8, 'Marché Central, Djibouti', 'Quartier 1', 11.5889, 43.1432, ['establishment']),
  p(9, 'Hôpital Général Peltier, Djibouti', 'Boulevard de la République', 11.5959, 43.1503, [
    'hospital',
    'establishment',
  ]),
  p(10, 'Plage de la Siesta, Djibouti', 'Héron', 11.6055, 43.1561, ['natural_feature']),
  p(11, 'Gare de Nagad, Djibouti', 'Nagad', 11.5344, 43.0982, ['train_station', 'establishment']),
  p(12, 'Lac Assal, Djibouti', 'Tadjourah', 11.6583, 42.4125, ['natural_feature']),
  p(13, '#12 Rue d’Athènes, Djibouti', 'Centre-ville', 11.5911, 43.1477, ['street_address']),
  p(
    14,
    'Addis Ababa Bole International Airport, Addis Ababa, Ethiopia',
    'Bole',
    8.9806,
    38.7992,
    ['airport'],
    'et',
  ),
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the marks: "Hôpital Général" becomes "hopital general". Input and description must both pass
 * through here, or typing without accents would find nothing.
 */
const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Places of the country whose description holds every word of the input, as typed. */
export function searchPlaces(input: string, country: string | undefined): Place[] {
  // Leading or trailing spaces make `split` yield empty strings; the filter removes them.
  const words = fold(input).split(/\s+/).filter(Boolean);
  // `every` is true for an empty list, so without this return a blank input would match each place
  // of the country.
  if (!words.length) return [];
  // Words match as substrings in any order: "port" finds the port and also the airports. An
  // undefined or empty country skips the country test. The cut to five keeps the order of PLACES,
  // so "djibouti" gives places 1 to 5.
  return PLACES.filter(
    (x) => (!country || x.country === country) && words.every((w) => fold(x.description).includes(w)),
  ).slice(0, 5);
}

/**
 * The id must match exactly, padding included; an unknown one gives undefined.
 */
export function placeById(id: string): Place | undefined {
  return PLACES.find((x) => x.place_id === id);
}
