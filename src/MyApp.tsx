import { useEffect, useState } from 'react';
import { Observer } from 'mobx-react-lite';
import { appStore } from './store/AppStore';
import { AppTheme, themeStyle } from './AppTheme';
import { NavigatorView, navigatorKey } from './platform/navigator';
import { ConnectivityGuard } from './components/ConnectivityGuard';
import { SplashScreen } from './screens/SplashScreen';
import { mAppName } from './utils/Constants';
import { TessalineMaterialBuilder } from './tessaline/views/TessalineMaterialBuilder';
import { useLanguageBloc } from './tessaline/views/languageBlocProvider';
import { followAppLanguage } from './service/appLanguage';

/** The app view: the root navigator with the splash screen as home, the theme and the title. */
export function MyApp() {
  // The home route is there before the navigator first draws, so the splash comes with the app's
  // first paint (a start after a failed one finds the navigator emptied and pushes it again).
  useState(() => {
    if (navigatorKey.routes.length > 0) return;
    // the guard wraps the home route only, so it leaves with the splash screen
    void navigatorKey.push(
      <ConnectivityGuard>
        <SplashScreen />
      </ConnectivityGuard>,
    );
  });

  useEffect(() => {
    document.title = mAppName;
  }, []);

  // the language machine's choice reaches the store, the stored code and the bus from here
  const languageBloc = useLanguageBloc();
  useEffect(() => followAppLanguage(languageBloc), [languageBloc]);

  return (
    <TessalineMaterialBuilder
      builder={(state) => (
        <Observer>
          {() => {
            const dark = appStore.isDarkMode;
            return (
              <ion-app
                class={'app-root ' + (dark ? 'theme-dark' : 'theme-light')}
                style={themeStyle(dark ? AppTheme.darkTheme : AppTheme.lightTheme)}
              >
                {TessalineMaterialBuilder.builderWidget(state, <NavigatorView navigator={navigatorKey} />)}
              </ion-app>
            );
          }}
        </Observer>
      )}
    />
  );
}
