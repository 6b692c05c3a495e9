/*
 * Shows the registration form and runs the registration behind it. `register` guards against a
 * second run, checks the fields and the terms and holds the loader; `registerAndSignIn` then sends
 * the trimmed values to the back end and, if that succeeds, to the cloud step. Only an outcome of
 * 'signedIn' with a signed-in store opens the dashboard; otherwise the rider stays on the form
 * with the fields as typed. The text controllers hold the input outside React state, and the dial
 * code sits in a ref that is read when the form is sent.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { arrowBack } from 'ionicons/icons';
import { appStore } from '../store/AppStore';
import { navigatorKey, useNavigator, useRoute } from '../platform/navigator';
import { report } from '../platform/crashReporter';
import { tr } from '../tessaline/translate';
import { LoaderWidget } from '../components/LoaderWidget';
import { signUpApi } from '../network/RestApis';
import { errorText } from '../network/NetworkUtils';
import { AppForm } from '../utils/Extensions/AppForm';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { FocusNode } from '../utils/Extensions/FocusNode';
import { FormController } from '../utils/Extensions/FormController';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { InputFormatters } from '../utils/Extensions/textFieldValidation';
import { validate } from '../utils/Extensions/StringExtensions';
import {
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  primaryTextStyle,
  toast,
} from '../utils/Extensions/appCommon';
import { hideKeyboard, inputDecoration } from '../utils/Common';
import { DEFAULT_DIAL_CODE } from '../utils/countryDialCodes';
import { PLAYER_ID } from '../utils/Constants';
import { primaryColor } from '../utils/Colors';
import { sharedPref } from '../utils/globals';
import { IonIcon } from '../utils/ionic/IonIcon';
import { openPolicy, PolicyLinks } from './PolicyLinks';
import { WayInLogo } from './WayInLogo';
import { DashBoardScreen } from './lazy/DashBoardScreen';
import {
  saveOneSignalPlayerId,
  SIGN_UP_DASHBOARD_TAG,
  signUpWithEmailPassword,
  type SignUpOutcome,
} from './wayinServices';
import { DialCodePrefix } from './DialCodePrefix';
import './wayin.css';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

export interface SignUpScreenProps {
  /** The policy texts as the store held them when sign-in opened this screen. */
  privacyPolicy?: string;
  /**
   * When it is missing, pressing the terms link shows a toast that the text is empty.
   */
  termsCondition?: string;
}

/* This form's required-field message is the fixed English text, not the translated one. */
const REQUIRED = 'This field is required';

/**
 * Registers a new rider: the back end's registration first, then the cloud user with its
 * document, the sign-in and the dashboard (the cloud step's own chain).
 */
export const SignUpScreen = observer(function SignUpScreen({
  privacyPolicy,
  termsCondition,
}: SignUpScreenProps) {
  // Created once per mount and kept in state: new controllers on a later render would lose what
  // the rider has typed.
  const [c] = useState(() => ({
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    userName: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  // Each field's `nextFocus` points to the node of the one after it, from last name through user
  // name, e-mail, phone and password to the confirmation. The first name has no node because no
  // field passes the focus to it.
  const [f] = useState(() => ({
    lastName: new FocusNode(),
    userName: new FocusNode(),
    email: new FocusNode(),
    phone: new FocusNode(),
    password: new FocusNode(),
    confirm: new FocusNode(),
  }));
  // Connects the form with `register`: the form below is given this controller, and `validate()`
  // on it decides whether anything is sent.
  const [form] = useState(() => new FormController());
  const [termsAccepted, setTermsAccepted] = useState(false);
  // the picker shows the choice itself; the form only needs it when it sends
  const dialCode = useRef(DEFAULT_DIAL_CODE);
  const nav = useNavigator();
  // Identifies this screen's own entry in the navigator, which `close` needs.
  const route = useRoute();
  // A second run of the effect, as in React's strict mode during development, must not save the
  // player id again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Runs in the background: a failure is reported, and the form can be used meanwhile.
    saveOneSignalPlayerId().catch((e: unknown) => report(e));
  }, []);

  const close = () => {
    // Removes this route by its id and not whatever is on top; without a route it does nothing. It
    // doesn't cancel a registration already running, whose chain goes on and may still open the
    // dashboard.
    if (route) nav.removeRoute(route.id);
  };

  // the registration's own busy state: the button stays enabled, a press while one runs does nothing
  const registering = useRef(false);

  const register = async () => {
    if (registering.current) return;
    // The fields are checked before the terms, so the terms toast appears only for a form that is
    // otherwise valid. The keyboard is hidden only after the fields have passed.
    if (!form.validate()) return;
    hideKeyboard();
    if (!termsAccepted) {
      toast(tr('pleaseAcceptTermsOfServicePrivacyPolicy'));
      return;
    }
    // Set before the first await, so a press arriving while the request runs already finds it
    // true. It is a ref because the change must count at once and nothing on screen depends on it.
    registering.current = true;
    // the loader shows through the whole chain and goes once it ends, or as the rider moves on
    const release = appStore.holdLoader();
    try {
      await registerAndSignIn(release);
    } finally {
      // Usually the second call, since each way out of the chain releases the loader itself;
      // `release` therefore has to accept being called twice.
      release();
      // Cleared after success and failure alike, so a refused rider can correct the form and press
      // again.
      registering.current = false;
    }
  };

  const registerAndSignIn = async (release: () => void) => {
    // A snapshot taken before the first await: both requests get the same values even if the rider
    // edits a field in between. Trimming turns ' Idil ' into 'Idil'.
    const v = {
      firstName: c.firstName.text.trim(),
      lastName: c.lastName.text.trim(),
      userName: c.userName.text.trim(),
      email: c.email.text.trim(),
      phone: c.phone.text.trim(),
      password: c.password.text.trim(),
    };
    // Read once for the same reason: a country picked while the first request runs must not give
    // the cloud step another code than the back end received.
    const code = dialCode.current;
    try {
      // The back end gets the dial code and the number as separate values, for example '+253' and
      // '77654321'.
      await signUpApi({
        first_name: v.firstName,
        last_name: v.lastName,
        username: v.userName,
        email: v.email,
        user_type: 'rider',
        contact_number: v.phone,
        country_code: code,
        password: v.password,
        player_id: validate(sharedPref().getString(PLAYER_ID)),
      });
    } catch (e) {
      // the registration has shown what the rider needs to see
      reportUnlessRefusal(e, { reason: 'registration' });
      release();
      // Stops before the cloud step, so no cloud user is made for a registration that failed. The
      // fields keep their text for another try.
      return;
    }
    let outcome: SignUpOutcome;
    try {
      // The phone number goes out joined here, for example '+25377654321'. Unlike the call on the
      // sign-in screen, this one doesn't set `afterSignIn`.
      outcome = await signUpWithEmailPassword({
        email: v.email,
        firstName: v.firstName,
        lastName: v.lastName,
        contactNumber: code + v.phone,
        password: v.password,
        userName: v.userName,
      });
    } catch (e) {
      // At this point the back end has already accepted the registration, and only the cloud step
      // failed. The loader goes first, then the message, and the form stays open.
      release();
      toast(errorText(e));
      return;
    }
    // An outcome such as 'shown' ends the chain below without a toast from this screen and leaves
    // the form open.
    release();
    // the chain's sign-in began the session the dashboard is for; nothing opens once it has ended
    if (outcome !== 'signedIn' || !appStore.isLoggedIn) return;
    // Goes through the global navigator, so it works even if this screen was closed meanwhile.
    // `isNewTask` removes the sign-in and sign-up routes, so going back doesn't reach either form.
    void launchScreen(navigatorKey, <DashBoardScreen tag={SIGN_UP_DASHBOARD_TAG} />, {
      isNewTask: true,
      pageRouteAnimation: PageRouteAnimation.Slide,
    });
  };

  // Shared by both password fields. The empty case comes first, so an empty field reads as
  // required and not as too short. Spreading counts code points, so an emoji made of two UTF-16
  // units counts once; 'Idil#20' has 7 characters and is refused, 'Idil#2026' has 9 and passes.
  // The confirmation field compares the two passwords only once this rule returns undefined, so at
  // most one message shows at a time.
  const passwordRule = (value: string): string | undefined =>
    value === '' ? REQUIRED : [...value].length < 8 ? tr('passwordLength') : undefined;

  return (
    <main className="screen wayin-screen" data-screen="SignUpScreen">
      <button type="button" className="wayin-back" aria-label="Back" onClick={close}>
        <IonIcon icon={arrowBack} flipRtl style={{ fontSize: 24 }} aria-hidden />
      </button>
      <div className="wayin-scroll">
        <AppForm controller={form} onSubmit={() => void register().catch(report)} className="wayin-form">
          <WayInLogo />
          <h1 style={{ ...boldTextStyle({ size: 22 }), margin: '16px 0 0' }}>{tr('createAccount')}</h1>
          <p style={{ ...primaryTextStyle(), margin: '8px 0 0' }}>
            {tr('signUpToGetStarted')} <span className="wayin-emoji">🚗</span>
          </p>
          <div className="wayin-fields">
            <div className="wayin-pair">
              <AppTextField
                decoration={inputDecoration(tr('firstName'))}
                textFieldType={TextFieldType.NAME}
                controller={c.firstName}
                nextFocus={f.lastName}
                errorThisFieldRequired={REQUIRED}
                name="first_name"
                autoComplete="given-name"
              />
              <AppTextField
                decoration={inputDecoration(tr('lastName'))}
                textFieldType={TextFieldType.OTHER}
                controller={c.lastName}
                focus={f.lastName}
                nextFocus={f.userName}
                name="last_name"
                autoComplete="family-name"
              />
            </div>
            <AppTextField
              decoration={inputDecoration(tr('userName'))}
              textFieldType={TextFieldType.USERNAME}
              controller={c.userName}
              focus={f.userName}
              nextFocus={f.email}
              errorThisFieldRequired={REQUIRED}
              name="username"
              autoComplete="username"
            />
            <AppTextField
              decoration={inputDecoration(tr('email'))}
              textFieldType={TextFieldType.EMAIL}
              controller={c.email}
              focus={f.email}
              nextFocus={f.phone}
              errorThisFieldRequired={REQUIRED}
              name="email"
              autoComplete="email"
            />
            <div className="wayin-phone">
              <AppTextField
                decoration={inputDecoration(tr('phoneNumber'), {
                  prefixIcon: <DialCodePrefix onChanged={(code) => (dialCode.current = code)} />,
                })}
                textFieldType={TextFieldType.PHONE}
                controller={c.phone}
                focus={f.phone}
                nextFocus={f.password}
                inputFormatters={[InputFormatters.digitsOnly]}
                validator={(value) => (value.trim() === '' ? REQUIRED : undefined)}
                name="phone"
                autoComplete="tel-national"
              />
            </div>
            <div className="wayin-pair">
              <AppTextField
                decoration={inputDecoration(tr('password'))}
                textFieldType={TextFieldType.PASSWORD}
                controller={c.password}
                focus={f.password}
                nextFocus={f.confirm}
                validator={passwordRule}
                name="password"
                autoComplete="new-password"
              />
              <AppTextField
                decoration={inputDecoration(tr('confirmPassword'))}
                textFieldType={TextFieldType.PASSWORD}
                controller={c.confirm}
                focus={f.confirm}
                validator={(value) =>
                  passwordRule(value) ??
                  (value.trim() !== c.password.text.trim() ? tr('bothPasswordNotMatch') : undefined)
                }
                name="confirm_password"
                autoComplete="new-password"
              />
            </div>
          </div>
          <PolicyLinks
            accepted={termsAccepted}
            onAcceptedChange={setTermsAccepted}
            onTerms={() => openPolicy(tr('termsConditions'), termsCondition)}
            onPrivacy={() => openPolicy(tr('privacyPolicy'), privacyPolicy)}
          />
          <div style={{ marginTop: 20 }}>
            <PrimaryButton width="100%" text={tr('signUp')} onTap={() => void register().catch(report)} />
          </div>
        </AppForm>
      </div>
      <footer className="wayin-bottom">
        <span style={primaryTextStyle({ size: 14 })}>{tr('alreadyHaveAnAccount')}</span>{' '}
        <button
          type="button"
          className="wayin-link"
          style={boldTextStyle({ size: 14, color: primaryColor })}
          onClick={close}
        >
          {tr('logIn')}
        </button>
      </footer>
      {appStore.isLoading && <LoaderWidget />}
    </main>
  );
});
