/*
 * Shows a one-field form and asks the back end to send a password reset to the address typed in.
 * The form's submit and the button share one handler, which passes the demo-account check first,
 * then the in-flight check and the form's validation, and only then starts the request. The
 * request helper receives two callbacks: one makes the API call, the other closes this screen. The
 * loader follows the store's shared loading flag, which this component reads but does not set.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appStore } from '../store/AppStore';
import { useNavigator, useRoute } from '../platform/navigator';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { LoaderWidget } from '../components/LoaderWidget';
import { forgotPassword } from '../network/RestApis';
import { AppForm } from '../utils/Extensions/AppForm';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { FormController } from '../utils/Extensions/FormController';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { boldTextStyle, primaryTextStyle } from '../utils/Extensions/appCommon';
import { hideKeyboard, inputDecoration } from '../utils/Common';
import { sendPasswordRequest, unlessDemoAccount } from './passwordForm';
import './wayin.css';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import { report } from '../platform/crashReporter';

/** Asks the back end to send a password reset to an e-mail address. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  // Both controllers are built in a state initializer, so the typed text and the form's validation
  // survive the re-renders that the observed loading flag causes.
  const [email] = useState(() => new TextEditingController());
  const [form] = useState(() => new FormController());
  const nav = useNavigator();
  const route = useRoute();
  /** A reset request is on its way: one e-mail per press, a second tap meanwhile sends none. */
  const sending = useRef(false);

  const submit = async () => {
    // The in-flight check comes first, so a second tap doesn't even run validation again. An
    // invalid form returns before the flag is set, leaving the next press free.
    if (sending.current || !form.validate()) return;
    hideKeyboard();
    sending.current = true;
    try {
      await sendPasswordRequest(
        () => forgotPassword({ email: email.text.trim() }),
        () => route && nav.removeRoute(route.id),
      );
    } finally {
      // Reset on failure too; otherwise one failed request would block further presses for as long
      // as the screen stays open.
      sending.current = false;
    }
  };

  const onSubmit = () => unlessDemoAccount(() => void submit().catch(report));

  return (
    <ScreenFrame
      className="wayin-screen"
      data-screen="ForgotPasswordScreen"
      appBar={<AppBar title="" showBack />}
    >
      <div className="wayin-scroll">
        <AppForm controller={form} onSubmit={onSubmit} className="wayin-form">
          <h1 style={{ ...boldTextStyle({ size: 20 }), margin: 0 }}>{tr('forgotPassword')}</h1>
          <p style={{ ...primaryTextStyle({ size: 14 }), margin: '8px 0 0' }}>
            {tr('enterTheEmailAssociatedWithYourAccount')}
          </p>
          <div className="wayin-fields">
            <AppTextField
              decoration={inputDecoration(tr('email'))}
              textFieldType={TextFieldType.EMAIL}
              controller={email}
              errorThisFieldRequired={tr('thisFieldRequired')}
              name="email"
              autoComplete="email"
            />
          </div>
          <div style={{ marginTop: 20 }}>
            <PrimaryButton width="100%" text={tr('submit')} onTap={onSubmit} />
          </div>
        </AppForm>
      </div>
      {appStore.isLoading && <LoaderWidget />}
    </ScreenFrame>
  );
});
