/**
 * The developer log of the cloud services (push-send answers, chat document updates, failures
 * that the services drop). It never receives a secret. Unit tests run with it off unless they
 * capture it.
 */
let sink: (line: string) => void =
  import.meta.env?.MODE === 'test' ? () => undefined : (line) => console.debug(line);

export function serviceLog(line: string): void {
  sink(line);
}

export function setServiceLog(fn: (line: string) => void): void {
  sink = fn;
}
