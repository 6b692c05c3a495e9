import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appStore } from '../store/AppStore';
import { useNavigator, useRoute } from '../platform/navigator';
import { report } from '../platform/crashReporter';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { LoaderWidget } from '../components/LoaderWidget';
import { changePassword } from '../network/RestApis';
import { AppForm } from '../utils/Extensions/AppForm';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { FocusNode } from '../utils/Extensions/FocusNode';
import { FormController } from '../utils/Extensions/FormController';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { boldTextStyle } from '../utils/Extensions/appCommon';
import { hideKeyboard, inputDecoration } from '../utils/Common';
import { white } from '../utils/Colors';
import { sendPasswordRequest, unlessDemoAccount } from './passwordForm';
import './wayin.css';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';
import type { TranslationKey } from '../localization/translations';
import { isStaleSession, storePassword } from '../network/sessionWrites';
import { sessionTicket } from '../store/sessionGeneration';

/** Changes the signed-in rider's password. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const [oldPassword] = useState(() => new TextEditingController());
  const [newPassword] = useState(() => new TextEditingController());
  const [confirm] = useState(() => new TextEditingController());
  const [newFocus] = useState(() => new FocusNode());
  const [confirmFocus] = useState(() => new FocusNode());
  const [form] = useState(() => new FormController());
  const nav = useNavigator();
  const route = useRoute();

  const running = useRef(false);

  const submit = async () => {
    if (!form.validate()) return;
    hideKeyboard();
    const next = newPassword.text.trim();
    running.current = true;
    try {
      await sendPasswordRequest(
        async () => {
          const session = sessionTicket();
          const res = await changePassword({ old_password: oldPassword.text.trim(), new_password: next });
          // only a password the back end took is what the silent sign-in must use from now on; the
          // change itself stands even when this device can't keep it (the next silent sign-in then
          // ends on the sign-in screen)
          try {
            await storePassword(next, session);
          } catch (e) {
            if (!isStaleSession(e)) report(e);
          }
          return res;
        },
        () => route && nav.removeRoute(route.id),
      );
    } finally {
      running.current = false;
    }
  };

  const onSave = () => {
    if (running.current) return;
    unlessDemoAccount(() => void submit().catch(report));
  };

  const password = (label: TranslationKey) => ({
    decoration: inputDecoration(tr(label)),
    textFieldType: TextFieldType.PASSWORD,
    errorThisFieldRequired: tr('thisFieldRequired'),
    errorMinimumPasswordLength: tr('passwordInvalid'),
  });

  return (
    <ScreenFrame
      className="wayin-screen"
      data-screen="ChangePasswordScreen"
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('changePassword')}</span>} />}
    >
      <div className="wayin-scroll">
        <AppForm controller={form} onSubmit={onSave} className="wayin-form">
          <div className="wayin-fields">
            <AppTextField
              {...password('oldPassword')}
              controller={oldPassword}
              nextFocus={newFocus}
              name="old_password"
              autoComplete="current-password"
            />
            <AppTextField
              {...password('newPassword')}
              controller={newPassword}
              focus={newFocus}
              nextFocus={confirmFocus}
              name="new_password"
              autoComplete="new-password"
            />
            <AppTextField
              {...password('confirmPassword')}
              controller={confirm}
              focus={confirmFocus}
              validator={(v) =>
                v === ''
                  ? tr('thisFieldRequired')
                  : v !== newPassword.text
                    ? tr('passwordDoesNotMatch')
                    : undefined
              }
              name="confirm_password"
              autoComplete="new-password"
            />
          </div>
        </AppForm>
      </div>
      <footer className="wayin-bottom wayin-bottom-button">
        <PrimaryButton width="100%" text={tr('save')} onTap={onSave} />
      </footer>
      {appStore.isLoading && <LoaderWidget />}
    </ScreenFrame>
  );
});
