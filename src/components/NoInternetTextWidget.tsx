/*
 * Shows whether a connection check is running or has ended without a connection. Mounting
 * subscribes to the watcher and starts a check, and the watcher's reports alone switch the text.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { checkConnection, watchChecking } from '../platform/connectivity';
import { tr } from '../tessaline/translate';
import { alertRed } from '../utils/Colors';
import { boldTextStyle, primaryTextStyle } from '../utils/Extensions/appCommon';
import { MainCircularProgress } from './MainCircularProgress';
import { report } from '../platform/crashReporter';

/**
 * The offline notice: a spinner while the connectivity watcher checks the connection (its own
 * check when shown, and every later one), else "no internet".
 */
export const NoInternetTextWidget = observer(function NoInternetTextWidget() {
  // Starts as true so the spinner shows from the first render, before the watcher has reported
  // anything.
  const [checking, setChecking] = useState(true);

  useEffect(() => {
    let alive = true;
    // Subscribing before the check starts means its changes are not missed. The flag drops reports
    // that arrive after unmounting.
    const stop = watchChecking((v) => alive && setChecking(v));
    // The result is not used here; only a failure is handled, by reporting it.
    checkConnection().catch(report);
    return () => {
      alive = false;
      stop();
    };
  }, []);

  return (
    <div className="kit-center" style={{ padding: '12px 0' }} role="status">
      {checking ? (
        <>
          <MainCircularProgress size={20} strokeWidth={2.5} color={alertRed} />
          <span style={{ width: 8 }} />
          <span style={primaryTextStyle({ color: alertRed })}>{tr('checking_internet_connection')}</span>
        </>
      ) : (
        <span style={boldTextStyle({ color: alertRed })}>{tr('no_internet')}</span>
      )}
    </div>
  );
});
