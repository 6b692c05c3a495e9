/*
 * Walks `openSignIn` through a failed fetch of its screen's code. The mocked module throws on its
 * first load and holds the second until `fetches.release` is called, so the loading screen, the
 * retry and the final opening can be checked one after another. The setup signs in under fake
 * timers before the test ends the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from './platform/navigator';
import { appStore } from './store/AppStore';
import { beginSession } from './store/sessionGeneration';
import { installMemoryPorts } from './testing/memoryPorts';
import { installAppRoutes } from './appRoutes';
import { expectReport } from './test/expectedReports';

// the sign-in screen's code: it fails to come the first time (no connection), then comes
const fetches = vi.hoisted(() => ({ count: 0, release: undefined as undefined | (() => void) }));
vi.mock('./service/signOut', () => ({ takeSignOutMessage: () => undefined }));
vi.mock('./screens/SignInScreen', async () => {
  fetches.count += 1;
  if (fetches.count === 1) throw new TypeError('Failed to fetch dynamically imported module');
  await new Promise<void>((r) => (fetches.release = r));
  return { SignInScreen: () => <main data-screen="SignInScreen" /> };
});

const stack = () =>
  navigatorKey.routes.map((r) => {
    const type = (r.element as { type: unknown }).type;
    // A component is told by its function name; the plain `main` put there by the setup has a
    // string type, so its `data-screen` is read instead.
    return typeof type === 'function'
      ? type.name
      : (r.element as { props: Record<string, string> }).props['data-screen'];
  });

beforeEach(async () => {
  installMemoryPorts();
  vi.useFakeTimers();
  installAppRoutes();
  beginSession();
  await appStore.setLoggedIn(true, true);
  navigatorKey.reset(<main data-screen="DashBoardScreen" />);
});

afterEach(() => {
  vi.useRealTimers();
  navigatorKey.reset();
});

describe('sign-in after the session ends, its code not yet here', () => {
  it('takes the ended session’s screens away at once and fetches the code again until it comes', async () => {
    expectReport('sign-in screen fetch');
    // The session changes before the flag falls: the watch takes its ticket at that fall, and
    // `openSignIn` gives up on a ticket that is no longer current.
    beginSession({ signOut: true });
    await appStore.setLoggedIn(false);
    await vi.waitFor(() => expect(stack()).toEqual(['SignInLoading']));
    expect(fetches.count).toBe(1);
    // fetched again a little later; it comes
    await vi.advanceTimersByTimeAsync(3000);
    // The resolver is there only once the second load has entered the mock.
    await vi.waitFor(() => expect(fetches.release).toBeDefined());
    fetches.release!();
    await vi.waitFor(() => expect(stack()).toEqual(['SignInScreen']));
    expect(fetches.count).toBe(2);
  });
});
