import { LanguageDataModel } from '../model/LanguageDataModel';
import type { TexIModel } from '../model/TexIModel';

const CODES = [
  'en',
  'hi',
  'ar',
  'es',
  'af',
  'fr',
  'de',
  'id',
  'pt',
  'tr',
  'vi',
  'nl',
  'pa',
  'ta',
  'ur',
  'ru',
  'zh',
  'ko',
  'ja',
  'bn',
  'hy',
];

/** A new list of the app's 21 interface languages, English first. */
export function languageList(): LanguageDataModel[] {
  return CODES.map((c) => new LanguageDataModel(c));
}

/** A new list of three empty text records. */
export function getBookList(): TexIModel[] {
  return [{}, {}, {}];
}
