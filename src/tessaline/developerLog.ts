/**
 * The developer log of the localization layer (missing keys). Unlike debug lines it stays on in
 * the app; unit tests run with it off unless they capture it.
 */
let sink: (line: string) => void =
  import.meta.env?.MODE === 'test' ? () => undefined : (line) => console.debug(line);

export function developerLog(line: string): void {
  sink(line);
}

export function setDeveloperLog(fn: (line: string) => void): void {
  sink = fn;
}
