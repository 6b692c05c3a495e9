/*
 * Shows the rider's sign-in form and runs the sign-in behind it. A submit or a button press enters
 * `logIn`, which checks the fields and the terms and owns the busy state and the loader; `signIn`
 * then calls the back end, the cloud and the dashboard in that order. The session ticket taken
 * from the back end's answer goes with the later writes and is checked again before the dashboard
 * opens. `release` is passed down so that the chain can drop the loader before it shows a message
 * or moves on. On mount, an effect fills in a remembered login.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appStore } from '../store/AppStore';
import { navigatorKey } from '../platform/navigator';
import { report } from '../platform/crashReporter';
import { tr } from '../tessaline/translate';
import { LoaderWidget } from '../components/LoaderWidget';
import { logInApi, updateProfileUid } from '../network/RestApis';
import { ApiFailure, errorText } from '../network/NetworkUtils';
import { CloudAuthError } from '../platform/cloudAuth';
import type { UserModel } from '../model/LoginResponse';
import { AppForm } from '../utils/Extensions/AppForm';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { FocusNode } from '../utils/Extensions/FocusNode';
import { FormController } from '../utils/Extensions/FormController';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { validate } from '../utils/Extensions/StringExtensions';
import {
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  primaryTextStyle,
  toast,
} from '../utils/Extensions/appCommon';
import { hideKeyboard, inputDecoration } from '../utils/Common';
import { checkPermission } from '../utils/locationUtils';
import { PLAYER_ID, REMEMBER_ME, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { isStaleSession, storeRememberedLogin, storeUid } from '../network/sessionWrites';
import { isCurrentSession, sessionTicket, type SessionTicket } from '../store/sessionGeneration';
import { primaryColor } from '../utils/Colors';
import { secureStore, sharedPref } from '../utils/globals';
import {
  cloudSignIn,
  getAppSettingsData,
  saveOneSignalPlayerId,
  SIGN_UP_DASHBOARD_TAG,
  signUpWithEmailPassword,
  type SignUpOutcome,
} from './wayinServices';
import { DashBoardScreen } from './lazy/DashBoardScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { SignUpScreen } from './SignUpScreen';
import { openPolicy, PolicyLinks } from './PolicyLinks';
import { WayInLogo } from './WayInLogo';
import './wayin.css';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import { useMounted } from '../platform/hooks/useMounted';

/**
 * With `isNewTask` the dashboard replaces the whole route stack, so going back doesn't lead to the
 * sign-in form.
 */
const openDashboardScreen = (tag: string) =>
  void launchScreen(navigatorKey, <DashBoardScreen tag={tag} />, {
    isNewTask: true,
    pageRouteAnimation: PageRouteAnimation.Slide,
  });

/**
 * Signing in: the back end first (it gives the signed-in state and the token), the cloud
 * authentication second (it gives `UID`), then the dashboard. A rider the back end accepted goes
 * on even when the cloud refuses; an e-mail the cloud does not know gets its cloud user made.
 */
export const SignInScreen = observer(function SignInScreen() {
  // The controllers are created in state initialisers so that they keep one identity across
  // renders; the mount effect lists them as dependencies and `signIn` reads the typed text from
  // them.
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [passwordFocus] = useState(() => new FocusNode());
  const [form] = useState(() => new FormController());
  // A login is stored only when this mark and `storeOnSignIn` are both true. Ticking the box sets
  // both; tapping the label from unticked gives true and false, so nothing is stored; tapping the
  // label after ticking the box gives false and true, which stores nothing either.
  const [rememberMe, setRememberMe] = useState(false);
  // Set by the box itself (or a remembered start); the label only flips the mark on screen.
  const storeOnSignIn = useRef(false);
  // Starts unticked on every mount, also when a remembered login is filled in, so the terms have
  // to be accepted each time the screen opens.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const mounted = useMounted();
  // Keeps the start-up work to one run even if the effect runs again, as it does under React's
  // strict mode in development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // Not awaited: the settings load beside the rest, and a failure is reported without holding
      // up the remembered login.
      getAppSettingsData().catch(report);
      // Awaited, so a rejection here skips the prefill below and ends in the outer `catch`.
      await saveOneSignalPlayerId();
      if (sharedPref().getBool(REMEMBER_ME) !== true) return;
      const storedPassword = await secureStore().get(USER_PASSWORD);
      // The screen may have gone during the two awaits; the state and the fields are then left
      // alone.
      if (!mounted.current) return;
      // A restored login counts as ticked by the box, so the next sign-in stores the credentials
      // again, including a password the rider has changed in the field.
      storeOnSignIn.current = true;
      setRememberMe(true);
      email.setText(validate(sharedPref().getString(USER_EMAIL)));
      password.setText(validate(storedPassword));
    })().catch(report);
  }, [email, password, mounted]);

  /** Unticking forgets the remembered password at once; ticking stores it at the next sign-in. */
  const onRememberMe = (checked: boolean) => {
    setRememberMe(checked);
    storeOnSignIn.current = checked;
    if (checked) return;
    // The stored e-mail stays, but the start-up effect reads it only after finding REMEMBER_ME
    // true, so the next start fills in nothing.
    void Promise.all([sharedPref().remove(REMEMBER_ME), secureStore().remove(USER_PASSWORD)]).catch(report);
  };

  // the sign-in's own busy state: one sign-in per press, however long its cloud chain takes
  const signingIn = useRef(false);
  // The ref blocks a second press at once, before React has rendered again; this state is what
  // disables the button and shows the loader.
  const [busy, setBusy] = useState(false);

  const logIn = async () => {
    if (signingIn.current) return;
    hideKeyboard();
    // Field errors come before the terms message, so a form with both problems shows only the
    // field errors first.
    if (!form.validate()) return;
    if (!termsAccepted) {
      toast(tr('pleaseAcceptTermsOfServicePrivacyPolicy'));
      return;
    }
    // No await lies between the check at the top and this line, so two quick presses can't both
    // get through.
    signingIn.current = true;
    setBusy(true);
    // the loader shows through the whole chain and goes once it ends, or as the rider moves on
    const release = appStore.holdLoader();
    try {
      await signIn(release);
    } finally {
      // `signIn` has normally called `release` already, so it must tolerate a second call; this
      // one covers an exception that gets past it.
      release();
      signingIn.current = false;
      // Opening the dashboard may have removed this screen by now, so the state is set only while
      // it is mounted.
      if (mounted.current) setBusy(false);
    }
  };

  const signIn = async (release: () => void) => {
    // Both texts are read before the first await, so edits made while the chain runs don't reach
    // the cloud step.
    const typedEmail = email.text;
    const typedPassword = password.text;
    let user: UserModel;
    let session: SessionTicket;
    try {
      const res = await logInApi({
        email: typedEmail.trim(),
        password: typedPassword.trim(),
        player_id: validate(sharedPref().getString(PLAYER_ID)),
        user_type: 'rider',
      });
      // the session this sign-in began: what follows writes and opens nothing once it has ended
      session = sessionTicket();
      // Thrown inside the `try` so that an answer without a user takes the same path as a refused
      // sign-in: loader off, message shown, nothing opened.
      if (!res.data) throw new ApiFailure({ kind: 'badAnswer', reason: 'the sign-in names no user' });
      user = res.data;
      // `rememberMe` is the value from the render the press came from, while the ref is read now,
      // so unticking the box during the request still prevents the store. A failed store is only
      // reported and doesn't stop the sign-in.
      if (rememberMe && storeOnSignIn.current)
        await storeRememberedLogin(
          validate(user.email) || typedEmail.trim(),
          typedPassword.trim(),
          session,
        ).catch((e: unknown) => isStaleSession(e) || report(e));
    } catch (e) {
      release();
      if (!isStaleSession(e)) toast(errorText(e));
      // Returning here is what guarantees that `user` and `session` are set for everything below.
      return;
    }
    // Both conditions are checked at the moment of opening: a rider who signs out while the
    // location check is pending gets no dashboard.
    const openDashboard = (tag: string) => {
      if (appStore.isLoggedIn && isCurrentSession(session)) openDashboardScreen(tag);
    };

    // Errors from `storeUid` and `checkPermission` land in the same `catch` as a cloud refusal. An
    // ended session stops there silently; an error that is no CloudAuthError goes on to the
    // dashboard.
    try {
      const { uid } = await cloudSignIn(typedEmail, typedPassword);
      await storeUid(uid, session);
      // Started only once the uid has been stored, since the call is handed no uid itself. It
      // isn't awaited, so a failure is reported without delaying the dashboard.
      void updateProfileUid().catch(report);
      // a usable location is stored by the check itself; a refused one leaves the last position
      await checkPermission();
      release();
      openDashboard('Sign in screen');
    } catch (e) {
      release();
      if (isStaleSession(e)) return;
      // the back end has signed the rider in: a cloud that refuses keeps nobody here
      const goOn = () => {
        // Reports the cloud sign-in's error, also when `goOn` runs after a failed cloud sign-up,
        // which has its own report.
        report(e, { reason: 'cloud sign-in' });
        openDashboard('Sign in screen');
      };
      // "invalid-credential" doesn't say whether the address has a cloud account: making one
      // tells, and an account with another password (changed or reset on the back end) goes on
      const kind = e instanceof CloudAuthError ? e.kind : undefined;
      // An error of another kind, or one that is no CloudAuthError, leaves `kind` outside these
      // two values, so no cloud user is created for it.
      if (kind !== 'userNotFound' && kind !== 'invalidCredential') {
        goOn();
        return;
      }
      // The profile comes from the back end's answer and the password from the form. A thrown
      // error becomes 'goOn', so a failed cloud sign-up still leads to the dashboard.
      let outcome: SignUpOutcome;
      try {
        outcome = await signUpWithEmailPassword({
          email: validate(user.email),
          firstName: validate(user.first_name),
          lastName: validate(user.last_name),
          contactNumber: validate(user.contact_number),
          password: typedPassword,
          userName: validate(user.username),
          afterSignIn: true,
        });
      } catch (failure) {
        report(failure, { reason: 'cloud sign-up' });
        outcome = 'goOn';
      }
      release();
      // The tag tells the two ways in apart: 'signedIn' opens with the sign-up tag, every other
      // outcome with 'Sign in screen'.
      if (outcome === 'signedIn') openDashboard(SIGN_UP_DASHBOARD_TAG);
      else goOn();
    }
  };

  // Both parts are needed: the `catch` in `signIn` releases the store's loader before the cloud
  // sign-up runs, and `busy` keeps it on screen until `logIn` ends.
  const loading = busy || appStore.isLoading;
  return (
    <main className="screen wayin-screen" data-screen="SignInScreen">
      <div className="wayin-scroll">
        <AppForm controller={form} onSubmit={() => void logIn().catch(report)} className="wayin-form">
          <WayInLogo />
          <h1 style={{ ...boldTextStyle({ size: 22 }), margin: '16px 0 0' }}>{tr('welcome')}</h1>
          <p style={{ ...primaryTextStyle(), margin: '8px 0 0' }}>
            {tr('signContinue')} <span className="wayin-emoji">🚗</span>
          </p>
          <div className="wayin-fields">
            <AppTextField
              decoration={inputDecoration(tr('email'))}
              textFieldType={TextFieldType.EMAIL}
              controller={email}
              nextFocus={passwordFocus}
              errorThisFieldRequired={tr('thisFieldRequired')}
              name="email"
              autoComplete="username"
            />
            <AppTextField
              decoration={inputDecoration(tr('password'))}
              textFieldType={TextFieldType.PASSWORD}
              controller={password}
              focus={passwordFocus}
              errorThisFieldRequired={tr('thisFieldRequired')}
              name="password"
              autoComplete="current-password"
            />
          </div>
          <div className="wayin-row wayin-row-spread">
            <div className="wayin-check">
              <input
                type="checkbox"
                aria-labelledby="sign-in-remember-me"
                checked={rememberMe}
                onChange={(e) => onRememberMe(e.target.checked)}
              />
              {/* Not a <label>: tapping the text flips the mark only and stores or removes nothing. */}
              <span
                id="sign-in-remember-me"
                style={primaryTextStyle({ size: 14 })}
                onClick={() => setRememberMe((v) => !v)}
              >
                {tr('rememberMe')}
              </span>
            </div>
            <button
              type="button"
              className="wayin-link"
              style={primaryTextStyle({ size: 14 })}
              onClick={() =>
                void launchScreen(navigatorKey, <ForgotPasswordScreen />, {
                  pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
                })
              }
            >
              {tr('forgotPassword')}
            </button>
          </div>
          <PolicyLinks
            accepted={termsAccepted}
            onAcceptedChange={setTermsAccepted}
            onTerms={() => openPolicy(tr('termsConditions'), appStore.termsCondition)}
            onPrivacy={() => openPolicy(tr('privacyPolicy'), appStore.privacyPolicy)}
          />
          <div style={{ marginTop: 20 }}>
            <PrimaryButton
              width="100%"
              text={tr('logIn')}
              onTap={busy ? undefined : () => void logIn().catch(report)}
            />
          </div>
        </AppForm>
      </div>
      <footer className="wayin-bottom">
        <span style={primaryTextStyle({ size: 14 })}>{tr('donHaveAnAccount')}</span>{' '}
        <button
          type="button"
          className="wayin-link"
          style={boldTextStyle({ size: 14, color: primaryColor })}
          onClick={() => {
            hideKeyboard();
            // Pushed without `isNewTask`, so this screen stays underneath and comes back when
            // sign-up removes its own route.
            void launchScreen(
              navigatorKey,
              <SignUpScreen
                privacyPolicy={appStore.privacyPolicy}
                termsCondition={appStore.termsCondition}
              />,
            );
          }}
        >
          {tr('signUp')}
        </button>
      </footer>
      {loading && <LoaderWidget />}
    </main>
  );
});
