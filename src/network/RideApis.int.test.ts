// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_RIDER_ID } from '../../dev-backend/riders';
import { type ApiTestBackend, signedInBackendForEachTest, sentOnce } from '../testing/apiTestBackend';
import {
  estimatePriceList,
  getCouponList,
  getCurrentRideRequest,
  getDriverDetail,
  getNearByDriverList,
  getRiderRequestList,
  NO_POSITION,
  ratingReview,
  rideDetail,
  rideRequestUpdate,
  saveRideRequest,
  savePayment,
} from './RideApis';
import { getWalletData } from './WalletApis';
import { Driver } from '../model/CurrentRequestModel';
import { LatLng } from '../platform/maps/LatLng';

/**
 * `backend` is a getter. The hook below calls it before each test and stores the result in `t`, so
 * helpers such as `sentTo` reach the current backend through that shared variable.
 */
const backend = signedInBackendForEachTest();
let t: ApiTestBackend;
beforeEach(() => {
  t = backend();
});

/**
 * Spread together, these two objects give the estimate body its four keys in the order pick, then
 * drop; the coupon test below checks that key order.
 */
const pickup = { pick_lat: 11.588, pick_lng: 43.145 };
const airport = { drop_lat: 11.5473, drop_lng: 43.1595 };

/** The one request the app sent to a path: method, query and JSON body. */
function sentTo(path: string) {
  // The tests look a path up while it has been called once. A check placed after a second call to
  // the same path would no longer have a single request to return.
  const r = sentOnce(t, path);
  return { method: r.method, query: r.query, body: r.body, authorization: r.headers.authorization };
}

/**
 * Builds a fresh body on each call, so a second `booking()` equals the first by value and can
 * serve as the expected body. The overrides are spread last: they replace a default or add a key
 * such as `other_rider_data`.
 */
function booking(overrides: Record<string, unknown> = {}) {
  return {
    rider_id: String(DEMO_RIDER_ID),
    service_id: '1',
    datetime: '2026-01-10 08:15:00.123',
    start_latitude: '11.588',
    start_longitude: '43.145',
    start_address: 'Place du 27 Juin, Djibouti',
    end_latitude: '11.5473',
    end_longitude: '43.1595',
    end_address: 'Djibouti–Ambouli International Airport',
    seat_count: '4',
    status: 'new_ride_requested',
    payment_type: 'cash',
    is_schedule: 0,
    ...overrides,
  };
}

describe('estimates', () => {
  it('posts the four positions and reads one entry per service, the hourly one with per_distance 0', async () => {
    const answer = await estimatePriceList({ ...pickup, ...airport });
    // `toMatchObject` compares the named keys and tolerates others, in the nested body as well.
    // The exact key list is checked in the coupon test.
    expect(sentTo('/api/estimate-price-time')).toMatchObject({
      method: 'POST',
      body: { ...pickup, ...airport },
      authorization: expect.stringMatching(/^Bearer /),
    });
    const services = answer.data ?? [];
    expect(services.map((s) => s.name)).toEqual([
      'Quendal Eco',
      'Quendal Comfort',
      'Quendal Van',
      'Quendal By The Hour',
    ]);
    // A set drops duplicates, so size 4 means no two of the four services share a total.
    expect(new Set(services.map((s) => s.total_amount)).size).toBe(4);
    // The hourly service is found by its zero distance price, not by its name or its place in the
    // list.
    const hourly = services.find((s) => s.per_distance === 0);
    expect(hourly).toMatchObject({ region_id: 2, region: { id: 2 }, payment_method: 'cash_wallet' });
    // The positions were posted as numbers and come back as strings, so 11.588 is compared with
    // '11.588'.
    expect(services[0]).toMatchObject({
      discount_amount: 0,
      start_latitude: '11.588',
      end_longitude: '43.1595',
    });
    expect(services[0].coupon_data).toBeUndefined();
  });

  it('re-estimates with a coupon (five keys, the last the code) and refuses an unknown code', async () => {
    const answer = await estimatePriceList({ ...pickup, ...airport, coupon_code: 'WELCOME' });
    // Comparing `Object.keys` pins both the set of keys and their order, which an object match
    // would not do. JSON keeps the insertion order of these keys, so the coupon code must be added
    // after the spreads.
    expect(Object.keys(sentTo('/api/estimate-price-time').body as object)).toEqual([
      'pick_lat',
      'pick_lng',
      'drop_lat',
      'drop_lng',
      'coupon_code',
    ]);
    const eco = answer.data![0];
    expect(eco.discount_amount).toBe(100);
    // `total_amount` stays the price before the discount and `subtotal` is what remains: a total
    // of 900 with the fixed discount of 100 gives a subtotal of 800.
    expect(eco.subtotal).toBe(eco.total_amount! - 100);
    expect(eco.coupon_data).toMatchObject({ code: 'WELCOME', discount_type: 'fixed', discount: 100 });
    await expect(estimatePriceList({ ...pickup, ...airport, coupon_code: 'NOPE' })).rejects.toFailWith(
      'Invalid coupon code.',
    );
  });
});

describe('booking and the current request', () => {
  it('books, finds the request in the ride_request slot, then cancels it through riderequest-update/<id>', async () => {
    const saved = await saveRideRequest(booking());
    expect(sentTo('/api/save-riderequest')).toMatchObject({ method: 'POST', body: booking() });
    expect(saved).toMatchObject({ status: true, message: 'Ride request saved successfully.' });
    // The new id comes from the save answer; the later update, the detail lookup and the check of
    // the current request depend on it.
    const id = saved.riderequest_id!;
    expect(Number.isInteger(id)).toBe(true);

    const current = await getCurrentRideRequest();
    expect(sentTo('/api/current-riderequest')).toMatchObject({ method: 'GET', body: undefined });
    // The top level of this answer describes the rider, so its `id` is the rider's. The id of the
    // booking sits one level down, in `ride_request`.
    expect(current).toMatchObject({ id: DEMO_RIDER_ID, email: 'rider@quendal.test' });
    expect(current.ride_request).toMatchObject({ id, status: 'new_ride_requested', payment_type: 'cash' });
    // While no driver has accepted, the booking fills `ride_request` and leaves the other slot and
    // the driver undefined. An accepted ride is the reverse case, tested further down.
    expect(current.on_ride_request).toBeUndefined();
    expect(current.driver).toBeUndefined();

    // The id travels twice: in this body, and as the second argument, which `rideRequestUpdate`
    // puts into the path. The function does not add it to the body itself.
    const cancel = { id, cancel_by: 'rider', status: 'canceled', reason: 'Driver is too far away' };
    const updated = await rideRequestUpdate(cancel, id);
    expect(sentTo('/api/riderequest-update/' + id)).toMatchObject({ method: 'POST', body: cancel });
    expect(updated).toMatchObject({ riderequest_id: id, status: true });
    // Cancelling empties the slot of the current request but does not remove the ride: the detail
    // lookup by id still returns it, with who cancelled and why.
    expect((await getCurrentRideRequest()).ride_request).toBeUndefined();
    expect((await rideDetail(id)).data).toMatchObject({
      status: 'canceled',
      cancel_by: 'rider',
      reason: cancel.reason,
    });
  });

  it('books a ride for another person and a trip without destination', async () => {
    const other = { name: 'Hassan Farah', contact_number: '+25377654321' };
    const { riderequest_id: forOther } = await saveRideRequest(
      booking({ is_ride_for_other: 1, other_rider_data: other }),
    );
    expect((await rideDetail(forOther!)).data?.other_rider_data).toEqual(other);
    // This cancel has to come before the next booking, because a second booking is refused while
    // one is open.
    await rideRequestUpdate(
      { status: 'canceled', cancel_by: 'auto', reason: 'Ride is auto cancelled' },
      forOther!,
    );

    // Zero coordinates mark a trip without destination. They leave as the number 0 and return as
    // the string '0.0', so code reading the answer must not compare them with a numeric zero.
    const { riderequest_id: vip } = await saveRideRequest(
      booking({ service_id: '4', end_latitude: 0.0, end_longitude: 0.0, end_address: 'No destination trip' }),
    );
    const open = (await getCurrentRideRequest()).ride_request!;
    expect(open).toMatchObject({ id: vip, end_latitude: '0.0', end_longitude: '0.0', distance: 0 });
    const { OnRideRequest } = await import('../model/CurrentRequestModel');
    expect(OnRideRequest.isNoDestinationTrip(open)).toBe(true);
  });

  it('refuses a second booking while one is open, with the server message', async () => {
    // This first booking is left open on purpose: the refusal of the second one depends on it.
    await saveRideRequest(booking());
    await expect(saveRideRequest(booking())).rejects.toFailWith(
      'You already have a ride request in progress.',
    );
  });

  it('reports the remaining search time and changes the payment type of a finished ride', async () => {
    const { riderequest_id: id } = await saveRideRequest(booking());
    // An update may carry a single key. The 180 sent here is read back as a number from the open
    // request.
    await rideRequestUpdate({ max_time_for_find_driver_for_ride_request: 180 }, id!);
    expect((await getCurrentRideRequest()).ride_request?.max_time_for_find_driver_for_ride_request).toBe(180);

    // The control route puts a ride into the wanted state directly, without walking it through the
    // app's calls, and answers with its id. The cast is needed because the answer has no such type
    // of its own.
    const { ride_id: done } = (await t.control('/__control/rides/current', { state: 'unpaid' })) as {
      ride_id: number;
    };
    await rideRequestUpdate({ payment_type: 'wallet', is_change_payment_type: 1 }, done);
    // The unpaid ride is reported through `payment`, so the changed payment type is read there and
    // matched to the ride by `ride_request_id`.
    expect((await getCurrentRideRequest()).payment).toMatchObject({
      ride_request_id: done,
      payment_type: 'wallet',
    });
  });

  it('gives an accepted ride in the on_ride_request slot with its driver, car and arrival time', async () => {
    const { ride_id: id } = (await t.control('/__control/rides/current', { state: 'arriving' })) as {
      ride_id: number;
    };
    const current = await getCurrentRideRequest();
    expect(current.on_ride_request).toMatchObject({
      id,
      status: 'arriving',
      driver_id: 201,
      otp: expect.any(String),
    });
    // JSON has no date type, so a `Date` instance shows that the arrival time was converted while
    // the answer was read.
    expect(current.on_ride_request?.estimated_arrival_time).toBeInstanceOf(Date);
    const driver = current.driver!;
    expect(driver).toMatchObject({
      first_name: 'Ahmed',
      driver_service: { name: 'Quendal Eco' },
      user_detail: { car_color: 'White', car_plate_number: 'DJ-4100-A' },
      carModel: { name: 'Toyota Corolla' },
    });
    // `toEqual` compares the two positions by their fields; they are different objects, so an
    // identity check would fail.
    expect(Driver.getLatLng(driver)).toEqual(new LatLng(11.592, 43.148));
  });
});

describe('ride detail, driver and nearby drivers', () => {
  it('reads a finished ride with its history, ratings, payment and invoice', async () => {
    const detail = await rideDetail(1002);
    expect(sentTo('/api/riderequest-detail')).toMatchObject({ method: 'GET', query: '?id=1002' });
    expect(detail.data).toMatchObject({
      id: 1002,
      status: 'completed',
      driver_id: 202,
      extra_charges: [{ key: 'toll', value: 150 }],
      payment_status: 'paid',
    });
    // The history runs from the oldest entry to the newest, and the array comparison checks both
    // its order and its length.
    expect(detail.ride_history?.map((h) => h.history_type)).toEqual([
      'new_ride_requested',
      'accepted',
      'in_progress',
      'completed',
      'payment',
    ]);
    expect(detail.driver_rating?.rating).toBe(5);
    expect(detail.payment).toMatchObject({ ride_request_id: 1002, payment_status: 'paid' });
    expect(detail.invoice_name).toBe('ride_1002.pdf');
    // The invoice is loaded with a plain `fetch` on the URL from the answer, without the request
    // builder and without an authorization header. A PDF file begins with `%PDF-`, so the first
    // characters confirm the content type.
    const pdf = await fetch(detail.invoice_url!);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
    // A ride without a complaint leaves the field undefined. Ride 1001 has one and shows the
    // filled case.
    expect(detail.complaint).toBeUndefined();
    expect((await rideDetail(1001)).complaint).toMatchObject({
      id: 1,
      subject: 'Driver took a longer route',
    });
    await expect(rideDetail(999999)).rejects.toFailWith('Ride request not found.');
  });

  it('reads a driver profile from user-detail, with the car model or its fallback', async () => {
    const profile = await getDriverDetail(201);
    expect(sentTo('/api/user-detail')).toMatchObject({ method: 'GET', query: '?id=201' });
    expect(profile.data).toMatchObject({
      first_name: 'Ahmed',
      rating: 4.8,
      carModel: { id: 10, name: 'Toyota Corolla' },
      driver_service: { name: 'Quendal Eco', region: { currency_code: 'DJF' } },
      user_detail: { car_plate_number: 'DJ-4100-A' },
    });
    // Driver 205 shows the fallback: the model has the id -1, a name and an empty image, so code
    // using `carModel` must not take its id for a real record.
    expect((await getDriverDetail(205)).data?.carModel).toEqual({ id: -1, name: 'Suzuki Swift', image: '' });
  });

  it('lists the online drivers around a position, and fails without one before sending', async () => {
    const answer = await getNearByDriverList(new LatLng(11.588, 43.145));
    expect(sentTo('/api/near-by-driver')).toMatchObject({
      method: 'GET',
      query: '?latitude=11.588&longitude=43.145',
    });
    expect(answer.data?.map((d) => d.id)).toEqual([201, 202, 203, 204, 205]);
    // Each driver's latitude arrives as a string and has to be converted before it is used as a
    // number.
    expect(answer.data?.every((d) => typeof d.latitude === 'string')).toBe(true);
    // Forget the successful request above; otherwise the last check would find it and could not
    // show that the failing call sent nothing.
    t.backend.received = [];
    // `getNearByDriverList` is async, so its throw for a missing position becomes a rejected
    // promise, which `rejects` can test.
    await expect(getNearByDriverList(undefined)).rejects.toFailWith(NO_POSITION);
    expect(t.received('/api/near-by-driver')).toEqual([]);
  });
});

describe('rating, tip and wallet payment', () => {
  it('rates with a tip, then pays the fare and the tip from the wallet', async () => {
    const { ride_id: id } = (await t.control('/__control/rides/current', {
      state: 'completed_unrated',
      payment_type: 'wallet',
    })) as {
      ride_id: number;
    };
    const before = await getCurrentRideRequest();
    // A completed ride is still the current one while it is unrated. Its payment is pending at the
    // same time, which gives the fare to compare with after the tip.
    expect(before.on_ride_request).toMatchObject({ id, status: 'completed', is_rider_rated: 0 });
    const fare = before.payment!;
    expect(fare).toMatchObject({ ride_request_id: id, payment_status: 'pending' });

    // The tip is sent as the string '200' and comes back in the payment as the number 200.
    const rating = { ride_request_id: id, rating: 4, comment: 'Nice', tips: '200' };
    expect(await ratingReview(rating)).toMatchObject({ status: true });
    expect(sentTo('/api/save-ride-rating')).toMatchObject({ method: 'POST', body: rating });
    // rated but unpaid: still the current request, so the payment screen comes next
    const after = await getCurrentRideRequest();
    expect(after.on_ride_request).toMatchObject({ id, status: 'completed', is_rider_rated: 1 });
    const owed = after.payment!;
    // Rating with a tip raises the amount owed: a fare of 900 becomes 1100. The payment has to be
    // read again after the rating, since `fare` still holds the old total.
    expect(owed.total_amount).toBe(fare.total_amount! + 200);
    expect(owed.driver_tips).toBe(200);

    // Read the balance before paying; the check at the end needs it as its starting point.
    const balance = (await getWalletData()).total_amount!;
    const payment = {
      id: owed.id,
      rider_id: owed.rider_id,
      ride_request_id: owed.ride_request_id,
      datetime: '2026-01-10 09:00:00.000',
      // the back end takes the amount from its own record, not from the app
      total_amount: 1,
      payment_type: 'wallet',
      txn_id: '',
      payment_status: 'paid',
      transaction_detail: '',
      is_vip: false,
    };
    expect(await savePayment(payment)).toMatchObject({ status: true, message: 'Payment done successfully.' });
    expect(sentTo('/api/save-payment')).toMatchObject({ method: 'POST', body: payment });
    // paid: neither the ride nor its payment is named by the current request any more
    const settled = await getCurrentRideRequest();
    expect([settled.on_ride_request, settled.payment]).toEqual([undefined, undefined]);
    expect((await rideDetail(id)).payment?.payment_status).toBe('paid');
    // The wallet falls by the recorded amount, not by the 1 that was sent: a balance of 5000 with
    // 1100 owed ends at 3900.
    expect((await getWalletData()).total_amount).toBe(balance - owed.total_amount!);
    // Sending the same payment again is refused, so a repeated tap cannot charge the ride twice.
    await expect(savePayment(payment)).rejects.toFailWith('This ride is already paid.');
  });

  it('skips the review with rating 0 and no tips key; a too-low wallet refuses the payment', async () => {
    const { ride_id: id } = (await t.control('/__control/rides/current', { state: 'completed_unrated' })) as {
      ride_id: number;
    };
    // Skipping still sends a rating request, with 0 and an empty comment. The key check below
    // shows that `tips` is left out, not sent as empty or zero.
    await ratingReview({ ride_request_id: id, rating: 0, comment: '' });
    expect(Object.keys(sentTo('/api/save-ride-rating').body as object)).toEqual([
      'ride_request_id',
      'rating',
      'comment',
    ]);
    // Lower the balance before paying, so that the amount owed exceeds it and the wallet payment
    // is refused.
    await t.control('/__control/wallet', { balance: 10 });
    const owed = (await getCurrentRideRequest()).payment!;
    await expect(
      savePayment({
        id: owed.id,
        rider_id: owed.rider_id,
        ride_request_id: id,
        total_amount: owed.total_amount,
        payment_type: 'wallet',
      }),
    ).rejects.toFailWith('Your wallet balance is too low. Please add money first.');
  });
});

describe('paged lists', () => {
  it('pages through the coupons to the last page', async () => {
    const codes: string[] = [];
    let page = 1;
    for (;;) {
      const answer = await getCouponList(page);
      // This check also guards the loop: an answer without pagination, or with the wrong page
      // number, fails here before another page is requested.
      expect(answer.pagination?.currentPage).toBe(page);
      codes.push(...(answer.data ?? []).map((c) => c.code!));
      if (page === answer.pagination?.totalPages) break;
      page += 1;
    }
    expect(page).toBe(3);
    expect(codes).toHaveLength(12);
    // Twelve distinct codes over three pages mean that no coupon is repeated from one page to the
    // next.
    expect(new Set(codes).size).toBe(12);
    expect(t.received('/api/coupon-list').map((r) => r.query)).toEqual(['?page=1', '?page=2', '?page=3']);
  });

  it('lists the rider’s rides of one status, newest first, with the query in the fixed order', async () => {
    const first = await getRiderRequestList(1, DEMO_RIDER_ID, 'completed');
    // The string is compared whole, so changing the order in which `getRiderRequestList` joins
    // page, status and rider id fails here.
    expect(t.received('/api/riderequest-list')[0].query).toBe(
      `?page=1&status=completed&rider_id=${DEMO_RIDER_ID}`,
    );
    expect(first.pagination).toMatchObject({ currentPage: 1, totalPages: 2, total_items: 12 });
    expect(first.data?.[0].id).toBe(1015);
    expect(first.data?.every((r) => r.status === 'completed')).toBe(true);
    // The list answer has an empty history; the steps of a ride come from `rideDetail`.
    expect(first.ride_history).toEqual([]);
    // Page 2 holds the remainder: 12 rides in total less these 2 leaves 10 on the first page.
    expect((await getRiderRequestList(2, DEMO_RIDER_ID, 'completed')).data).toHaveLength(2);
    expect((await getRiderRequestList(1, DEMO_RIDER_ID, 'canceled')).data?.map((r) => r.cancel_by)).toEqual([
      'rider',
      'rider',
      'rider',
      'driver',
    ]);
    // The rider id in the query must be that of the signed-in rider; another id is rejected, not
    // answered with an empty list.
    await expect(getRiderRequestList(1, 12345, 'completed')).rejects.toFailWith(
      'You can only list your own rides.',
    );
  });
});
