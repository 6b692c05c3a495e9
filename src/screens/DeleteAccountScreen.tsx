import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appStore } from '../store/AppStore';
import { report } from '../platform/crashReporter';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { LoaderWidget } from '../components/LoaderWidget';
import { deleteUser } from '../network/RestApis';
import { ApiFailure, errorText } from '../network/NetworkUtils';
import { riderText } from '../network/ApiProblem';
import { AuthServices } from '../service/AuthServices';
import { userService } from '../service/serviceGlobals';
import { signOut } from '../service/signOut';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConformationDialog';
import { validate } from '../utils/Extensions/StringExtensions';
import { boldTextStyle, primaryTextStyle, toast } from '../utils/Extensions/appCommon';
import { UID } from '../utils/Constants';
import { red, white } from '../utils/Colors';
import { sharedPref } from '../utils/globals';
import { isDemoAccount } from './demoAccount';
import './account.css';

/** How long the cloud user document's deletion may take before the sequence goes on without it. */
export const DOCUMENT_DELETE_LIMIT_MS = 10_000;

/** `work`, or a time-out failure (shown as "Something Went Wrong") once `ms` have passed without its answer. */
async function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ApiFailure({ kind: 'timeout' })), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Deletes the rider's account: the back end first; once that is gone the cloud user document
 * (within a time limit: a lost connection holds neither the loader nor the signed-in state) and
 * the cloud user follow, and the one sign-out ends on the sign-in screen, keeping a remembered
 * login where remember-me holds. A cloud step that fails is shown and reported, but never keeps
 * the rider signed in to an account that no longer exists.
 */
export async function deleteAccount(auth: AuthServices): Promise<void> {
  const release = appStore.holdLoader();
  try {
    try {
      await deleteUser();
    } catch (e) {
      toast(errorText(e));
      return;
    }
    // the rider reads what the cloud step's failure means to them; the detail is reported
    const failed = (e: unknown, reason: string) => {
      report(e, { reason });
      toast(riderText(e));
    };
    try {
      const uid = validate(sharedPref().getString(UID));
      if (uid === '') throw new Error('No cloud user id is stored');
      await withinLimit(userService().removeDocument(uid), DOCUMENT_DELETE_LIMIT_MS);
    } catch (e) {
      failed(e, 'account deletion: the cloud user document');
    }
    try {
      await auth.deleteUserFirebase();
    } catch (e) {
      failed(e, 'account deletion: the cloud user');
    }
    // the cloud sign-out is part of it, whatever became of the deletion
    await signOut({ kind: 'accountDeleted' });
  } finally {
    release();
  }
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
