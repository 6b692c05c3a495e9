import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeLocationService, setLocationService, type LocationPermission } from '../platform/location';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { sharedPref } from '../utils/globals';
import { LATITUDE, LONGITUDE } from '../utils/Constants';
import {
  closeLocationPermissionScreen,
  isLocationPermissionScreenShown,
  locationScreenKey,
  openLocationPermissionScreen,
} from './LocationPermissionScreen';
import { installMemoryPorts } from '../testing/memoryPorts';
import { showEnglishTexts } from '../testing/englishTexts';

// the rider reads the English texts
let hideEnglish: () => void;
beforeEach(() => (hideEnglish = showEnglishTexts()));
afterEach(() => hideEnglish());

let loc: FakeLocationService;

/** A location service whose permission question waits until the test answers it. */
class GatedLocation extends FakeLocationService {
  /**
   * Undefined until the permission is asked for, which lets a test wait for the moment the
   * question is pending.
   */
  release?: () => void;
  override async requestPermission(): Promise<LocationPermission> {
    await new Promise<void>((r) => (this.release = r));
    // The answer still comes from the base fake, so its permission setting decides the result;
    // only the timing changes.
    return super.requestPermission();
  }
  answer() {
    this.release?.();
  }
}

beforeEach(async () => {
  installMemoryPorts();
  loc = new FakeLocationService();
  setLocationService(loc);
  appStore.resetLoader();
  await appStore.setLoggedIn(true, true);
  navigatorKey.reset(<main data-screen="DashBoardScreen" />);
  render(<NavigatorView navigator={navigatorKey} />);
});

// The navigator is shared by the whole module and some tests end with the screen still open. A
// leftover open screen would make the next open request join it instead of launching a new one.
afterEach(() => navigatorKey.reset());

/**
 * Looks the button up afresh on each call, so the assertions see its current enabled state.
 */
const allow = () => screen.getByRole('button', { name: tr('allow') });
/**
 * Counts how often the fake was asked for one operation; it reads the current service, so a test
 * that installs its own must assign it here too.
 */
const calls = (name: string) => loc.calls.filter((c) => c === name).length;

describe('location-permission screen', () => {
  it('opens nothing while nobody is signed in (the session ended meanwhile)', async () => {
    await appStore.setLoggedIn(false, true);
    await expect(openLocationPermissionScreen()).resolves.toBeUndefined();
    expect(navigatorKey.routes).toHaveLength(1);
    expect(isLocationPermissionScreenShown()).toBe(false);
  });

  it('opens once however often it is asked for, and tells that it is showing', async () => {
    // The first call records its promise synchronously, so the second call, made before anything
    // renders, already gets that promise back.
    act(() => {
      void openLocationPermissionScreen();
      void openLocationPermissionScreen();
    });
    await screen.findByRole('button', { name: tr('allow') });
    expect(
      screen.getByText('To enjoy your ride experience\nPlease allow us the following permissions', {
        // The default normalizer collapses whitespace and would turn the line break into a space;
        // keeping the text as it is proves the break is there.
        normalizer: (t) => t,
      }),
    ).toBeVisible();
    expect(navigatorKey.routes).toHaveLength(2);
    expect(isLocationPermissionScreenShown()).toBe(true);
    expect(locationScreenKey.current).not.toBeNull();
  });

  it('while a check runs the button is off and the loader shows; a granted answer closes it and stores the position', async () => {
    const gated = new GatedLocation();
    gated.position = { latitude: 11.59, longitude: 43.14 };
    loc = gated;
    setLocationService(gated);
    // A start value the screen never resolves with, so it can be told apart from a close with true
    // or with nothing.
    let closedWith: unknown = 'open';
    act(() => void openLocationPermissionScreen().then((r) => (closedWith = r)));
    fireEvent.click(await screen.findByRole('button', { name: tr('allow') }));
    expect(screen.getByTestId('loader-widget')).toBeInTheDocument();
    expect(allow()).toBeDisabled();
    // This second tap meets a disabled button; the single permission request counted below shows
    // that it had no effect.
    fireEvent.click(allow());
    // The check reaches the permission question asynchronously; answering earlier would release
    // nothing and leave the request hanging.
    await waitFor(() => expect(gated.release).toBeDefined());
    await act(async () => gated.answer());
    await waitFor(() => expect(closedWith).toBe(true));
    expect(calls('requestPermission')).toBe(1);
    expect(navigatorKey.routes).toHaveLength(1);
    await waitFor(() => expect(sharedPref().getDouble(LATITUDE)).toBe(11.59));
    expect(sharedPref().getDouble(LONGITUDE)).toBe(43.14);
    expect(appStore.isLoading).toBe(false);
    expect(locationScreenKey.current).toBeNull();
  });

  it('a denied permission keeps the screen, with the button on again for another try', async () => {
    loc.permission = 'denied';
    act(() => void openLocationPermissionScreen());
    fireEvent.click(await screen.findByRole('button', { name: tr('allow') }));
    await waitFor(() => expect(appStore.isLoading).toBe(false));
    expect(allow()).toBeEnabled();
    expect(navigatorKey.routes).toHaveLength(2);
    // The same open screen is used for the retry, showing that a refusal leaves neither the
    // loading flag nor the button stuck.
    loc.permission = 'whileInUse';
    fireEvent.click(allow());
    await waitFor(() => expect(navigatorKey.routes).toHaveLength(1));
  });

  it('closing from outside removes this screen, not whatever lies on top of it', async () => {
    act(() => void openLocationPermissionScreen());
    await screen.findByRole('button', { name: tr('allow') });
    act(() => void navigatorKey.push(<main data-screen="Other" />));
    act(() => void closeLocationPermissionScreen());
    // The stack was dashboard, permission screen, other; removal by route id takes out the middle
    // one.
    expect(
      navigatorKey.routes.map((r) => (r.element as { props: Record<string, string> }).props['data-screen']),
    ).toEqual(['DashBoardScreen', 'Other']);
    // The open promise is cleared in its finally step, which runs after the route is gone, so the
    // flag may turn false a moment later.
    await waitFor(() => expect(isLocationPermissionScreenShown()).toBe(false));
  });

  it('the back action is taken and does nothing', async () => {
    act(() => void openLocationPermissionScreen());
    await screen.findByRole('button', { name: tr('allow') });
    // Stands in for Ionic's back-button event: each listener registers a priority and a handler,
    // and the test collects them rather than running the highest one.
    const handlers: [number, () => void][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
      }),
    );
    expect(handlers).toHaveLength(1);
    // The screen registers with 150, so it outranks a handler at 100.
    expect(handlers[0][0]).toBeGreaterThan(100);
    handlers[0][1]();
    expect(navigatorKey.routes).toHaveLength(2);
  });
});
