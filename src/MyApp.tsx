import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { appStore } from './store/AppStore';
import { AppTheme, themeStyle } from './AppTheme';
import { NavigatorView, navigatorKey } from './platform/navigator';
import { ConnectivityGuard } from './components/ConnectivityGuard';
import { SplashScreen } from './screens/SplashScreen';
import { mAppName } from './utils/Constants';

defineIonApp();

/** The app view: the root navigator with the splash screen as home, the theme and the title. */
export const MyApp = observer(function MyApp() {
  const theme = appStore.isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current || navigatorKey.routes.length > 0) return;
    started.current = true;
    // the guard wraps the home route only, so it leaves with the splash screen
    void navigatorKey.push(
      <ConnectivityGuard>
        <SplashScreen />
      </ConnectivityGuard>,
    );
  }, []);

  useEffect(() => {
    document.title = mAppName;
  }, []);

  return (
    <ion-app
      class={'app-root ' + (appStore.isDarkMode ? 'theme-dark' : 'theme-light')}
      style={themeStyle(theme)}
    >
      <NavigatorView navigator={navigatorKey} />
    </ion-app>
  );
});
