import type { TessalineOptions } from './TessalineOptions';

/** The options the app handed to `Tessaline.init`; absent before start-up stored them. */
let options: TessalineOptions | undefined;

export function tessalineOptions(): TessalineOptions | undefined {
  return options;
}

export function setTessalineOptions(o: TessalineOptions | undefined): void {
  options = o;
}
