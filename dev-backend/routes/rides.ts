/**
 * Ride endpoints of the stand-in back end: estimates, booking, updates of a request, the current
 * request, ride detail with its invoice fields (the files: routes/invoices.ts), the driver's profile, nearby drivers, rating with tip, wallet
 * payment, coupons and the ride list. Every one needs the rider's bearer token.
 *
 * Test controls (not part of the app's API):
 * - POST /__control/rides/current {state, rider_id?, payment_type?, service_id?, no_destination?}
 *   puts the rider (default: the demo rider) into one current-request state and answers
 *   {ride_id}. Any open ride is cancelled and any pending payment settled first. `state` is one of
 *   "none" (nothing open), "new_ride_requested" (searching for a driver), "accepted", "arriving",
 *   "arrived", "in_progress" (a driver assigned), "completed_unrated" (finished, payment pending,
 *   not rated: the review comes next) or "unpaid" (finished and rated, payment pending: the payment
 *   screen comes next). `payment_type` is "cash" (default) or "wallet"; `no_destination` makes a
 *   trip without destination with the hourly service. An open ride gets its live document.
 * - POST /__control/rides/:id/status {status, driver_id?} walks a ride to a status, as the driver
 *   side does (listeners of ride events are told).
 * - POST /__control/rides/:id/paid {payment_type?, payment_status?} settles the ride's payment (the driver confirms
 *   cash).
 * - GET /__control/rides/:id gives the stored ride record.
 */
import type { Backend, Json, Req } from '../server';
import { json } from '../server';
import { DEMO_RIDER_ID, putOtherUser, requireRider, type Rider } from '../riders';
import { badRequest, bodyOf, DEFAULT_POSITION, int, notFound, num, pageOf, paged, str } from '../data/common';
import { COUPONS, COUPONS_PER_PAGE, couponByCode, couponJson } from '../data/coupons';
import {
  driverById,
  driverProfileJson,
  nearbyDriverJson,
  nearbyDrivers,
  registerDrivers,
  addDriverCrowd,
} from '../data/drivers';
import {
  activeRide,
  announceBooking,
  cancelRide,
  createRide,
  LIVE_STATUSES,
  markPaid,
  quietly,
  rateRide,
  RIDE_STATUSES,
  rideById,
  ridesOf,
  setRideStatus,
  type RideRecord,
  type RideStatus,
} from '../data/rides';
import {
  currentDriverJsonFor,
  historyJson,
  onRideRequestJson,
  paymentJson,
  ratingJson,
  riderModelJson,
} from '../data/rideJson';
import { registerRides } from '../data/rideSeed';
import { estimateEntryJson, inServiceArea, SERVICES, serviceById, servesAt } from '../data/services';
import { invoiceFields } from '../data/invoices';
import { rideMinutes } from '../data/settings';
import { complaintJson, complaintOfRide } from '../data/support';
import { pageFailure } from '../data/failingPages';
import { addTransaction, walletOf } from '../data/wallet';
import { createRideDocument } from '../driver';
import { driverLookedUp } from '../standInDriver';
import { currentRideOf, openPaymentOf, payFromWallet, riderAsked } from '../data/payments';

export const RIDES_PER_PAGE = 10;

/** A ride of this rider, or undefined (another rider's ride is answered as not found). */
function ownRide(rider: Rider, id: number | undefined): RideRecord | undefined {
  // An id that could not be read arrives as undefined and ends as not found too, so callers need a
  // single check.
  const r = id === undefined ? undefined : rideById(id);
  return r && r.rider_id === rider.id ? r : undefined;
}

/**
 * The base address handed to invoiceFields. Taking it from the Host header makes it the address
 * the client itself used to get here; the fixed one serves a request without that header.
 */
function origin(req: Req): string {
  return 'http://' + (req.headers.host ?? '127.0.0.1:8787');
}

/** Puts a rider into one current-request state (see the header). */
function setCurrentState(body: Record<string, unknown>): { ride_id: number | null } | string {
  // All input is checked before any ride is touched, and a refusal comes back as a string, which
  // the route tells apart from the object of a success. A refused call therefore leaves the
  // rider's rides as they were.
  const riderId = int(body.rider_id) ?? DEMO_RIDER_ID;
  const state = str(body.state) ?? '';
  const paymentType = body.payment_type === 'wallet' ? 'wallet' : 'cash';
  const noDestination = body.no_destination === true;
  // An explicit service_id wins even together with no_destination; the defaults 4 and 1 apply only
  // when none can be read.
  const serviceId = int(body.service_id) ?? (noDestination ? 4 : 1);
  if (!serviceById(serviceId)) return 'unknown service_id';
  const states = ['none', ...LIVE_STATUSES, 'completed_unrated', 'unpaid'];
  if (!states.includes(state)) return 'state must be one of ' + states.join(', ');
  // The clearing, the booking and the walk all run inside one quietly call, whose callback result
  // is also this function's result.
  return quietly(() => {
    for (const r of ridesOf(riderId)) {
      if ((LIVE_STATUSES as readonly string[]).includes(r.status)) cancelRide(r, 'auto', 'Reset by a test');
      // Finished rides are marked as rated and their payment settled, so an old ride does not
      // bring up its own review or payment screen beside the state asked for. The flag is set
      // directly, without storing a rating through rateRide.
      if (r.status === 'completed') {
        r.is_rider_rated = 1;
        if (r.payment && r.payment.payment_status !== 'paid') markPaid(r);
      }
    }
    if (state === 'none') return { ride_id: null };
    const ride = createRide({
      rider_id: riderId,
      service_id: serviceId,
      start: [DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude],
      start_address: 'Place du 27 Juin, Djibouti',
      end: noDestination ? undefined : [11.5473, 43.1595],
      end_address: noDestination ? 'No destination trip' : 'Djibouti–Ambouli International Airport',
      payment_type: paymentType,
      max_time_seconds: rideMinutes() * 60,
    });
    // Lists the statuses the new ride still has to pass. With the live statuses in the header's
    // order, 'arriving' gives accepted, arriving. 'unpaid' has the target 'completed', which the
    // loop does not meet, so it collects all the live ones after the first, and 'completed' is
    // added at the end.
    const walk: RideStatus[] = [];
    if (state !== 'new_ride_requested') {
      const target =
        state === 'completed_unrated' || state === 'unpaid' ? 'completed' : (state as RideStatus);
      for (const s of LIVE_STATUSES.slice(1)) {
        walk.push(s);
        if (s === target) break;
      }
      if (target === 'completed') walk.push('completed');
    }
    // The statuses are set one by one instead of jumping to the last, so the ride goes through the
    // same steps as one walked by a driver.
    for (const s of walk) setRideStatus(ride.id, s);
    // Must follow the walk, as a rating belongs to a completed ride. This is the one difference
    // between 'unpaid' and 'completed_unrated'.
    if (state === 'unpaid') rateRide(ride, 5, '', 0);
    return { ride_id: ride.id };
  });
}

/**
 * Registers the ride routes. Those under /api/ are wrapped in requireRider, which hands the
 * handler the signed-in rider; the control routes are not and name the ride or rider themselves.
 * The handlers check their input first and change records last, so a refusal leaves nothing half
 * done.
 */
export default function register(b: Backend): void {
  registerDrivers(b);
  // a crowd of online drivers around the default position, for measuring the map
  b.post('/__control/driver-crowd', (req) => {
    // A missing body or count becomes NaN and fails the whole-number test, while a numeric string
    // such as "50" is accepted. Both 0 and 5000 are allowed.
    const count = Number((req.body as { count?: unknown } | undefined)?.count);
    if (!Number.isInteger(count) || count < 0 || count > 5000) return badRequest('count: 0 to 5000');
    addDriverCrowd(count);
    return json({ ok: true });
  });
  registerRides(b);
  // the user-detail endpoint answers for drivers too; each lookup reads the current record
  for (let id = 201; id <= 206; id++) {
    // `let` gives every pass its own id, so each callback keeps looking up its own driver. The
    // driver is searched for at lookup time, and an id without a driver answers null before
    // driverLookedUp is told anything.
    putOtherUser(id, () => {
      const d = driverById(id);
      if (!d) return null;
      driverLookedUp(id);
      return (driverProfileJson(d) as { data: Json }).data ?? null;
    });
  }

  b.post(
    '/api/estimate-price-time',
    requireRider((req) => {
      const body = bodyOf(req);
      // An unusable number shows up as undefined, and the check below tests for just that, so a
      // coordinate of 0 is still a valid position.
      const pick = [num(body.pick_lat), num(body.pick_lng)];
      const drop = [num(body.drop_lat), num(body.drop_lng)];
      if ([...pick, ...drop].some((v) => v === undefined)) {
        return badRequest('The pick and drop positions are required.');
      }
      // A missing or blank code means no coupon, while a code that is given but unknown refuses
      // the whole estimate instead of quietly pricing without it.
      const code = str(body.coupon_code);
      const coupon = code !== undefined && code.trim() !== '' ? couponByCode(code) : undefined;
      if (code !== undefined && code.trim() !== '' && !coupon) return badRequest('Invalid coupon code.');
      const p = pick as [number, number];
      const d = drop as [number, number];
      // Only the pickup decides whether there is service; the drop is not tested here. A pickup
      // outside the area is answered with an empty list and a message, not as a bad request.
      if (!inServiceArea(p[0], p[1]))
        return json({ data: [], message: 'No service is available at this place.' });
      const data = SERVICES.filter((s) => s.status === 1 && servesAt(s, p[0], p[1])).map((s) =>
        estimateEntryJson(s, p, d, { start: '', end: '' }, coupon, couponJson),
      );
      // All entries go out as a single page whose size is their own number: three services give
      // per_page 3 and total_items 3.
      return json({
        data,
        pagination: { currentPage: 1, per_page: data.length, totalPages: 1, total_items: data.length },
        message: null,
      });
    }),
  );

  b.post(
    '/api/save-riderequest',
    requireRider((req, rider) => {
      const body = bodyOf(req);
      // Compared as strings, so the id may come as a number or as text. A missing one becomes ''
      // and does not match.
      if (String(body.rider_id ?? '') !== String(rider.id))
        return badRequest('The rider does not match.', 403);
      const service = serviceById(int(body.service_id) ?? -1);
      if (!service) return badRequest('The selected service is invalid.');
      const start = [num(body.start_latitude), num(body.start_longitude)];
      const end = [num(body.end_latitude), num(body.end_longitude)];
      if (start.some((v) => v === undefined) || end.some((v) => v === undefined)) {
        return badRequest('The pickup and drop positions are required.');
      }
      const startAddress = str(body.start_address)?.trim() ?? '';
      const endAddress = str(body.end_address)?.trim() ?? '';
      if (!startAddress || !endAddress) return badRequest('The pickup and drop addresses are required.');
      if (body.status !== 'new_ride_requested') return badRequest('The status is invalid.');
      const paymentType = body.payment_type;
      if (paymentType !== 'cash' && paymentType !== 'wallet')
        return badRequest('The payment type is invalid.');
      const code = str(body.coupon_code);
      const coupon = code !== undefined && code.trim() !== '' ? couponByCode(code) : undefined;
      if (code !== undefined && code.trim() !== '' && !coupon) return badRequest('Invalid coupon code.');
      let other: { name: string; contact_number: string } | undefined;
      // Only the number 1 marks a booking for somebody else; with any other value other_rider_data
      // is ignored. When it is 1, both the name and the number must be left non-empty after
      // trimming.
      if (body.is_ride_for_other === 1) {
        const o = body.other_rider_data as Record<string, unknown> | undefined;
        const name = str(o?.name)?.trim() ?? '';
        const phone = str(o?.contact_number)?.trim() ?? '';
        if (!name || !phone) return badRequest("The other rider's name and contact number are required.");
        other = { name, contact_number: phone };
      }
      // One open ride per rider. This comes after the input checks, so a faulty booking is told
      // its own error first, and before createRide, so a refusal stores nothing.
      if (activeRide(rider.id)) return badRequest('You already have a ride request in progress.');
      // A trip without destination is sent as the position 0,0, and the ride is then stored with
      // no end. Both coordinates must be 0: an end of 0, 43.1 stays a real destination. The end
      // address is required either way.
      const noDestination = end[0] === 0 && end[1] === 0;
      const ride = createRide({
        rider_id: rider.id,
        service_id: service.id,
        start: start as [number, number],
        start_address: startAddress,
        end: noDestination ? undefined : (end as [number, number]),
        end_address: endAddress,
        payment_type: paymentType,
        coupon,
        datetime: str(body.datetime),
        other_rider: other,
        max_time_seconds: rideMinutes() * 60,
      });
      // Needs the stored ride, so it follows createRide. The test control does not announce its
      // rides this way; it creates the live document itself.
      announceBooking(ride);
      return json({ riderequest_id: ride.id, status: true, message: 'Ride request saved successfully.' });
    }),
  );

  b.post(
    '/api/riderequest-update/:id',
    requireRider((req, rider) => {
      const ride = ownRide(rider, int(req.params.id));
      if (!ride) return notFound('Ride request not found.');
      // One call makes one kind of update, tried in the order cancel, remaining time, payment
      // type. A body that carries both a remaining time and a payment change has only the time
      // applied.
      const body = bodyOf(req);
      if (body.status === 'canceled') {
        if (!(LIVE_STATUSES as readonly string[]).includes(ride.status)) {
          return badRequest('This ride can no longer be cancelled.');
        }
        // Any value other than 'auto', a missing one included, counts as a cancellation by the
        // rider.
        const by = body.cancel_by === 'auto' ? 'auto' : 'rider';
        cancelRide(ride, by, str(body.reason) ?? '');
        return json({ riderequest_id: ride.id, status: true, message: 'Ride request cancelled.' });
      }
      // Tests that the key is present, not its value, so a null or unreadable time gets its own
      // refusal instead of falling through to the next kind of update. A time of 0 is accepted.
      if ('max_time_for_find_driver_for_ride_request' in body) {
        const left = int(body.max_time_for_find_driver_for_ride_request);
        if (left === undefined || left < 0)
          return badRequest('The remaining time must be a whole number of seconds.');
        ride.max_time_for_find_driver_for_ride_request = left;
        return json({ riderequest_id: ride.id, status: true, message: 'Ride request updated.' });
      }
      if (body.is_change_payment_type === 1) {
        const type = body.payment_type;
        if (type !== 'cash' && type !== 'wallet') return badRequest('The payment type is invalid.');
        if (ride.payment?.payment_status === 'paid') return badRequest('This ride is already paid.');
        ride.payment_type = type;
        // The type is held on the ride and on its payment, and both must change together. A ride
        // may have no payment yet, in which case the ride alone is changed.
        if (ride.payment) ride.payment.payment_type = type;
        return json({ riderequest_id: ride.id, status: true, message: 'Payment type updated.' });
      }
      return badRequest('Nothing to update.');
    }),
  );

  b.get(
    '/api/current-riderequest',
    requireRider((_req, rider) => {
      const out: Record<string, Json> = {
        id: rider.id,
        display_name: [rider.first_name, rider.last_name].filter(Boolean).join(' '),
        email: rider.email,
        username: rider.username,
        user_type: rider.user_type,
        profile_image: rider.profile_image || null,
        status: rider.status,
      };
      const open = currentRideOf(rider.id);
      // Called on every poll, also with undefined when no ride is open, and before the ride is
      // turned into the answer.
      riderAsked(open);
      if (open) {
        // The same ride shape goes out under one of two keys: ride_request while a driver is still
        // being searched for, on_ride_request from 'accepted' on. The keys that do not apply are
        // left out, not sent as null.
        out[open.status === 'new_ride_requested' ? 'ride_request' : 'on_ride_request'] =
          onRideRequestJson(open);
        const d = currentDriverJsonFor(open);
        if (d) out.driver = d;
      }
      // Looked up apart from the open ride, so a payment can be answered when no ride is open, as
      // after a finished trip that is still unpaid.
      const pay = openPaymentOf(rider.id);
      if (pay) out.payment = paymentJson(pay);
      return json(out);
    }),
  );

  b.get(
    '/api/riderequest-detail',
    requireRider((req, rider) => {
      const ride = ownRide(rider, int(req.query.get('id')));
      if (!ride) return notFound('Ride request not found.');
      // The two ratings cross over: driver_rating is filled from ride.rider_rating and
      // rider_rating from ride.driver_rating. A rating or payment that does not exist is sent as
      // null, unlike in the current request.
      const out: Record<string, Json> = {
        data: riderModelJson(ride),
        ...invoiceFields(origin(req), ride.id),
        ride_history: ride.history.map((h) => historyJson(ride, h)),
        driver_rating: ride.rider_rating ? ratingJson(ride, ride.rider_rating) : null,
        rider_rating: ride.driver_rating ? ratingJson(ride, ride.driver_rating) : null,
        complaint: null,
        payment: ride.payment ? paymentJson(ride.payment) : null,
      };
      // A complaint filed by someone other than this rider is left out, and the field stays null
      // as if there were none.
      const c = complaintOfRide(ride.id);
      if (c && c.rider_id === rider.id) out.complaint = complaintJson(c);
      return json(out);
    }),
  );

  b.get(
    '/api/near-by-driver',
    requireRider((req) => {
      const lat = num(req.query.get('latitude'));
      const lng = num(req.query.get('longitude'));
      if (lat === undefined || lng === undefined)
        return badRequest('The latitude and longitude are required.');
      return json({ data: nearbyDrivers(lat, lng).map(nearbyDriverJson), message: null });
    }),
  );

  b.post(
    '/api/save-ride-rating',
    requireRider((req, rider) => {
      const body = bodyOf(req);
      const ride = ownRide(rider, int(body.ride_request_id));
      if (!ride) return notFound('Ride request not found.');
      if (ride.status !== 'completed') return badRequest('Only a completed ride can be rated.');
      // Stands before the tip is handled, so a ride already marked as rated cannot have another
      // tip taken from the wallet.
      if (ride.is_rider_rated === 1) return badRequest('You have already rated this ride.');
      const rating = int(body.rating);
      // a skipped review is sent with rating 0
      if (rating === undefined || rating < 0 || rating > 5)
        return badRequest('The rating must be a whole number from 0 to 5.');
      let tips = 0;
      // An empty tip field counts as no tip, while text that is not a number or a negative amount
      // is refused.
      if (body.tips !== undefined && body.tips !== null && body.tips !== '') {
        const t = num(body.tips);
        if (t === undefined || t < 0) return badRequest('The tip must be an amount.');
        tips = t;
      }
      // Once the payment is 'paid', the tip is debited from the wallet at once; otherwise it is
      // just handed to rateRide. With a balance of 100, a tip of 30 is booked and one of 120
      // refused, and the refusal leaves the ride unrated so the rider can try again. A tip equal
      // to the balance passes.
      if (tips > 0 && ride.payment?.payment_status === 'paid') {
        const w = walletOf(rider.id);
        if (w.total_amount < tips) return badRequest('Your wallet balance is too low for this tip.');
        addTransaction(w, {
          amount: tips,
          type: 'debit',
          transaction_type: 'tip',
          description: 'Tip for the driver',
          ride_request_id: ride.id,
        });
      }
      rateRide(ride, rating, str(body.comment)?.trim() ?? '', tips);
      return json({ status: true, message: 'Thanks for your rating.' });
    }),
  );

  b.post(
    '/api/save-payment',
    requireRider((req, rider) => {
      const body = bodyOf(req);
      if (int(body.rider_id) !== rider.id) return badRequest('The rider does not match.', 403);
      const ride = ownRide(rider, int(body.ride_request_id));
      if (!ride || !ride.payment) return notFound('Payment not found.');
      // The rider, the ride and the payment id must all fit together before any money moves.
      if (int(body.id) !== ride.payment.id) return badRequest('The payment does not belong to this ride.');
      // the amount and the state come from the back end's own records, not from the app
      const refusal = payFromWallet(ride);
      // payFromWallet reports a refusal as a text and success as an empty result, so only a text
      // is passed on as an error.
      if (refusal) return badRequest(refusal);
      return json({ status: true, message: 'Payment done successfully.' });
    }),
  );

  b.get(
    '/api/coupon-list',
    requireRider((req) => {
      const page = pageOf(req);
      if (page === undefined) return badRequest('The page must be a positive whole number.');
      return json(paged(COUPONS, page, COUPONS_PER_PAGE, couponJson));
    }),
  );

  b.get(
    '/api/riderequest-list',
    requireRider((req, rider) => {
      const page = pageOf(req);
      if (page === undefined) return badRequest('The page must be a positive whole number.');
      const riderId = req.query.get('rider_id');
      // The rider_id is optional: missing or empty means the signed-in rider, whose rides are
      // listed in any case. Naming another rider is refused with 403.
      if (riderId !== null && riderId !== '' && riderId !== String(rider.id)) {
        return badRequest('You can only list your own rides.', 403);
      }
      const status = req.query.get('status');
      if (status && !(RIDE_STATUSES as readonly string[]).includes(status))
        return badRequest('The status is invalid.');
      // A page failure set up for a test replaces the answer only after the parameters have
      // passed, so a faulty request still gets its own error.
      const failed = pageFailure('riderequest-list', page);
      if (failed) return failed;
      // newest first, as the ride list shows them
      const list = ridesOf(rider.id)
        .filter((r) => !status || r.status === status)
        .reverse();
      // The status filter runs before paging, so the pages count matching rides only. It also
      // makes a new array, which lets reverse work in place without turning round the list that
      // ridesOf returned. The history is left empty here; the detail route fills it.
      return json({ ...paged(list, page, RIDES_PER_PAGE, riderModelJson), ride_history: [] });
    }),
  );

  // ---- test controls ----
  b.post('/__control/rides/current', (req) => {
    const out = setCurrentState(bodyOf(req));
    if (typeof out === 'string') return badRequest(out, 400);
    // an open ride gets its live document, as a booked one does
    const ride = out.ride_id === null ? undefined : rideById(out.ride_id);
    // The finished states 'completed_unrated' and 'unpaid' are not live and get no document, and
    // 'none' has no ride at all.
    if (ride && (LIVE_STATUSES as readonly string[]).includes(ride.status)) createRideDocument(ride);
    return json(out);
  });
  b.post('/__control/rides/:id/status', (req) => {
    const body = bodyOf(req);
    // The cast proves nothing by itself; the test on the next line is what makes the value a known
    // status.
    const status = str(body.status) as RideStatus | undefined;
    if (!status || !(RIDE_STATUSES as readonly string[]).includes(status))
      return badRequest('unknown status', 400);
    const ride = rideById(int(req.params.id) ?? -1);
    if (!ride) return notFound();
    // Cancelling takes its own path because it carries who did it and why. Every other status is
    // set directly, and no order is enforced here, so a test may also skip steps.
    if (status === 'canceled')
      cancelRide(ride, str(body.cancel_by) ?? 'driver', str(body.reason) ?? 'Cancelled by the driver');
    else setRideStatus(ride.id, status, { driverId: int(body.driver_id) });
    return json(riderModelJson(ride));
  });
  b.post('/__control/rides/:id/paid', (req) => {
    const ride = rideById(int(req.params.id) ?? -1);
    if (!ride) return notFound();
    const body = bodyOf(req);
    // An unknown or missing type is passed on as undefined, leaving markPaid without a new payment
    // type.
    const t = body.payment_type;
    // some answers of the real back end call a settled payment "completed"
    markPaid(
      ride,
      t === 'wallet' || t === 'cash' ? t : undefined,
      body.payment_status === 'completed' ? 'completed' : 'paid',
    );
    return json(riderModelJson(ride));
  });
  b.get('/__control/rides/:id', (req) => {
    const ride = rideById(int(req.params.id) ?? -1);
    // Gives the record as it is held, not the shape made by riderModelJson that the app receives,
    // so a test can look at the stored fields themselves.
    return ride ? json(ride as unknown as Json) : notFound();
  });
}
