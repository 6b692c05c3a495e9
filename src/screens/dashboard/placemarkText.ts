import type { Placemark } from '../../platform/location';

/** A place mark part as the address shows it: a missing part is the text "null". */
const part = (v: string | undefined) => (v === undefined ? 'null' : v);

/** The rider's address from the first place mark of the position. */
export function addressOf(p: Placemark): string {
  return (
    part(p.name) +
    ', ' +
    part(p.subLocality) +
    ', ' +
    part(p.locality) +
    ', ' +
    part(p.administrativeArea) +
    ' ' +
    part(p.postalCode) +
    ', ' +
    part(p.country)
  );
}

/** The ISO country code place search filters by; "DJ" when the geocoder gives none. */
export function countryOf(p: Placemark): string {
  const code = p.isoCountryCode;
  return code === undefined || code === '' || code === 'null' ? 'DJ' : code;
}
