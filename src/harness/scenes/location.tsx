/**
 * Device location and connectivity in a real browser: `checkPermission` with the position it
 * stores, the toasts it shows, and the on-demand connection check.
 */
import { useState } from 'react';
import { capacitorPreferenceBackend, SharedPreferences } from '../../platform/preferences';
import { setSharedPref, sharedPref } from '../../utils/globals';
import { checkPermission } from '../../utils/locationUtils';
import { isNetworkAvailable } from '../../utils/connectivityUtils';
import { setToastPort } from '../../platform/toast';
import { IonicToast } from '../../platform/toast/IonicToast';
import { LATITUDE, LONGITUDE } from '../../utils/Constants';
import * as markers from '../../utils/markerIcons';
import { report } from '../../platform/crashReporter';

function LocationScene() {
  const [permission, setPermission] = useState('');
  const [position, setPosition] = useState('');
  const [online, setOnline] = useState('');
  const [toasts, setToasts] = useState<string[]>([]);
  // Filled after setMarkersIcons resolves, by reading the icons through the module namespace,
  // whose live bindings give the current values. Three 40 by 40 icons would read "40x40 40x40
  // 40x40"; a rejection writes "failed: " and the error instead.
  const [icons, setIcons] = useState('');
  // Counts successful marker loads only; a failed load leaves it unchanged.
  const [loads, setLoads] = useState(0);
  const ionic = new IonicToast();
  // Wraps the Ionic toast so that each message is also listed on the page, where it stays after
  // the toast itself has gone. The functional update keeps every message when several arrive
  // before a redraw.
  setToastPort({
    show: (message, o) => {
      setToasts((all) => [...all, message]);
      ionic.show(message, o);
    },
  });

  // The stored coordinates are read only after checkPermission settles, since that call is what
  // stores them. If it rejects, the permission text stays at "checking" and the button's catch
  // passes the error on to report.
  const check = async () => {
    setPermission('checking');
    const ok = await checkPermission();
    setPermission(String(ok));
    const lat = sharedPref().getDouble(LATITUDE);
    const lng = sharedPref().getDouble(LONGITUDE);
    // Compares with undefined rather than testing truthiness, so a coordinate of 0 still counts: 0
    // and 12.5 give "0,12.5". One missing value is enough for "none".
    setPosition(lat === undefined || lng === undefined ? 'none' : `${lat},${lng}`);
  };

  return (
    <main>
      <button onClick={() => void check().catch(report)}>Check permission</button>
      <button
        onClick={() =>
          void isNetworkAvailable()
            .then((o) => setOnline(String(o)))
            .catch(report)
        }
      >
        Check connection
      </button>
      <button
        onClick={() =>
          void markers.setMarkersIcons().then(
            () => (
              setLoads((n) => n + 1),
              setIcons(
                [markers.driverIcon, markers.sourceIcon, markers.destinationIcon]
                  .map((i) => `${i?.width}x${i?.height}`)
                  .join(' '),
              )
            ),
            (e: unknown) => setIcons('failed: ' + String(e)),
          )
        }
      >
        Load markers
      </button>
      <dl>
        <dt>permission</dt>
        <dd data-testid="permission">{permission}</dd>
        <dt>position</dt>
        <dd data-testid="position">{position}</dd>
        <dt>online</dt>
        <dd data-testid="online">{online}</dd>
        <dt>markers</dt>
        <dd data-testid="markers">{icons}</dd>
        <dt>marker loads</dt>
        <dd data-testid="marker-loads">{loads}</dd>
      </dl>
      <ul data-testid="toasts">
        {toasts.map((t, i) => (
          <li key={i}>{t}</li>
        ))}
      </ul>
    </main>
  );
}

/**
 * Loads and installs the preferences before the component exists, because its check handler reads
 * them through sharedPref().
 */
export default async function scene() {
  const prefs = new SharedPreferences(await capacitorPreferenceBackend());
  await prefs.load();
  setSharedPref(prefs);
  return <LocationScene />;
}
