/**
 * Where the network and location helpers show a short message. It forwards to the kit's toast
 * once that is bound (`bindToast`); until then nothing is shown.
 */
type ToastFn = (text?: string | null) => void;

let impl: ToastFn = () => undefined;

export function bindToast(fn: ToastFn): void {
  impl = fn;
}

export function toast(text?: string | null): void {
  if (text === undefined || text === null || text === '') return;
  impl(text);
}
