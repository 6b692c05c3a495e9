/**
 * The Capacitor shell's configuration. On a machine with Node 22 and the Android SDK,
 * `npm run build && npx cap add android && npx cap sync` makes the Android project around the
 * built app in `dist/` (the Capacitor command line is not a dependency of this project: it needs
 * Node 22). The shape below is the part of the command line's configuration type that this app
 * sets, declared here so the file type-checks without it.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https'; cleartext?: boolean };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.taxiquendal.rider',
  appName: 'Taxi Quendal',
  webDir: 'dist',
  // the app is served from https://localhost inside the shell, so IndexedDB and WebCrypto work
  // as in a browser, and nothing is fetched in the clear
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  plugins: {
    // requests keep going through the WebView's fetch (CORS and server-sent events as in the
    // browser build)
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // the app handles the hardware back action itself (sheets and dialogs first, then the screen
    // stack), as Ionic reports it
    App: { disableBackButtonHandler: false },
  },
};

export default config;
