import { useLayoutEffect } from 'react';
import { takeOverBootSplash } from './bootSplash';

/**
 * What the app shows when start-up fails before the interface is mounted: a plain message and a
 * retry, in place of a blank page. Built-in English: no translation is available at this point.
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
