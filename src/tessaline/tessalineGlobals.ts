import type { TessalineSettings } from './tessalineSettings';

/** The options the app handed to `Tessaline.init`; absent before start-up stored them. */
let options: TessalineSettings | undefined;

export function tessalineOptions(): TessalineSettings | undefined {
  return options;
}

export function setTessalineOptions(o: TessalineSettings | undefined): void {
  options = o;
}
