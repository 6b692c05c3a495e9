/*
 * Renders the list of emergency contacts and passes the rider's actions to a state object that
 * holds the list and the failure text and does the loading, adding and deleting. The component
 * starts that object when it mounts and disposes of it when it goes. Deleting first asks for
 * confirmation here, while adding goes straight to the state. Rejections from any of these calls
 * end in the crash reporter.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { trashOutline } from 'ionicons/icons';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { EmptyWidget } from '../components/EmptyWidget';
import { FailureNotice } from '../components/FailureNotice';
import { LoaderWidget } from '../components/LoaderWidget';
import type { ContactModel } from '../model/ContactNumberListModel';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { primaryColor, white } from '../utils/Colors';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import { validate } from '../utils/Extensions/StringExtensions';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { IonIcon } from '../utils/ionic/IonIcon';
import { EmergencyContactScreenState } from './EmergencyContactScreenState';
import './safety.css';
import { report } from '../platform/crashReporter';

/** The rider's emergency contacts: the list, adding one from the device's contacts, deleting own ones. */
export const EmergencyContactScreen = observer(function EmergencyContactScreen({
  state: given,
}: {
  /** The screen's state (tests hand in one with stand-in services). */
  state?: EmergencyContactScreenState;
}) {
  // The given state counts on the first render only; passing another one later has no effect.
  const [state] = useState(() => given ?? new EmergencyContactScreenState());
  // The retry button calls init again on the same object, so it must stand being run more than
  // once.
  useEffect(() => {
    void state.init().catch(report);
    return () => state.dispose();
  }, [state]);

  // The dialog's accept callback does nothing on purpose: the deletion hangs on the awaited
  // answer.
  const askDelete = async (c: ContactModel) => {
    const yes = await showConfirmDialogCustom(null, tr('no'), () => undefined, tr('yes'), {
      dialogType: DialogType.DELETE,
      title: tr('areYouSureYouWantDeleteThisNumber'),
      primaryColor,
    });
    // Anything but a plain true, such as a dismissed dialog, deletes nothing. A contact without an
    // id is left alone even after a yes, as there is nothing to name it by.
    if (yes === true && c.id !== undefined) await state.delete(c.id);
  };

  const list = state.sosListData;
  // Below the list at most one of three things shows, in this order: the loader, the failure with
  // its retry, the empty notice. An empty list that is still loading is thus not announced as
  // empty. The delete button appears only for contacts whose region_id is undefined or null; one
  // that belongs to a region cannot be removed here.
  return (
    <ScreenFrame
      className="safety-screen"
      data-screen="EmergencyContactScreen"
      appBar={<AppBar title={tr('emergencyContacts')} />}
    >
      <div className="safety-body">
        <ul className="safety-list" data-testid="sos-contacts">
          {list.map((c, i) => {
            // Made a plain string first, so that taking the initial cannot fail: 'Mother' gives
            // 'M', and a contact without a title gets '#'.
            const title = validate(c.title);
            return (
              <li key={c.id ?? 'row-' + i} className="safety-row" data-testid="sos-contact" data-id={c.id}>
                <span className="safety-initial" style={{ background: primaryColor }} aria-hidden>
                  <span style={boldTextStyle({ color: white })}>{title.charAt(0) || '#'}</span>
                </span>
                <span className="safety-row-text">
                  <span style={boldTextStyle()} data-testid="sos-title">
                    {title}
                  </span>
                  <span style={secondaryTextStyle()} data-testid="sos-number">
                    {validate(c.contact_number)}
                  </span>
                </span>
                {(c.region_id === undefined || c.region_id === null) && (
                  <button
                    type="button"
                    className="safety-icon-button"
                    aria-label={tr('deleteContact') + ' ' + title}
                    onClick={() => void askDelete(c).catch(report)}
                  >
                    <IonIcon icon={trashOutline} aria-hidden style={{ color: primaryColor, fontSize: 24 }} />
                  </button>
                )}
              </li>
            );
          })}
        </ul>
        {appStore.isLoading ? (
          <LoaderWidget />
        ) : state.failure !== undefined ? (
          <FailureNotice fill text={state.failure} onRetry={() => void state.init().catch(report)} />
        ) : (
          list.length === 0 && <EmptyWidget />
        )}
      </div>
      <div className="safety-footer">
        <PrimaryButton
          width="100%"
          text={tr('addContact')}
          onTap={() => void state.pickAndAdd().catch(report)}
        />
      </div>
    </ScreenFrame>
  );
});
