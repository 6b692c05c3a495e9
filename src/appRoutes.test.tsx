import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from './platform/navigator';
import { openRoute, type AppRoutes, type RouteName } from './platform/navigator/routeTable';
import { appStore } from './store/AppStore';
import { installMemoryPorts } from './testing/memoryPorts';
import type { MemoryToast } from './platform/toast';
import { followSession, installAppRoutes } from './appRoutes';

const signOutModule = vi.hoisted(() => ({ takeSignOutMessage: vi.fn<() => string | undefined>() }));
vi.mock('./service/signOut', () => signOutModule);
// The chat opener throws when the answer holds no user, so the mock has to return a record.
vi.mock('./network/RestApis', () => ({ getUserDetail: vi.fn(async () => ({ data: { id: 3 } })) }));
/**
 * The computed key also becomes the arrow function's name, which is what `stack` reads. The mock
 * factories run at the later dynamic imports, when this constant has been set.
 */
const screen = (name: string) => ({ [name]: () => <main data-screen={name} /> });
vi.mock('./screens/SignInScreen', () => screen('SignInScreen'));
vi.mock('./screens/lazy/DashBoardScreen', () => screen('DashBoardScreen'));
vi.mock('./screens/lazy/EditProfileScreen', () => screen('EditProfileScreen'));
vi.mock('./screens/ChatScreen', () => screen('ChatScreen'));
vi.mock('./screens/RidePaymentDetailScreen', () => screen('RidePaymentDetailScreen'));
vi.mock('./screens/ReviewScreen', () => screen('ReviewScreen'));
vi.mock('./screens/RideDetailScreen', () => screen('RideDetailScreen'));

let toasts: MemoryToast;

/** The screens on the stack, by the name of their view. */
const stack = () => navigatorKey.routes.map((r) => (r.element as { type: { name?: string } }).type.name);

beforeAll(() => installAppRoutes());

beforeEach(async () => {
  ({ toasts } = installMemoryPorts());
  signOutModule.takeSignOutMessage.mockReset();
  await appStore.setLoggedIn(true, true);
  // A plain `main` has a string type without a `name`, so `stack` shows this screen as undefined.
  navigatorKey.reset(<main data-screen="DashBoardScreen" />);
});

afterEach(() => navigatorKey.reset());

describe('the screens follow the session', () => {
  it('sign-in becomes the only screen when the signed-in state ends, with the reason’s text', async () => {
    signOutModule.takeSignOutMessage.mockReturnValue('Unauthenticated.');
    void navigatorKey.push(<main data-screen="WalletScreen" />);
    await appStore.setLoggedIn(false);
    await vi.waitFor(() => expect(stack()).toEqual(['SignInScreen']));
    expect(toasts.messages).toEqual(['Unauthenticated.']);
  });

  it('a sign-out without a reason shows no text', async () => {
    await appStore.setLoggedIn(false);
    await vi.waitFor(() => expect(stack()).toEqual(['SignInScreen']));
    expect(toasts.messages).toEqual([]);
  });

  it('signed in again before sign-in has loaded, it opens nothing', async () => {
    void appStore.setLoggedIn(false);
    // Not awaited, so the flag is back to true by the time the import in the watch resolves;
    // `openSignIn` then returns at its first check.
    void appStore.setLoggedIn(true);
    await vi.waitFor(() => expect(signOutModule.takeSignOutMessage).toHaveBeenCalled());
    await import('./screens/SignInScreen');
    // A full turn of the event loop lets pending promise callbacks run, so a screen opened by
    // mistake would be on the stack by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(stack()).toEqual([undefined]);
    expect((navigatorKey.routes[0].element as { props: Record<string, unknown> }).props['data-screen']).toBe(
      'DashBoardScreen',
    );
  });
});

describe('a route that needs a session', () => {
  // The mapped type makes a route without arguments here a compile error, so a new route cannot
  // miss these tests.
  const cases: { [K in RouteName]: AppRoutes[K] } = {
    dashboard: { tag: 'test' },
    completeProfile: {},
    chat: { userId: 3 },
    rideDetail: { rideId: 5 },
    payment: { rideRequestId: 5 },
    review: { rideRequest: {} as AppRoutes['review']['rideRequest'] },
  };
  const names = Object.keys(cases) as RouteName[];
  const open = (name: RouteName) => openRoute(name, cases[name] as never);
  const screens: Record<RouteName, string> = {
    dashboard: 'DashBoardScreen',
    completeProfile: 'EditProfileScreen',
    chat: 'ChatScreen',
    rideDetail: 'RideDetailScreen',
    payment: 'RidePaymentDetailScreen',
    review: 'ReviewScreen',
  };

  // the sign-in that follows a sign-out is not what these look at
  beforeEach(() => followSession()());
  // The routes are installed only once, so the watch stopped before each test here has to be
  // started again.
  afterAll(() => void followSession());

  it.each(names)('%s opens nothing while signed out', async (name) => {
    await appStore.setLoggedIn(false, true);
    const before = navigatorKey.routes.map((r) => r.id);
    await open(name);
    expect(navigatorKey.routes.map((r) => r.id)).toEqual(before);
  });

  it.each(names)('%s opens nothing when the session ends while its screen loads', async (name) => {
    const before = navigatorKey.routes.map((r) => r.id);
    // Not awaited, so the sign-out can fall between the opener's two `stillOn` checks, while the
    // screen's import is pending.
    const opening = open(name);
    // the session ends before the screen's module has arrived (no sign-in follows: watched elsewhere)
    await appStore.setLoggedIn(false, true);
    await opening;
    expect(navigatorKey.routes.map((r) => r.id)).toEqual(before);
  });

  it.each(names)('%s opens its screen while signed in', async (name) => {
    await open(name);
    // The openers do not wait for `launchScreen`, so the screen may reach the stack after `open`
    // has resolved.
    await vi.waitFor(() => expect(stack().at(-1)).toBe(screens[name]));
  });
});
