/*
 * Draws the emergency panel from an AlertScreenState, which does the sending and loading. The
 * component starts that state on mount, disposes of it on unmount and passes taps on to it. Being
 * a MobX observer, it draws again when observable values it read have changed, including the
 * loading flag in the shared appStore. Calls to the listed numbers go straight to the dialer
 * without passing through the state.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { callOutline, notificationsOutline, warning } from 'ionicons/icons';
import { LoaderWidget } from '../components/LoaderWidget';
import { FailureNotice } from '../components/FailureNotice';
import { launchDialer } from '../platform/launcher';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { green, primaryColor, red } from '../utils/Colors';
import { validate } from '../utils/Extensions/StringExtensions';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { IonIcon } from '../utils/ionic/IonIcon';
import { AlertScreenState } from './AlertScreenState';
import './safety.css';
import { report } from '../platform/crashReporter';

/**
 * The SOS panel of a ride, shown in a dialog: the alert to the back office with the rider's
 * position, and the region's emergency numbers with a call button each.
 */
export const AlertScreen = observer(function AlertScreen({
  rideId,
  regionId,
  state: given,
}: {
  /**
   * Handed to the panel's state and also written to the section as a data attribute, which React
   * leaves out when the value is undefined.
   */
  rideId?: number;
  regionId?: number;
  /** The panel's state (tests hand in one with stand-in services). */
  state?: AlertScreenState;
}) {
  // The initialiser runs at the first render only, so the panel keeps one state for its whole
  // life. Later changes to rideId, regionId or the state prop don't replace it; showing another
  // ride needs a newly mounted panel.
  const [state] = useState(() => given ?? new AlertScreenState(rideId, regionId));
  useEffect(() => {
    // A rejected init is reported here. A failure to load the numbers that the state keeps in
    // numbersFailure is shown with a retry, which calls loadNumbers alone and not init.
    void state.init().catch(report);
    return () => state.dispose();
  }, [state]);

  // While sending, the notify button is marked with aria-disabled and not disabled, so it keeps
  // its focus and a tap still reaches adminSosNotify.
  return (
    <section
      className="alert-panel"
      data-screen="AlertScreen"
      data-ride-id={rideId}
      data-region-id={regionId}
    >
      <IonIcon icon={warning} aria-hidden style={{ color: red, fontSize: 50 }} />
      <h2 style={{ ...boldTextStyle({ color: red }), margin: 0 }}>{tr('useInCaseOfEmergency')}</h2>
      <div className="alert-notify">
        <span className="alert-notify-text">
          <span style={boldTextStyle()}>{tr('notifyAdmin')}</span>
          {state.notified && (
            <span style={secondaryTextStyle({ color: green })} data-testid="sos-notified">
              {tr('notifiedSuccessfully')}
            </span>
          )}
        </span>
        <button
          type="button"
          className="safety-icon-button"
          aria-label={tr('notifyAdmin')}
          aria-disabled={state.sending}
          onClick={() => void state.adminSosNotify().catch(report)}
        >
          <IonIcon icon={notificationsOutline} aria-hidden style={{ color: primaryColor, fontSize: 28 }} />
        </button>
      </div>
      <ul className="alert-list" data-testid="sos-numbers">
        {state.sosListData.map((c, i) => {
          // Used for both the visible name and the call button's label, so the two agree.
          const title = validate(c.title);
          // The key falls back to the row's position when the id is null or undefined: the third
          // such row gets 'row-2'. An id of 0 is kept.
          return (
            <li key={c.id ?? 'row-' + i} className="alert-row" data-testid="sos-number-row">
              <span className="safety-row-text">
                <span style={boldTextStyle()}>{title}</span>
                <span style={secondaryTextStyle()}>{validate(c.contact_number)}</span>
              </span>
              <button
                type="button"
                className="safety-icon-button"
                aria-label={tr('callNumber') + ' ' + title}
                onClick={() => void launchDialer(c.contact_number).catch(report)}
              >
                <IonIcon icon={callOutline} aria-hidden style={{ color: primaryColor, fontSize: 24 }} />
              </button>
            </li>
          );
        })}
      </ul>
      {state.numbersFailure !== undefined && (
        <FailureNotice text={state.numbersFailure} onRetry={() => void state.loadNumbers().catch(report)} />
      )}
      {appStore.isLoading && <LoaderWidget />}
    </section>
  );
});
