import { report } from '../crashReporter';
import { navigatorKey, type Navigator } from './Navigator';

/** What the hardware back needs of the shell's app plugin. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/** The navigation's turn in Ionic's back-button round: below every screen's and dialog's own. */
export const NAVIGATION_BACK_PRIORITY = 0;

interface BackButtonDetail {
  register?: (priority: number, handler: () => void) => void;
}

/**
 * Lets the device's back button reach the app. The shell raises the document's back-button
 * event, which Ionic turns into its `ionBackButton` round (heard by dialogs, sheets and screens),
 * only while its app plugin has a `backButton` listener: this registers one. When nothing above
 * takes the back, the navigator closes its top screen; with no screen to go back to, the app
 * closes, as the system's own back would. The returned function undoes both.
 */
export async function startHardwareBack(
  app: BackButtonPlugin,
  navigator: Navigator = navigatorKey,
): Promise<() => void> {
  const onBack = (e: Event) => {
    (e as CustomEvent<BackButtonDetail>).detail?.register?.(NAVIGATION_BACK_PRIORITY, () => {
      if (!navigator.pop()) app.exitApp().catch(report);
    });
  };
  document.addEventListener('ionBackButton', onBack);
  try {
    const listening = await app.addListener('backButton', () => undefined);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      listening.remove().catch(report);
    };
  } catch (e) {
    document.removeEventListener('ionBackButton', onBack);
    throw e;
  }
}
