import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appStore } from '../store/AppStore';
import { report } from '../platform/crashReporter';
import { cloudAuth } from '../platform/cloudAuth';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { LoaderWidget } from '../components/LoaderWidget';
import { deleteUser } from '../network/RestApis';
import { logout } from '../network/session';
import { errorText } from '../network/NetworkUtils';
import { AuthServices } from '../service/AuthServices';
import { userService } from '../service/serviceGlobals';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { validate } from '../utils/Extensions/StringExtensions';
import { boldTextStyle, primaryTextStyle, toast } from '../utils/Extensions/appCommon';
import { REMEMBERED_LOGIN_KEYS, UID } from '../utils/Constants';
import { red, white } from '../utils/Colors';
import { SECURE_KEYS, secureStore, sharedPref } from '../utils/globals';
import { isDemoAccount } from './demoAccount';
import './account.css';

/**
 * Deletes the rider's account: the back end first; once that is gone the cloud user document, the
 * cloud user and the remembered login follow and the rider always ends signed out on the sign-in
 * screen. A cloud step that fails is shown and reported, but never keeps the rider signed in to
 * an account that no longer exists.
 */
export async function deleteAccount(auth: AuthServices): Promise<void> {
  appStore.setLoading(true);
  try {
    await deleteUser();
  } catch (e) {
    appStore.setLoading(false);
    toast(errorText(e));
    return;
  }
  const failed = (e: unknown) => {
    report(e);
    toast(errorText(e));
  };
  try {
    const uid = validate(sharedPref().getString(UID));
    if (uid === '') throw new Error('No cloud user id is stored');
    await userService().removeDocument(uid);
  } catch (e) {
    failed(e);
  }
  try {
    await auth.deleteUserFirebase();
  } catch (e) {
    failed(e);
    await cloudAuth().signOut().catch(report);
  }
  const p = sharedPref();
  await Promise.all(
    REMEMBERED_LOGIN_KEYS.map((k) => (SECURE_KEYS.includes(k) ? secureStore().remove(k) : p.remove(k))),
  ).catch(report);
  try {
    await logout({ isDelete: true });
  } catch (e) {
    report(e);
  }
  appStore.setLoading(false);
}

/** Lets the rider delete the account for good, after a confirmation. */
export const DeleteAccountScreen = observer(function DeleteAccountScreen() {
  const [auth] = useState(() => new AuthServices());
  const running = useRef(false);

  const accept = async () => {
    if (isDemoAccount()) {
      toast(tr('demoMsg'));
      return;
    }
    if (running.current) return;
    running.current = true;
    try {
      await deleteAccount(auth);
    } finally {
      running.current = false;
    }
  };

  const ask = () =>
    void showConfirmDialogCustom(null, tr('no'), () => accept(), tr('yes'), {
      dialogType: DialogType.DELETE,
      title: tr('areYouSureYouWantDeleteAccount'),
    }).catch(report);

  return (
    <ScreenFrame
      data-screen="DeleteAccountScreen"
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('deleteAccount')}</span>} />}
    >
      <div className="delete-account-body" style={{ overflowY: 'auto' }}>
        <p style={primaryTextStyle()}>{tr('areYouSureYouWantPleaseReadAffect')}</p>
        <h2 style={boldTextStyle()}>{tr('account')}</h2>
        <p style={primaryTextStyle()}>{tr('deletingAccountEmail')}</p>
        <span className="delete-account-button">
          <AppButtonWidget
            text={tr('deleteAccount')}
            color={red}
            textStyle={boldTextStyle({ color: white })}
            onTap={ask}
          />
        </span>
      </div>
      {appStore.isLoading && <LoaderWidget />}
    </ScreenFrame>
  );
});
