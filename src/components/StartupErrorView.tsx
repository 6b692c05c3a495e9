import { useLayoutEffect } from 'react';
import { takeOverBootSplash } from './bootSplash';

/**
 * What the app shows when a step of start-up fails: a plain message and a retry, in place of a
 * blank page or a splash that never ends. Built-in English: the texts may not be loaded.
 */
export function StartupErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  useLayoutEffect(() => takeOverBootSplash(), []);
  return (
    <main className="startup-error" role="alert">
      <h1>Taxi Quendal could not start</h1>
      <p>{message}</p>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}
