/** The demo rider's seeded ride history, laid anew at every reset of the stand-in. */
import type { Backend } from '../server';
import { DEMO_RIDER_ID } from '../riders';
import { round2, stamp } from './common';
import {
  createRide,
  HISTORY_MESSAGES,
  markPaid,
  quietly,
  resetRides,
  setNextRideId,
  setRideStatus,
  takeHistoryId,
} from './rides';

const PLACES: [string, number, number][] = [
  ['Place du 27 Juin, Djibouti', 11.5936, 43.1469],
  ['Djibouti–Ambouli International Airport', 11.5473, 43.1595],
  ['Plateau du Serpent, Djibouti', 11.6021, 43.1484],
  ['Balbala, Djibouti', 11.5621, 43.1052],
  ['Port de Djibouti', 11.6013, 43.1372],
  ['Haramous, Djibouti', 11.5782, 43.1795],
];

/** The demo rider's past rides: 12 completed (paid and rated) and 4 cancelled, oldest first. */
function seedHistory(): void {
  for (let i = 0; i < 16; i++) {
    const from = PLACES[i % PLACES.length];
    // Two places further on, wrapping at the end, so start and destination always differ: i = 5
    // runs from Haramous to the airport.
    const to = PLACES[(i + 2) % PLACES.length];
    // True for i = 3, 7, 11 and 15.
    const canceled = i % 4 === 3;
    const at = stamp(40 - i * 2, 8 + (i % 9), (i * 7) % 60);
    const r = createRide(
      {
        rider_id: DEMO_RIDER_ID,
        service_id: (i % 3) + 1,
        start: [from[1], from[2]],
        start_address: from[0],
        end: [to[1], to[2]],
        end_address: to[0],
        payment_type: i % 2 === 0 ? 'cash' : 'wallet',
      },
      at,
    );
    // Written by hand because `cancelRide` would stamp the current time instead of the past `at`.
    // The history id still comes from the shared counter so that it stays unique.
    if (canceled) {
      r.status = 'canceled';
      r.cancel_by = i === 3 ? 'driver' : 'rider';
      r.reason = i === 3 ? 'Vehicle breakdown' : 'Driver is too far away';
      r.history.push({
        id: takeHistoryId(),
        history_type: 'canceled',
        history_message: HISTORY_MESSAGES.canceled,
        at,
      });
      continue;
    }
    // This first step assigns the driver, so the later history entries and the ratings have one to
    // refer to.
    setRideStatus(r.id, 'accepted', { at });
    setRideStatus(r.id, 'in_progress', { at });
    // The toll has to be added before the ride completes, because completing copies the total into
    // the payment and works out commission and driver fee from it.
    if (i === 1) {
      r.extra_charges = [{ key: 'toll', value: 150, value_type: 'fixed' }];
      r.total_amount = round2(r.total_amount + 150);
      r.subtotal = round2(r.subtotal + 150);
    }
    setRideStatus(r.id, 'completed', { at });
    // Completing has already made the payment with no tip in it, so the 100 is added to the ride
    // and the payment separately.
    if (i === 2 && r.payment) {
      r.tips = 100;
      r.payment.driver_tips = 100;
      r.payment.total_amount = round2(r.payment.total_amount + 100);
    }
    // Accepting set this to five minutes from the present, which makes no sense for a past ride.
    r.estimated_arrival_ms = null;
    // Without this flag `activeRide` would return a completed seeded ride as the rider's open
    // request.
    r.is_rider_rated = 1;
    r.is_driver_rated = 1;
    r.rider_rating = {
      id: r.id + 7000,
      rating: 4 + (i % 2),
      comment: i % 2 ? 'Great driver' : 'Good ride',
      at,
    };
    r.driver_rating = { id: r.id + 8000, rating: 5, comment: 'Polite rider', at };
    markPaid(r);
  }
}

function seed(): void {
  // The order matters: the reset empties the store and starts ids at 1001, the seed then takes
  // 1001 to 1016, and rides made afterwards begin at 2000. `quietly` keeps ride listeners from
  // hearing of the seeded status changes.
  resetRides(1001);
  quietly(seedHistory);
  setNextRideId(2000);
}

export function registerRides(b: Backend): void {
  b.onReset(seed);
}
