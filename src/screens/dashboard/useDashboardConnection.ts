import { useEffect, useRef, useState } from 'react';
import { connectivity } from '../../platform/connectivity';
import { useMounted } from '../../platform/hooks/useMounted';
import { tr } from '../../tessaline/translate';
import { toast } from '../../utils/Extensions/appCommon';
import { report } from '../../platform/crashReporter';

export interface DashboardConnection {
  /** The last known state of the connection; nothing until the first answer. */
  online: boolean | undefined;
  /** Asks the connection again (not waited for) and runs the action if it is known to be up. */
  whenConnected: (action: () => void) => void;
}

/** The dashboard's view of the connection; `onReconnect` runs when it returns after a loss. */
export function useDashboardConnection(onReconnect: () => void): DashboardConnection {
  const mounted = useMounted();
  const [online, setOnline] = useState<boolean | undefined>(undefined);
  const onlineRef = useRef<boolean | undefined>(undefined);
  const reconnect = useRef(onReconnect);
  useEffect(() => {
    reconnect.current = onReconnect;
  });

  useEffect(() => {
    let alive = true;
    const seen = (v: boolean) => {
      if (!alive) return;
      const before = onlineRef.current;
      onlineRef.current = v;
      setOnline(v);
      if (v && before === false) reconnect.current();
    };
    connectivity.isOnline().then(seen, report);
    const stop = connectivity.watch(seen);
    return () => {
      alive = false;
      stop();
    };
  }, []);

  const whenConnected = (action: () => void) => {
    connectivity.isOnline().then(
      (v) => {
        if (!mounted.current) return;
        onlineRef.current = v;
        setOnline(v);
      },
      report,
    );
    if (onlineRef.current === true) action();
    else toast(tr('check_internet'));
  };

  return { online, whenConnected };
}
