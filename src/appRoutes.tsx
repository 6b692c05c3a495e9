/**
 * The openers of the route table (`platform/navigator/routeTable`): the far-away openings that a
 * lower layer asks for by name; the session renewal of the request builder with the sign-out
 * that ends it; and the sign-in screen that follows the end of the signed-in state. Each screen
 * is fetched when first opened, so the first screen ships without them.
 */
import { createElement } from 'react';
import { reaction } from 'mobx';
import type { Driver, OnRideRequest } from './model/CurrentRequestModel';
import { navigatorKey } from './platform/navigator';
import { setRoute, type AppRoutes, type RouteName } from './platform/navigator/routeTable';
import { report } from './platform/crashReporter';
import { setSessionRenewal } from './network/NetworkUtils';
import { appStore } from './store/AppStore';
import { isCurrentSession, sessionTicket, type SessionTicket } from './store/sessionGeneration';
import { launchScreen, PageRouteAnimation } from './utils/Extensions/appCommon';
import { toast } from './utils/toast';
import { SignInLoading } from './screens/lazy/SignInLoading';

declare module './platform/navigator/routeTable' {
  interface ReviewRouteArgs {
    driver?: Driver;
    rideRequest: OnRideRequest;
  }
}

const bottomTop = { isNewTask: true, pageRouteAnimation: PageRouteAnimation.SlideBottomTop };

/** How long a sign-in screen whose code could not be fetched waits before it is fetched again. */
const SIGN_IN_RETRY_MS = 3000;

/** How long after the dashboard has opened the sign-in screen's code is fetched ahead. */
const SIGN_IN_PRELOAD_DELAY_MS = 3000;

type SignInModule = typeof import('./screens/SignInScreen');
let signInModule: SignInModule | undefined;

/** Fetches the sign-in screen's code (once it has come, at once); a failed fetch fails. */
async function fetchSignIn(): Promise<SignInModule> {
  signInModule ??= await import('./screens/SignInScreen');
  return signInModule;
}

/**
 * Fetches the sign-in screen's code ahead of the end of the session, so that a rider who signs
 * out without a connection still gets it. Never fails: a failed fetch is tried at the sign-out.
 */
function preloadSignIn(): Promise<void> {
  return fetchSignIn().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The sign-in screen as the only screen, with the text of why the session ended when there is
 * one. The screens of the ended session go at once: while the sign-in code is still on its way
 * (fetched again until it comes) a blank loading screen stands in. Nothing opens once another
 * session has begun.
 */
async function openSignIn(message: string | undefined, session: SessionTicket): Promise<void> {
  // signed in again meanwhile: that sign-in has its own screen
  if (!isCurrentSession(session) || appStore.isLoggedIn) return;
  if (!signInModule) void launchScreen(null, createElement(SignInLoading), { isNewTask: true });
  let module: SignInModule | undefined;
  while (!module) {
    try {
      module = await fetchSignIn();
    } catch (e) {
      report(e, { reason: 'sign-in screen fetch' });
      await new Promise((r) => setTimeout(r, SIGN_IN_RETRY_MS));
      if (!isCurrentSession(session)) return;
    }
  }
  // signed in again while the screen was loading: that sign-in has its own screen
  if (!isCurrentSession(session) || appStore.isLoggedIn) return;
  void launchScreen(null, createElement(module.SignInScreen), { isNewTask: true });
  toast(message);
}

let stopFollowing: (() => void) | undefined;

/**
 * The screens follow the session: whenever the signed-in state ends (a logout, a deletion, a
 * session that could not be renewed), sign-in becomes the only screen. Replaces an earlier watch.
 */
export function followSession(): () => void {
  stopFollowing?.();
  const stop = reaction(
    () => appStore.isLoggedIn,
    (loggedIn) => {
      if (loggedIn) return;
      const session = sessionTicket();
      void import('./service/signOut')
        .then(({ takeSignOutMessage }) => openSignIn(takeSignOutMessage(), session))
        .catch(report);
    },
  );
  stopFollowing = () => {
    stop();
    stopFollowing = undefined;
  };
  return stopFollowing;
}

/**
 * Registers an opener of a screen that needs a session: it opens nothing while signed out, and
 * nothing once the session it was asked under has ended (it looks again when its screen has
 * loaded: `stillOn` tells).
 */
function setSignedInRoute<K extends RouteName>(
  name: K,
  open: (args: AppRoutes[K], stillOn: () => boolean) => Promise<void>,
): void {
  setRoute(name, async (args: AppRoutes[K]) => {
    const session = sessionTicket();
    const stillOn = () => appStore.isLoggedIn && isCurrentSession(session);
    if (!stillOn()) return;
    await open(args, stillOn);
  });
}

/** Registers the openers and the session renewal; run once at start-up, before the first screen. */
export function installAppRoutes(): void {
  // the sign-in calls behind the renewal load at the first 401, not with the first screen
  setSessionRenewal(async (unauthorized) => {
    const session = await import('./network/session');
    session.setSessionEnd(async (message) =>
      (await import('./service/signOut')).signOut({ kind: 'sessionEnded', message }),
    );
    return session.renewSession(unauthorized);
  });
  followSession();

  setSignedInRoute('dashboard', async ({ tag, cancelReason, transition }, stillOn) => {
    const { DashBoardScreen } = await import('./screens/lazy/DashBoardScreen');
    if (!stillOn()) return;
    void launchScreen(
      navigatorKey,
      createElement(DashBoardScreen, { tag, cancelReason }),
      transition === 'plain'
        ? { isNewTask: true }
        : transition === 'slide'
          ? { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide }
          : bottomTop,
    );
    // the sign-in screen's code comes while the rider is signed in, for a sign-out without a connection
    setTimeout(() => void preloadSignIn(), SIGN_IN_PRELOAD_DELAY_MS);
  });
  setSignedInRoute('completeProfile', async (_args, stillOn) => {
    const { EditProfileScreen } = await import('./screens/lazy/EditProfileScreen');
    if (!stillOn()) return;
    void launchScreen(navigatorKey, createElement(EditProfileScreen, { isCompletingProfile: true }), {
      isNewTask: true,
      pageRouteAnimation: PageRouteAnimation.Slide,
    });
  });
  setSignedInRoute('chat', async ({ userId }, stillOn) => {
    const [user, { ChatScreen }] = await Promise.all([
      import('./network/RestApis').then(async ({ getUserDetail }) => (await getUserDetail(userId)).data),
      import('./screens/ChatScreen'),
    ]);
    if (!user) throw new Error('No user record for the chat of a push tap');
    // the rider may have signed out while the details were on their way
    if (!stillOn()) return;
    void launchScreen(navigatorKey, createElement(ChatScreen, { userData: user, rideId: -1 }), {
      isNewTask: true,
    });
  });
  setSignedInRoute('payment', async ({ rideRequestId }, stillOn) => {
    const { RidePaymentDetailScreen } = await import('./screens/RidePaymentDetailScreen');
    if (!stillOn()) return;
    void launchScreen(navigatorKey, createElement(RidePaymentDetailScreen, { rideRequestId }), bottomTop);
  });
  setSignedInRoute('review', async ({ driver, rideRequest }, stillOn) => {
    const { ReviewScreen } = await import('./screens/ReviewScreen');
    if (!stillOn()) return;
    void launchScreen(navigatorKey, createElement(ReviewScreen, { driver, rideRequest }), bottomTop);
  });
  setSignedInRoute('rideDetail', async ({ rideId, slideUp }, stillOn) => {
    const { RideDetailScreen } = await import('./screens/RideDetailScreen');
    if (!stillOn()) return;
    void launchScreen(
      navigatorKey,
      createElement(RideDetailScreen, { rideRequestId: rideId }),
      slideUp ? bottomTop : { isNewTask: true },
    );
  });
}
