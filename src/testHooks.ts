import { appStore } from './store/AppStore';
import { navigatorKey } from './platform/navigator';

/* Handles the end-to-end journeys read in the page; installed only in the e2e build. */
declare global {
  interface Window {
    __quendal?: { appStore: typeof appStore; navigator: typeof navigatorKey };
  }
}

export function installTestHooks(): void {
  if (import.meta.env.MODE !== 'e2e') return;
  window.__quendal = { appStore, navigator: navigatorKey };
}
