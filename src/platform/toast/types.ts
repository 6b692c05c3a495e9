/** What a toast adapter is told. */
export interface ToastOptions {
  durationMs: number;
  position: 'top' | 'middle' | 'bottom';
  background: string;
  color: string;
}

export interface ToastPort {
  show(message: string, options: ToastOptions): void;
}
