/**
 * The end of a ride in the stand-in back end (see data/payments.ts): its reset hook seeds the
 * ride detail's extras once the seeded rides exist (route files load in name order, after
 * rides.ts).
 *
 * Test controls (not part of the app's API):
 * - POST /__control/payments/:rideId/confirm-cash {removeAfterMs?}: the driver confirms the cash
 *   payment: the back end's payment is paid, then the live document says paid and completed, then
 *   it is removed (`removeAfterMs` later, default 4 s). Answers {ok, payment_status}.
 * - POST /__control/payments/auto {enabled, delayMs?}: whether the stand-in driver confirms cash by
 *   itself `delayMs` (default 4 s) after the rider's app asks for its unpaid cash ride (the local
 *   run: on; the journeys start with it off); GET answers the setting. A reset puts back the process default.
 * - POST /__control/rides/:rideId/rated {rating?}: the ride is completed and rated by the rider
 *   (as if rated on another device), without telling the app.
 */
import type { Backend, Json } from '../server';
import { json } from '../server';
import { bodyOf, int, notFound } from '../data/common';
import {
  autoConfirmOn,
  confirmCash,
  resetPayments,
  seedDetailExtras,
  setAutoConfirm,
} from '../data/payments';
import { quietly, rateRide, rideById, setRideStatus } from '../data/rides';

export default function register(b: Backend): void {
  b.onReset(() => {
    resetPayments();
    seedDetailExtras();
  });

  b.post('/__control/payments/:rideId/confirm-cash', (req) => {
    const ride = rideById(int(req.params.rideId) ?? -1);
    if (!ride) return notFound();
    const ms = int(bodyOf(req).removeAfterMs);
    confirmCash(ride, ms !== undefined && ms >= 0 ? ms : undefined);
    return json({ ok: true, payment_status: ride.payment?.payment_status ?? null });
  });

  b.get('/__control/payments/auto', () => json({ enabled: autoConfirmOn() }));
  b.post('/__control/payments/auto', (req) => {
    const body = bodyOf(req);
    const ms = int(body.delayMs);
    setAutoConfirm(body.enabled !== false, ms !== undefined && ms >= 0 ? ms : undefined);
    return json({ enabled: autoConfirmOn() });
  });

  b.post('/__control/rides/:rideId/rated', (req) => {
    const ride = rideById(int(req.params.rideId) ?? -1);
    if (!ride) return notFound();
    const rating = int(bodyOf(req).rating) ?? 5;
    quietly(() => {
      if (ride.status !== 'completed') setRideStatus(ride.id, 'completed');
    });
    rateRide(ride, rating, '', 0);
    return json({ ok: true, is_rider_rated: ride.is_rider_rated } as Json);
  });
}
