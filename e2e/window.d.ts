/* What the e2e build exposes on the page (see src/testHooks.ts and the crash reporter). */
interface Window {
  __quendal?: {
    appStore: Record<string, unknown> & { isLoggedIn: boolean; userEmail: string; userProfile: string };
    navigator: { routes: unknown[] };
  };
  /** Drives the browser push adapter like the push service would. */
  __push?: { tap(data: Record<string, unknown> | null): void };
  /** Answers the open (or the next) contact pick of the browser adapter; null backs out. */
  __contacts?: { hand(contact: { fullName?: string; phones: string[] } | null): void };
  /** Addresses the app handed to the launcher (browser adapter). */
  __launchedUrls?: readonly string[];
  /** The preference keys whose writes the device refuses (the preferences' browser adapter). */
  __refusePreferenceWrites?: readonly string[];
  __crashReports?: readonly { error: string; fatal: boolean; reason?: string; stack?: string }[];
}
