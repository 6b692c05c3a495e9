import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  carOutline,
  logOutOutline,
  peopleOutline,
  personOutline,
  settingsOutline,
  walletOutline,
} from 'ionicons/icons';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { signOut } from '../service/signOut';
import { report } from '../platform/crashReporter';
import { capitalizeFirstLetter, validate } from '../utils/Extensions/StringExtensions';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { FIRST_NAME, LAST_NAME } from '../utils/Constants';
import { primaryColor } from '../utils/Colors';
import { sharedPref } from '../utils/globals';
import { CommonCachedNetworkImage } from './CommonCachedNetworkImage';
import { LoaderWidget } from './LoaderWidget';
import { useMounted } from '../platform/hooks/useMounted';
import { DrawerWidget } from './DrawerWidget';
import './drawer.css';
import type { TranslationKey } from '../localization/translations';

/** The screens the drawer leads to; the dashboard, which owns the drawer, opens them. */
export type DrawerDestination = 'profile' | 'rides' | 'wallet' | 'emergencyContacts' | 'settings';

export interface DrawerComponentProps {
  /** Closes the drawer (a row closes it before its screen opens). */
  onClose: () => void;
  /** Opens a destination on top of the dashboard. */
  onOpen: (destination: DrawerDestination) => void;
}

/**
 * The drawer's logout step: after a short pause (the confirmation has closed by then) the one
 * sign-out, telling the back end. It always ends signed out, and the app root shows sign-in; a
 * step that failed goes to the crash reporter, not the rider.
 */
export async function logoutRider(): Promise<void> {
  await new Promise((r) => setTimeout(r, 20));
  await signOut({ kind: 'logout' });
}

const ROWS: { destination: DrawerDestination; title: TranslationKey; icon: string }[] = [
  { destination: 'profile', title: 'profile', icon: personOutline },
  { destination: 'rides', title: 'rides', icon: carOutline },
  { destination: 'wallet', title: 'wallet', icon: walletOutline },
  { destination: 'emergencyContacts', title: 'emergencyContacts', icon: peopleOutline },
  { destination: 'settings', title: 'settings', icon: settingsOutline },
];

/** The dashboard's side drawer: who is signed in, the rider's screens and the logout. */
export const DrawerComponent = observer(function DrawerComponent({ onClose, onOpen }: DrawerComponentProps) {
  const p = sharedPref();
  const name =
    capitalizeFirstLetter(p.getString(FIRST_NAME)) + ' ' + capitalizeFirstLetter(p.getString(LAST_NAME));
  // the logout's own busy state: one sign-out per confirmation, and none asked while one runs
  const loggingOut = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const logout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    setBusy(true);
    logoutRider()
      .catch(report)
      .finally(() => {
        loggingOut.current = false;
        if (mounted.current) setBusy(false);
      });
  };
  const askLogout = () => {
    if (loggingOut.current) return;
    void showConfirmDialogCustom(null, tr('no'), logout, tr('yes'), {
      dialogType: DialogType.CONFIRMATION,
      title: tr('areYouSureYouWantToLogoutThisApp'),
      primaryColor,
    }).catch(report);
  };
  return (
    <nav className="drawer-component" data-screen="DrawerComponent" aria-label={tr('profile')}>
      <div className="drawer-header">
        <span className="drawer-photo" data-testid="drawer-photo" data-url={validate(appStore.userProfile)}>
          <CommonCachedNetworkImage url={validate(appStore.userProfile)} width={70} height={70} fit="cover" />
        </span>
        <span className="drawer-who">
          <span style={boldTextStyle()} data-testid="drawer-name">
            {name}
          </span>
          <span style={secondaryTextStyle()} data-testid="drawer-email">
            {appStore.userEmail}
          </span>
        </span>
      </div>
      <hr className="drawer-divider" />
      {ROWS.map((r) => (
        <DrawerWidget
          key={r.destination}
          title={tr(r.title)}
          icon={r.icon}
          onTap={() => {
            onClose();
            onOpen(r.destination);
          }}
        />
      ))}
      <DrawerWidget title={tr('logOut')} icon={logOutOutline} onTap={askLogout} />
      {busy && <LoaderWidget />}
    </nav>
  );
});
