/** The debug-print hook the app writes its debug lines through; start-up silences it. */
let hook: (line: string) => void = (line) => console.debug(line);

export function debugPrint(line: string): void {
  hook(line);
}

export function setDebugPrint(fn: (line: string) => void): void {
  hook = fn;
}
