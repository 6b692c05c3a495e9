/*
 * Tracks whether the device is online from three sources: a first check, a watcher, and a repeated
 * check while offline. They all feed one state, which decides whether the bar appears after the
 * children.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { checkConnection, connectivity, connectivityOptions } from '../platform/connectivity';
import { report } from '../platform/crashReporter';

/**
 * Shows the no-connection bar under its child while the device is offline, re-checking the
 * connection at the configured interval while the bar is shown.
 */
export function ConnectivityGuard({ children }: { children: ReactNode }) {
  // Starts as online, so the bar does not flash before the first check has answered.
  const [online, setOnline] = useState(true);

  useEffect(() => {
    // A check cannot be recalled once started; this flag drops an answer that arrives after the
    // unmount.
    let alive = true;
    const set = (v: boolean) => alive && setOnline(v);
    void checkConnection().then(set, report);
    const stop = connectivity.watch(set);
    return () => {
      alive = false;
      stop();
    };
  }, []);

  const interval = connectivityOptions()?.recheckIntervalMs ?? 12000;
  useEffect(() => {
    // No polling while online. Coming back online changes the dependency, so the cleanup stops the
    // interval.
    if (online) return;
    let alive = true;
    const t = setInterval(() => {
      void checkConnection().then((v) => alive && setOnline(v), report);
    }, interval);
    return () => {
      alive = false;
      clearInterval(t);
    };
  }, [online, interval]);

  const o = connectivityOptions();
  return (
    <>
      {children}
      {!online && (
        <div className="no-connection-bar" role="alert">
          <div className="no-connection-text">
            <strong>{o?.title() ?? 'No internet'}</strong>
            <span>{o?.description()}</span>
          </div>
          <button type="button" onClick={() => void checkConnection().then(setOnline, report)}>
            {o?.retry() ?? 'Retry'}
          </button>
        </div>
      )}
    </>
  );
}
