/**
 * The localization in a real browser: the localization root with the app view's direction
 * region, a splash-like page that waits for the language start-up (with the retry dialog), a
 * few looked-up texts, and a button that opens the change-language screen.
 */
import { useEffect, useState } from 'react';
import { initialize as initIonic } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../../app.css';
import { AppTheme, themeStyle } from '../../AppTheme';
import { observer } from 'mobx-react-lite';
import { loadConfig } from '../../platform/config';
import { NavigatorView, navigatorKey } from '../../platform/navigator';
import { capacitorPreferenceBackend, SharedPreferences } from '../../platform/preferences';
import { setSharedPref } from '../../utils/globals';
import { appStore } from '../../store/AppStore';
import { initialize } from '../../startup';
import { Tessaline } from '../../tessaline/views/Tessaline';
import { startRemoteLocalization } from '../../tessaline/startRemoteLocalization';
import { TessalineMaterialBuilder } from '../../tessaline/views/TessalineMaterialBuilder';
import { TessalineSplashBuilder } from '../../tessaline/views/TessalineSplashBuilder';
import {
  TessalineChangeLanguageScreen,
  type SetStateAction,
} from '../../tessaline/views/TessalineChangeLanguageScreen';
import type { LanguageModel } from '../../tessaline/data/LanguageModel';
import { tr } from '../../tessaline/translate';
import { useLanguageBloc } from '../../tessaline/views/languageBlocProvider';
import { followAppLanguage } from '../../service/appLanguage';
import { report } from '../../platform/crashReporter';

/**
 * What the app's language settings screen does with the chosen language: the follower of the
 * language machine has already updated the store, the stored code and the bus; only redraw.
 */
async function onLanguageChanged(setState: SetStateAction, _language: LanguageModel): Promise<void> {
  setState(() => undefined);
}

/** Follows the provided language machine, as the app view does. */
function LanguageFollower() {
  // Reads the language machine through a hook, so this component has to be rendered inside the
  // tree that provides it; languageScene places it under Tessaline for that reason.
  const bloc = useLanguageBloc();
  // The arrow hands the result of followAppLanguage back to React, so a function returned there
  // runs as the cleanup on unmount or before following a different bloc.
  useEffect(() => followAppLanguage(bloc), [bloc]);
  return null;
}

/**
 * The observer wrapper redraws this list when an observable read during render changes, such as
 * the store language. Since tr runs inside render, each redraw looks the texts up again.
 */
const Texts = observer(function Texts() {
  return (
    <dl className="language-scene-texts">
      <dt>logIn</dt>
      <dd data-testid="text-logIn">{tr('logIn')}</dd>
      <dt>save</dt>
      <dd data-testid="text-save">{tr('save')}</dd>
      <dt>settings</dt>
      <dd data-testid="text-settings">{tr('settings')}</dd>
      <dt>try_again</dt>
      <dd data-testid="text-try_again">{tr('try_again')}</dd>
      <dt>store language</dt>
      <dd data-testid="store-language">{appStore.selectedLanguage}</dd>
    </dl>
  );
});

function Home() {
  const [loaded, setLoaded] = useState(0);
  // Holds the callback that the splash builder passes to onError; the dialog shows only while it
  // is set. It is stored as setRetry(() => r) because React would call a bare function as a state
  // updater and keep its result instead.
  const [retry, setRetry] = useState<(() => void) | undefined>(undefined);
  return (
    <main className="screen" style={{ padding: 16 }}>
      <Texts />
      <p data-testid="translations-loaded">{loaded}</p>
      <TessalineSplashBuilder onSuccess={() => setLoaded((n) => n + 1)} onError={(r) => setRetry(() => r)} />
      <button
        type="button"
        onClick={() => void navigatorKey.push(<TessalineChangeLanguageScreen onChange={onLanguageChanged} />)}
      >
        Change language
      </button>
      {retry && (
        <div role="alertdialog" aria-modal="true" aria-label={tr('failed_to_load_data_try_again')}>
          <p>{tr('failed_to_load_data_try_again')}</p>
          <button
            type="button"
            onClick={() => {
              // Clears the state before retrying: if the retry reported an error at once, clearing
              // afterwards would wipe the new callback and hide the dialog. The call below still
              // works because retry is the value captured by this render.
              setRetry(undefined);
              retry();
            }}
          >
            {tr('try_again')}
          </button>
        </div>
      )}
    </main>
  );
}

/**
 * Awaits the configuration, then the preferences, and installs them through setSharedPref before
 * calling initialize, so start-up code finds both in place. A rejection in any awaited step
 * rejects the scene itself.
 */
export default async function languageScene() {
  initIonic({ mode: 'md' });
  await loadConfig('assets/.env');
  const prefs = new SharedPreferences(await capacitorPreferenceBackend());
  await prefs.load();
  setSharedPref(prefs);
  await initialize();
  appStore.setLanguage();
  // Not awaited, so the page can render while the remote translations are still loading and Home
  // can show the waiting and retry states. A failure goes to report instead of becoming an
  // unhandled rejection.
  void startRemoteLocalization().catch(report);
  // Home is given to the navigator rather than rendered directly, so the change-language screen
  // can be pushed on the same navigator.
  navigatorKey.reset(<Home />);
  return (
    <Tessaline>
      <TessalineMaterialBuilder
        builder={(state) =>
          TessalineMaterialBuilder.builderWidget(
            state,
            <div
              className="app-root"
              data-testid="app-container"
              style={{ ...themeStyle(AppTheme.lightTheme), height: '100%' }}
            >
              <LanguageFollower />
              <NavigatorView navigator={navigatorKey} />
            </div>,
          )
        }
      />
    </Tessaline>
  );
}
