/*
 * Nests location, geometry and result down to numeric coordinates. The declaration order matters:
 * `obj(...)` receives each inner record while the module loads, so that record must already exist.
 */
import { type ModelOf, model, obj, real, text } from './fields';

export const Location = model('Location', { lat: real, lng: real });
export type Location = ModelOf<typeof Location>;

export const Geometry = model('Geometry', { location: obj(Location) });
export type Geometry = ModelOf<typeof Geometry>;

export const Result = model('Result', { icon: text, vicinity: text, geometry: obj(Geometry) });
export type Result = ModelOf<typeof Result>;

/** The place details answer. */
export const GooglePlaceIdModel = model('GooglePlaceIdModel', { status: text, result: obj(Result) });
export type GooglePlaceIdModel = ModelOf<typeof GooglePlaceIdModel>;
