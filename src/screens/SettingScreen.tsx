/*
 * Draws a menu whose rows push another screen, open a help link or show a toast when there is
 * nothing to open. The stored login type and the texts held in the app store decide which optional
 * rows appear. Each row comes from one shared builder that receives its tap handler, and the
 * handlers that push a screen go through one helper with a slide transition.
 */
import { useEffect, useReducer } from 'react';
import { observer } from 'mobx-react-lite';
import {
  chevronForward,
  documentTextOutline,
  helpCircleOutline,
  informationCircleOutline,
  languageOutline,
  lockClosedOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import { appStore } from '../store/AppStore';
import { useNavigator } from '../platform/navigator';
import { launchUrl } from '../platform/launcher';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { IonIcon } from '../utils/ionic/IonIcon';
import {
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  primaryTextStyle,
  toast,
} from '../utils/Extensions/appCommon';
import { CHANGE_LANGUAGE } from '../utils/Constants';
import { storedLoginType } from '../utils/loginType';
import { primaryColor, red, white } from '../utils/Colors';
import { LiveStream } from '../utils/LiveStream';
import { AboutScreen } from './AboutScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { LanguageScreen } from './LanguageScreen';
import { TermsConditionScreen } from './TermsConditionScreen';
import './account.css';
import { report } from '../platform/crashReporter';

/** One row of the settings: a boxed icon, the title and a chevron, all in the row's colour. */
export function settingItemWidget(icon: string, title: string, onTap: () => void, color?: string) {
  // Called as a plain function inside the screen's render, not mounted as a component, so a hook
  // added here would run conditionally with the optional rows and break React's hook order.
  // Without a colour the icon falls back to the primary colour and the chevron to grey.
  return (
    <button type="button" className="settings-row" onClick={onTap} key={title}>
      <span className="settings-row-box" style={{ borderColor: color }} aria-hidden="true">
        <IonIcon icon={icon} style={{ fontSize: 22, color: color ?? primaryColor }} />
      </span>
      <span className="settings-row-title" style={primaryTextStyle({ color })}>
        {title}
      </span>
      <IonIcon
        icon={chevronForward}
        flipRtl
        style={{ fontSize: 16, color: color ?? '#9e9e9e' }}
        aria-hidden
      />
    </button>
  );
}

/** The settings menu: password, language, policies, help, about and account deletion. */
export const SettingScreen = observer(function SettingScreen() {
  const nav = useNavigator();
  // The count itself is never read; each dispatch yields a new number, so React renders again and
  // every tr() call runs anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // every language change looks the titles up again; the subscription ends with the screen
  useEffect(() => new LiveStream().on(CHANGE_LANGUAGE, () => redraw()), []);

  const open = (screen: React.ReactNode) =>
    void launchScreen(nav, screen, { pageRouteAnimation: PageRouteAnimation.Slide });

  const loginType = storedLoginType();
  // Works by exclusion: undefined, mobile and google hide the row, while any other stored value,
  // such as email, shows it.
  const canChangePassword = loginType !== undefined && loginType !== 'mobile' && loginType !== 'google';
  // These values decide only whether a row exists: undefined leaves it out, while empty text keeps
  // it.
  const { privacyPolicy, mHelpAndSupport, termsCondition } = appStore;

  return (
    <ScreenFrame
      data-screen="SettingScreen"
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('settings')}</span>} />}
    >
      <div className="settings-list" style={{ overflowY: 'auto' }}>
        {canChangePassword &&
          settingItemWidget(lockClosedOutline, tr('changePassword'), () => open(<ChangePasswordScreen />))}
        {settingItemWidget(languageOutline, tr('language'), () => open(<LanguageScreen />))}
        {privacyPolicy !== undefined &&
          settingItemWidget(shieldCheckmarkOutline, tr('privacyPolicy'), () =>
            open(<TermsConditionScreen title={tr('privacyPolicy')} text={appStore.privacyPolicy ?? ''} />),
          )}
        {mHelpAndSupport !== undefined &&
          settingItemWidget(helpCircleOutline, tr('helpSupport'), () => {
            // Read again at the tap, so the handler uses the store's present value, which may
            // differ from the one rendered. Empty text passes the undefined check above and ends
            // here in a toast.
            const link = appStore.mHelpAndSupport;
            if (!link) return toast(tr('txtURLEmpty'));
            void launchUrl(link).catch(report);
          })}
        {termsCondition !== undefined &&
          settingItemWidget(documentTextOutline, tr('termsConditions'), () => {
            // Empty terms stop at the toast, whereas the privacy row opens its page even with
            // empty text.
            const text = appStore.termsCondition;
            if (!text) return toast(tr('txtURLEmpty'));
            open(<TermsConditionScreen title={tr('termsConditions')} text={text} />);
          })}
        {settingItemWidget(informationCircleOutline, tr('aboutUs'), () =>
          open(<AboutScreen settingModel={appStore.settingModel} />),
        )}
        {settingItemWidget(trashOutline, tr('deleteAccount'), () => open(<DeleteAccountScreen />), red)}
      </div>
    </ScreenFrame>
  );
});
