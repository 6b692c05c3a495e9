/**
 * The app's far-away openings: a screen or the push routing asks for a screen by name (a push
 * tap, the end of a ride) and the app root, which alone knows every screen, fills in the opener
 * at start-up. Only the app root, the screens and the push routing import this table (a layer
 * rule); the layers below them open no screen at all.
 *
 * Each route names what its opener needs. Add a route here, then register its opener in the app
 * root's route set-up.
 */
export interface AppRoutes {
  /**
   * the dashboard as the only screen; `tag` names who opened it, `cancelReason` is the reason of
   * a ride that ended cancelled; it slides up from the bottom unless `transition` asks for the
   * navigator's plain route or the slide from the side
   */
  dashboard: { tag?: string; cancelReason?: string; transition?: 'plain' | 'slide' };
  /** the profile editor completing a profile that lacks a phone number, as the only screen */
  completeProfile: Record<string, never>;
  /** the chat with one user, opened alone (a chat push tap) */
  chat: { userId: number };
  /** a ride's detail, opened alone (a payment-status push tap, the end of a rated ride: `slideUp`) */
  rideDetail: { rideId: number; slideUp?: boolean };
  /** the payment of a finished ride, opened alone */
  payment: { rideRequestId: number };
  /**
   * the review of a completed ride, opened alone; the app root narrows `driver` and
   * `rideRequest` to the ride models (this layer knows no models)
   */
  review: ReviewRouteArgs;
}

/** What the review route carries; the app root augments it with the model types. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by augmentation
export interface ReviewRouteArgs {}

export type RouteName = keyof AppRoutes;
type Opener<K extends RouteName> = (args: AppRoutes[K]) => unknown;

const openers: { [K in RouteName]?: Opener<K> } = {};

/** Registers (or replaces) the opener of a route. */
export function setRoute<K extends RouteName>(name: K, opener: Opener<K>): void {
  (openers as Record<RouteName, Opener<RouteName> | undefined>)[name] = opener as Opener<RouteName>;
}

/** Opens a route; fails when nothing registered it (a wiring fault, not a rider's). */
export async function openRoute<K extends RouteName>(name: K, args: AppRoutes[K]): Promise<void> {
  const opener = openers[name] as Opener<K> | undefined;
  if (!opener) throw new Error(`No opener registered for route "${name}"`);
  await opener(args);
}

/** Forgets every opener (tests). */
export function clearRoutes(): void {
  for (const k of Object.keys(openers)) delete (openers as Record<string, unknown>)[k];
}
