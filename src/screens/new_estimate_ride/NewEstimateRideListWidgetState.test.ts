/*
 * Runs the screen's state object without rendering it and checks what it shows, asks for and
 * opens, from the first estimate to the end of a ride. A test builds the state with setup, starts
 * it, and uses settle to let promises and fake timers run before it looks at the state, the mocks
 * or the toasts. Answers are queued on the mocks in the order the state asks for them, so an added
 * or dropped request shifts the whole scenario. The ride document lives in an in-memory store that
 * the test writes to directly, in the role of the back end. Preferences, toasts and the app store
 * are shared by the module and are therefore reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentRequestModel } from '../../model/CurrentRequestModel';
import { EstimatePriceModel } from '../../model/EstimatePriceModel';
import { memoryDocuments } from '../../platform/documents/memory';
import { LatLng } from '../../platform/maps/LatLng';
import { setDirectionsClient } from '../../platform/maps/directions';
import { MemoryPreferenceBackend, SharedPreferences } from '../../platform/preferences';
import { MemoryToast, setToastPort } from '../../platform/toast';
import { RideService } from '../../service/RideService';
import { DocumentsError } from '../../platform/documents/DocumentsError';
import { setServiceLog } from '../../service/serviceLog';
import { appStore } from '../../store/AppStore';
import { IS_TIME, USER_ID } from '../../utils/Constants';
import { setSharedPref, sharedPref } from '../../utils/globals';
import {
  NewEstimateRideListWidgetState,
  type EstimateRideDeps,
  type NewEstimateRideListWidgetProps,
} from './NewEstimateRideListWidgetState';
import { serverRefusal, unreachable } from '../../testing/apiFailures';
import { expectReport } from '../../test/expectedReports';

/**
 * A fresh trip with a destination. setup spreads its overrides over these values, so a resumed
 * ride needs to pass just isCurrentRequest and rideRequestId.
 */
const props: NewEstimateRideListWidgetProps = {
  pickupLatLng: new LatLng(11.5886, 43.145),
  dropLatLng: new LatLng(11.5473, 43.1595),
  pickupAddress: 'Place du 27 Juin',
  dropAddress: 'Airport',
  isCurrentRequest: false,
  isNoDestinationTrip: false,
};

/**
 * Without extras the subtotal equals the total and there is no discount. extra is spread last, so
 * a coupon answer can replace both; the shown price follows the subtotal, as 1500 with a subtotal
 * of 1350 is shown as 1350.00.
 */
const service = (id: number, total: number, method: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'S' + id,
  total_amount: total,
  subtotal: total,
  discount_amount: 0,
  payment_method: method,
  per_distance: 150,
  capacity: 4,
  ...extra,
});

/**
 * Building the answers with fromJson takes the test data through the models' own parsing.
 */
const estimates = (...data: ReturnType<typeof service>[]) => EstimatePriceModel.fromJson({ data });
/**
 * With no argument this is an answer without an open ride. Its id 7 matches the user id stored
 * before each test.
 */
const current = (json: Record<string, unknown> = {}) => CurrentRequestModel.fromJson({ id: 7, ...json });

/**
 * A promise the test settles by hand, to choose which of two requests answers first. The executor
 * runs synchronously, so resolve is assigned before the function returns. It can only be resolved;
 * a late failure has to be chained onto it.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let toasts: MemoryToast;

/**
 * The store is returned with the state so that a test can write the ride document the state
 * watches. The overrides come last in deps, so a test replaces single calls and keeps the other
 * defaults.
 */
function setup(p: Partial<NewEstimateRideListWidgetProps> = {}, over: Partial<EstimateRideDeps> = {}) {
  const db = memoryDocuments();
  const screens = {
    dashboard: vi.fn(),
    payment: vi.fn(),
    review: vi.fn(),
    rideDetail: vi.fn(),
    wallet: vi.fn(async () => undefined),
  };
  // The default fares come out of order, 1500, 900 and 2400, so a list with the ids 1, 2, 3 shows
  // that sorting took place.
  const deps: EstimateRideDeps = {
    estimatePriceList: vi.fn(async () =>
      estimates(service(2, 1500, 'cash'), service(1, 900, 'cash_wallet'), service(3, 2400, 'wallet')),
    ),
    saveRideRequest: vi.fn(async () => ({ riderequest_id: 41, status: true, message: 'saved' })),
    getCurrentRideRequest: vi.fn(async () => current()),
    rideDetail: vi.fn(async () => ({ data: { status: 'canceled', cancel_by: 'rider' } })),
    getWalletData: vi.fn(async () => ({ total_amount: 1000 })),
    screens,
    // Months count from zero, so 2 is March. This clock stands still at ten o'clock even while
    // settle moves the fake timers.
    now: () => new Date(2026, 2, 5, 10, 0, 0, 0),
    devicePosition: async () => ({ latitude: 11.6, longitude: 43.2 }),
    ...over,
  };
  const state = new NewEstimateRideListWidgetState({ ...props, ...p }, deps, new RideService(db));
  return { state, deps, screens, db };
}

/**
 * The asynchronous form also runs promise callbacks between timers. With 0 it lets answers that
 * are already settled arrive without moving the clock.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(async () => {
  // Installed before the state exists, so its delayed steps and polls fire only when settle moves
  // the clock.
  vi.useFakeTimers();
  // the map service finds no route: the screen draws none
  setDirectionsClient({ getRouteBetweenCoordinates: async () => ({ points: [], status: 'ZERO_RESULTS' }) });
  // These ports are module-wide. Without fresh ones, a stored preference, an earlier toast or a
  // loader still held would carry over from one test into the next.
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  await sharedPref().setInt(USER_ID, 7);
  toasts = new MemoryToast();
  setToastPort(toasts);
  setServiceLog(() => undefined);
  appStore.resetLoader();
  appStore.isRiderForAnother = '0';
});

// Only the timers and the directions client are put back here; the other shared pieces are
// replaced by the next beforeEach.
afterEach(() => {
  vi.useRealTimers();
  setDirectionsClient(undefined);
});

describe('estimates and payment choice', () => {
  it('lists the services cheapest first and selects the first with its payment type', async () => {
    const { state } = setup();
    state.start();
    await settle();
    expect(state.services.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(state.selectedIndex).toBe(0);
    expect(state.priceText).toBe('900.00');
    expect(state.selectedPaymentType).toBe('cash_wallet');
    // "cash_wallet" says what a service accepts and is not itself an option: it offers both cash
    // and wallet, and the label reads cash until the rider picks one.
    expect(state.paymentOptions).toEqual(['cash', 'wallet']);
    expect(state.paymentLabel).toBe('cash');
    expect(state.walletBalance).toBe(1000);
    expect(state.isRideBooked).toBe(false);
    state.dispose();
  });

  it('keeps "wallet" across cash-and-wallet services and drops it for a cash-only one', async () => {
    const { state } = setup(
      {},
      {
        estimatePriceList: vi.fn(async () =>
          estimates(
            service(1, 900, 'cash_wallet'),
            service(2, 1000, 'cash_wallet'),
            service(3, 1100, 'cash'),
          ),
        ),
      },
    );
    state.start();
    await settle();
    // Selecting row 1 remembers "wallet", since two options were on offer, and applies it again.
    // Row 2 takes cash only, so the type becomes "cash" and one option remains. With a single
    // option the next selection does not overwrite the remembered choice, so row 0 brings "wallet"
    // back.
    state.choosePaymentType('wallet');
    state.selectService(1);
    expect(state.selectedPaymentType).toBe('wallet');
    state.selectService(2);
    expect(state.selectedPaymentType).toBe('cash');
    expect(state.paymentOptions).toEqual(['cash']);
    state.selectService(0);
    expect(state.selectedPaymentType).toBe('wallet');
    state.dispose();
  });

  it('a reload after the wallet keeps the choice only where the first service offers it', async () => {
    const list = vi
      .fn()
      .mockResolvedValueOnce(estimates(service(1, 900, 'cash_wallet')))
      .mockResolvedValueOnce(estimates(service(5, 800, 'cash'), service(1, 900, 'cash_wallet')));
    const { state, screens } = setup({}, { estimatePriceList: list });
    state.start();
    await settle();
    state.choosePaymentType('wallet');
    // addMoney remembers "wallet", waits for the wallet screen and starts init without awaiting
    // it, hence the settle below. The cheapest service is now number 5 at 800 and takes cash only,
    // so the choice stays remembered but is not applied.
    await state.addMoney();
    expect(screens.wallet).toHaveBeenCalled();
    await settle();
    expect(state.rememberedPaymentType).toBe('wallet');
    expect(state.selectedService?.id).toBe(5);
    expect(state.selectedPaymentType).toBe('cash');
    state.dispose();
  });

  it('refuses a wallet booking whose price reaches the balance, with no request', async () => {
    // The balance equals the cheapest fare, 900 against 900.00. That already counts as short, so
    // this pins the boundary of the comparison.
    const { state, deps } = setup({}, { getWalletData: vi.fn(async () => ({ total_amount: 900 })) });
    state.start();
    await settle();
    state.choosePaymentType('wallet');
    expect(state.isWalletShort).toBe(true);
    state.bookNow();
    await settle();
    expect(toasts.messages).toEqual(['noBalanceValidate']);
    expect(deps.saveRideRequest).not.toHaveBeenCalled();
    state.dispose();
  });

  it('a failed wallet read is no zero balance: no "insufficient", Book reads the balance again and says why it failed', async () => {
    // The answers follow the order of the reads: the one at the start fails, the one made by the
    // first Book fails too, and the second Book gets 5000.
    const getWalletData = vi
      .fn<EstimateRideDeps['getWalletData']>()
      .mockRejectedValueOnce(serverRefusal('Server Error', 500))
      .mockRejectedValueOnce(unreachable())
      .mockResolvedValueOnce({ total_amount: 5000 });
    const { state, deps } = setup({}, { getWalletData });
    state.start();
    await settle();
    state.choosePaymentType('wallet');
    // With no balance known, isWalletShort stays false; an unread wallet must not look like an
    // empty one. The failure text is kept separately.
    expect(state).toMatchObject({
      walletBalance: undefined,
      walletFailure: 'Server Error',
      isWalletShort: false,
    });
    // With the wallet chosen but unread, Book first reads the balance. That read fails, so the
    // rider gets a toast and no booking is sent.
    state.bookNow();
    await settle();
    expect(toasts.messages).toEqual(['Something Went Wrong']);
    expect(deps.saveRideRequest).not.toHaveBeenCalled();
    // the retry reads the balance; the booking goes on it
    state.bookNow();
    await settle();
    expect(state).toMatchObject({ walletBalance: 5000, walletFailure: undefined });
    expect(deps.saveRideRequest).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('a coupon reloads the prices and keeps the highlighted row', async () => {
    const list = vi
      .fn()
      .mockResolvedValueOnce(estimates(service(1, 900, 'cash_wallet'), service(2, 1500, 'cash')))
      .mockResolvedValueOnce(
        estimates(
          service(1, 900, 'cash_wallet', { discount_amount: 90, subtotal: 810 }),
          service(2, 1500, 'cash', {
            discount_amount: 150,
            subtotal: 1350,
          }),
        ),
      );
    const { state } = setup({}, { estimatePriceList: list });
    state.start();
    await settle();
    // Row 1 is the cash service at 1500. The coupon answer keeps the same order, so index 1 still
    // means that service and its price becomes 1350.00.
    state.selectService(1);
    const close = vi.fn();
    // On the screen the payment dialog puts its own close function here; the mock shows whether
    // the state calls it.
    state.paymentDialogCloser = close;
    state.promoCodeField.setText(' WELCOME ');
    state.confirmPayment();
    await settle();
    // The blanks around the typed code are trimmed before it is sent; the trip's positions go
    // along as in a plain estimate.
    expect(list).toHaveBeenLastCalledWith({
      pick_lat: 11.5886,
      pick_lng: 43.145,
      drop_lat: 11.5473,
      drop_lng: 43.1595,
      coupon_code: 'WELCOME',
    });
    expect(state.selectedIndex).toBe(1);
    expect(state.priceText).toBe('1350.00');
    expect(close).toHaveBeenCalled();
    state.dispose();
  });

  it('a refused coupon empties the field, closes the dialog and keeps the list', async () => {
    const list = vi
      .fn()
      .mockResolvedValueOnce(estimates(service(1, 900, 'cash')))
      .mockRejectedValueOnce(serverRefusal('Invalid coupon code.'));
    const { state } = setup({}, { estimatePriceList: list });
    state.start();
    await settle();
    const close = vi.fn();
    state.paymentDialogCloser = close;
    state.promoCodeField.setText('NOPE');
    state.confirmPayment();
    await settle();
    // The refused code must leave the field: a later reload sends whatever code is still there and
    // would be refused again.
    expect(state.promoCodeField.text).toBe('');
    expect(close).toHaveBeenCalled();
    expect(toasts.messages).toEqual(['Invalid coupon code.']);
    expect(state.services.map((s) => s.id)).toEqual([1]);
    // The loader is released in a finally block, so a refusal gives it back just as a good answer
    // does.
    expect(appStore.isLoading).toBe(false);
    state.dispose();
  });
});

describe('the newest estimate question wins', () => {
  // Both answers hold the same service with the same total. Only the subtotal, 996 or 896, tells
  // which of them was applied.
  const plain = estimates(service(1, 996, 'cash'));
  const discounted = estimates(service(1, 996, 'cash', { discount_amount: 100, subtotal: 896 }));

  it('the code cleared while its estimate runs: the plain fares show, whatever answers last, and Confirm asks once', async () => {
    const coupon = deferred<EstimatePriceModel>();
    const again = deferred<EstimatePriceModel>();
    const list = vi
      .fn<EstimateRideDeps['estimatePriceList']>()
      .mockResolvedValueOnce(plain)
      .mockReturnValueOnce(coupon.promise)
      .mockReturnValueOnce(again.promise);
    const { state } = setup({}, { estimatePriceList: list });
    state.start();
    await settle();
    const close = vi.fn();
    state.paymentDialogCloser = close;
    state.promoCodeField.setText('WELCOME');
    // The first Confirm sets couponLoading before it waits for anything, so the second returns at
    // once. With the estimate from the start that makes two calls, not three.
    state.confirmPayment();
    state.confirmPayment();
    expect(list).toHaveBeenCalledTimes(2);
    // Clearing empties the field and asks for a plain estimate, which takes a newer turn than the
    // coupon question still under way.
    state.clearPromoCode();
    expect(list).toHaveBeenLastCalledWith(expect.not.objectContaining({ coupon_code: expect.anything() }));
    again.resolve(plain);
    await settle();
    // The older question answers last. Its turn is no longer the newest, so the method returns
    // before it touches the services or closes the dialog: the price stays 996.00 and close is not
    // called.
    coupon.resolve(discounted);
    await settle();
    expect(state.promoCodeField.text).toBe('');
    expect(state.priceText).toBe('996.00');
    expect(state.services[0].subtotal).toBe(996);
    expect(close).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
    state.dispose();
  });

  it('a reload while a code is in the field asks with that code, and the coupon answer before it changes nothing', async () => {
    const coupon = deferred<EstimatePriceModel>();
    const list = vi
      .fn<EstimateRideDeps['estimatePriceList']>()
      .mockResolvedValueOnce(plain)
      .mockReturnValueOnce(coupon.promise)
      .mockResolvedValueOnce(discounted);
    const { state } = setup({}, { estimatePriceList: list });
    state.start();
    await settle();
    state.promoCodeField.setText('WELCOME');
    state.confirmPayment();
    // the connection comes back: the screen starts over
    state.setOnline(false);
    // Coming back online starts the screen over. The field still holds the code, so the third
    // question carries it too.
    state.setOnline(true);
    await settle();
    expect(list).toHaveBeenCalledTimes(3);
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ coupon_code: 'WELCOME' }));
    // The overtaken coupon question is given the undiscounted fares. Had they been applied, the
    // price would read 996.00 instead of 896.00.
    coupon.resolve(plain);
    await settle();
    expect(state.priceText).toBe('896.00');
    expect(state.promoCodeField.text).toBe('WELCOME');
    state.dispose();
  });
});

describe('current request at the start', () => {
  // A server refusal shows its own message; an error of another kind shows the general text.
  it.each([
    ['a refused call', serverRefusal('Server is busy', 500), 'Server is busy'],
    ['an answer it cannot read', new Error('The open ride has no start address'), 'Something Went Wrong'],
  ])('%s is shown with a way to try again, which lists the services', async (_what, failure, text) => {
    expectReport('review_navigate_issue::');
    const load = vi
      .fn<EstimateRideDeps['getCurrentRideRequest']>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(current());
    const { state, deps } = setup({}, { getCurrentRideRequest: load });
    state.start();
    await settle();
    expect(state.currentRequestFailure).toBe(text);
    // The failed read stops the start sequence before the estimates, so the screen does not offer
    // a booking while an open ride may exist.
    expect(deps.estimatePriceList).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
    // The retry is init itself. The mock answers well from its second call on, so the failure is
    // cleared and the services are loaded.
    await state.init();
    expect(state.currentRequestFailure).toBeUndefined();
    await settle();
    expect(state.services.map((s) => s.id)).toEqual([1, 2, 3]);
    state.dispose();
  });
});

describe('booking', () => {
  it('one booking for two taps; the live document is told 3 seconds later', async () => {
    const gate = deferred<{ riderequest_id: number }>();
    // The save stays open until the test releases it, so the second tap meets a booking that is
    // still under way.
    const { state, deps, db } = setup({}, { saveRideRequest: vi.fn(() => gate.promise) });
    await db.doc('rides/ride_41').set({ ride_id: 41, status: 'new_ride_requested', on_stream_api_call: 1 });
    state.start();
    await settle();
    state.bookNow();
    state.bookNow();
    expect(deps.saveRideRequest).toHaveBeenCalledTimes(1);
    expect(appStore.isLoading).toBe(true);
    gate.resolve({ riderequest_id: 41 });
    await settle();
    expect(state.isRideBooked).toBe(true);
    expect(state.rideId).toBe(41);
    expect(appStore.isLoading).toBe(false);
    // The document's flag is written 3,000 ms after the booking: at 2,900 ms it is still 1, and
    // the remaining 100 ms turn it to 0.
    await settle(2_900);
    expect((await db.doc('rides/ride_41').get()).data()?.on_stream_api_call).toBe(1);
    await settle(100);
    expect((await db.doc('rides/ride_41').get()).data()?.on_stream_api_call).toBe(0);
    expect(state.livePanel).toEqual({ kind: 'waiting', rideId: 41 });
    state.dispose();
  });

  it('for another person asks for the name before anything is sent', async () => {
    const { state, deps } = setup();
    state.start();
    await settle();
    state.chooseSomeoneElse();
    // The checks run name first, then phone, and each press reports one missing field. Two
    // incomplete tries therefore give two toasts and no request.
    state.bookNow();
    state.riderNameField.setText('Hodan');
    state.bookNow();
    await settle();
    expect(toasts.messages).toEqual(['nameFieldIsRequired', 'phoneNumberIsRequired']);
    expect(deps.saveRideRequest).not.toHaveBeenCalled();
    state.riderPhoneField.setText('77123456');
    state.bookNow();
    await settle();
    // The selected service is "cash_wallet", yet a ride for another person is sent as plain cash.
    // The number typed without a country code goes out with +253 in front.
    expect(deps.saveRideRequest).toHaveBeenCalledWith(
      expect.objectContaining({
        payment_type: 'cash',
        is_ride_for_other: 1,
        other_rider_data: { name: 'Hodan', contact_number: '+25377123456' },
      }),
    );
    state.dispose();
  });

  it('a failed booking keeps everything for another try', async () => {
    const { state, deps } = setup({}, { saveRideRequest: vi.fn().mockRejectedValueOnce(unreachable()) });
    state.start();
    await settle();
    state.bookNow();
    await settle();
    expect(toasts.messages).toEqual(['Something Went Wrong']);
    expect(state.isRideBooked).toBe(false);
    // The booking flag has to fall again after a failure; it is what blocks a second tap, so a
    // flag left up would make the next try impossible.
    expect(state.booking).toBe(false);
    vi.mocked(deps.saveRideRequest).mockResolvedValueOnce({ riderequest_id: 42 });
    state.bookNow();
    await settle();
    expect(state.rideId).toBe(42);
    state.dispose();
  });

  it('the rider step comes first when rides for others are offered', async () => {
    appStore.isRiderForAnother = '1';
    const { state } = setup();
    state.start();
    await settle();
    expect(state.showRiderStep).toBe(true);
    state.chooseSomeoneElse();
    // The literal text "null" counts as no name. The phone number is filled in, so the name alone
    // causes the refusal.
    state.riderNameField.setText('null');
    state.riderPhoneField.setText('77123456');
    expect(state.next()).toBe(false);
    state.riderNameField.setText('Hodan');
    expect(state.next()).toBe(true);
    expect(state.showRiderStep).toBe(false);
    state.dispose();
  });
});

describe('live ride document', () => {
  // Opens the screen on a ride that already exists. The id 41 has to match the document path
  // rides/ride_41, where the tests write.
  const resumed = { isCurrentRequest: true, rideRequestId: 41 };
  const ride = (status: string) => ({ ride_request: { id: 41, status, is_rider_rated: 0 } });

  it('applies only the newest current-request answer of a hand-shake', async () => {
    const first = deferred<CurrentRequestModel>();
    const second = deferred<CurrentRequestModel>();
    const load = vi
      .fn()
      .mockResolvedValueOnce(current(ride('new_ride_requested')))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { state, db } = setup(resumed, { getCurrentRideRequest: load });
    const doc = db.doc('rides/ride_41');
    await doc.set({ ride_id: 41, status: 'new_ride_requested', on_rider_stream_api_call: 1 });
    state.start();
    await settle();
    // Writing 0 to on_rider_stream_api_call asks the state to load the current request again. Two
    // such writes and the start make three loads.
    await doc.update({ status: 'accepted', on_rider_stream_api_call: 0 });
    await settle();
    await doc.update({ status: 'arriving', on_rider_stream_api_call: 0 });
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    // The newer load answers first with "arriving". The older one then brings "accepted", which
    // must be dropped, or the ride would step back to an earlier status.
    second.resolve(current({ on_ride_request: { id: 41, status: 'arriving' } }));
    await settle();
    first.resolve(current({ on_ride_request: { id: 41, status: 'accepted' } }));
    await settle();
    expect(state.rideRequest?.status).toBe('arriving');
    // The state sets the flag back to 1 to mark the hand-shake as done, and the loader is free
    // although one answer was thrown away.
    expect((await doc.get()).data()?.on_rider_stream_api_call).toBe(1);
    expect(appStore.isLoading).toBe(false);
    state.dispose();
  });

  it.each([
    ['refused right after a booking', {}, 'refused', { kind: 'waiting', rideId: 41 }],
    [
      'unreadable for a resumed ride',
      resumed,
      'unreadable',
      { kind: 'driver', rideRequest: { status: 'accepted' } },
    ],
  ] as const)(
    'a ride document %s shows its failure over the panel of the held request; following again recovers',
    async (_case, p, fault, panel) => {
      // a refusal of the store is none of the app's faults; a document it cannot read is
      if (fault === 'unreadable') expectReport('ride document');
      const { state, db } = setup(p, {
        getCurrentRideRequest: vi.fn(async () => current(p === resumed ? ride('accepted') : {})),
      });
      const doc = db.doc('rides/ride_41');
      // The refusal applies to the first watch alone, so a second try succeeds. In the other case
      // the watch opens, but the flag holds a word where a number is expected.
      if (fault === 'refused')
        vi.spyOn(db.engine, 'watchQuery').mockImplementationOnce(() => {
          throw new DocumentsError('permission-denied', 'Missing or insufficient permissions');
        });
      else await doc.set({ ride_id: 41, status: 'accepted', on_rider_stream_api_call: 'zero' });
      state.start();
      await settle();
      // A fresh trip has no ride to follow until it is booked; a resumed one follows its document
      // from the start.
      if (p !== resumed) {
        state.bookNow();
        await settle();
      }
      expect(state.docFailed).toBe(true);
      expect(state.livePanel).toMatchObject(panel);
      await doc.set({ ride_id: 41, status: 'accepted', on_rider_stream_api_call: 1 });
      // A refused watch is gone and must be opened again. An unreadable document is still being
      // watched, so the corrected write is enough to clear the failure.
      if (fault === 'refused') state.followAgain();
      await settle();
      expect(state.docFailed).toBe(false);
      expect(state.rideDoc?.status).toBe('accepted');
      state.dispose();
    },
  );

  it('the poll of a resumed ride without its document holds no loader and asks for a route only when the ride changed', async () => {
    const poll = deferred<CurrentRequestModel>();
    // The first two answers are used up at the start, the later ones go one to each ten-second
    // poll. The third is held open so that the loader can be checked while a poll is under way.
    const load = vi
      .fn<EstimateRideDeps['getCurrentRideRequest']>()
      .mockResolvedValueOnce(current(ride('accepted')))
      .mockResolvedValueOnce(current(ride('accepted')))
      .mockReturnValueOnce(poll.promise)
      .mockResolvedValueOnce(current(ride('arriving')))
      .mockResolvedValue(current(ride('arriving')));
    const { state } = setup(resumed, { getCurrentRideRequest: load });
    const routes = vi.spyOn(state.map, 'updatePolyLines').mockResolvedValue();
    state.start();
    await settle(2_000);
    // The start may ask for routes of its own, so the count reached by now is the baseline and the
    // checks below look at what is added to it.
    const asked = routes.mock.calls.length;
    await settle(8_000);
    // the poll's request is on its way: no loader
    expect(load).toHaveBeenCalledTimes(3);
    expect(appStore.isLoading).toBe(false);
    poll.resolve(current(ride('accepted')));
    await settle(2_000);
    expect(routes).toHaveBeenCalledTimes(asked);
    // the status changed: one route for it, none for the polls after that
    await settle(10_000);
    expect(routes).toHaveBeenCalledTimes(asked + 1);
    // The polls fall at 10, 20, 30 and 40 seconds. With the two loads at the start that makes six,
    // and only the change to "arriving" at 20 seconds asked for another route.
    await settle(20_000);
    expect(load).toHaveBeenCalledTimes(6);
    expect(routes).toHaveBeenCalledTimes(asked + 1);
    state.dispose();
  });

  it('the failure of a start load that a newer load has overtaken is not shown', async () => {
    expectReport('review_navigate_issue::');
    const failing = deferred<CurrentRequestModel>();
    // The rejection is created only when the test resolves the promise, so the start's load can
    // fail after the newer one has already succeeded.
    const load = vi
      .fn<EstimateRideDeps['getCurrentRideRequest']>()
      .mockReturnValueOnce(failing.promise.then(() => Promise.reject(unreachable())))
      .mockResolvedValue(current(ride('accepted')));
    const { state } = setup(resumed, { getCurrentRideRequest: load });
    state.start();
    await settle();
    // This second load overtakes the one still pending from the start. Its "accepted" must survive
    // the failure that follows.
    await state.getCurrentRequest();
    failing.resolve(current());
    await settle();
    expect(state.currentRequestFailure).toBeUndefined();
    expect(state.rideRequest?.status).toBe('accepted');
    state.dispose();
  });

  it('a resumed ride without its document and with no open request goes to the dashboard', async () => {
    const { state, screens } = setup(resumed, {
      getCurrentRideRequest: vi
        .fn<EstimateRideDeps['getCurrentRideRequest']>()
        .mockResolvedValueOnce(current(ride('accepted')))
        .mockResolvedValue(current()),
    });
    state.start();
    // Five seconds is less than the ten-second poll period, so the end is found by the loads at
    // the start, not by a poll.
    await settle(5_000);
    expect(state.livePanel).toEqual({ kind: 'empty' });
    expect(screens.dashboard).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it.each([
    ['no open request', current(), undefined],
    ['a cancelled request', current({ on_ride_request: { id: 41, status: 'canceled' } }), 'Car broke down'],
  ])(
    'a resumed ride without its document is followed every 10 s until %s ends it as a gone document does',
    async (_end, ended, reason) => {
      expectReport('review_navigate_issue::');
      // The timeline is two loads at the start, a failure at 10 seconds, "accepted" at 20 seconds
      // and the ending answer from 30 seconds on.
      const load = vi
        .fn<EstimateRideDeps['getCurrentRideRequest']>()
        .mockResolvedValueOnce(current(ride('new_ride_requested')))
        .mockResolvedValueOnce(current(ride('new_ride_requested')))
        .mockRejectedValueOnce(unreachable())
        .mockResolvedValueOnce(current(ride('accepted')))
        .mockResolvedValue(ended);
      const { state, deps, screens } = setup(resumed, {
        getCurrentRideRequest: load,
        rideDetail: vi.fn(async () => ({ data: { status: 'canceled', cancel_by: 'driver', reason } })),
      });
      state.start();
      await settle();
      expect(load).toHaveBeenCalledTimes(2);
      expect(state.livePanel).toEqual({ kind: 'waiting', rideId: 41 });
      // One millisecond short of the period no load is made; the next millisecond brings the
      // third. This pins the poll to exactly ten seconds.
      await settle(9_999);
      expect(load).toHaveBeenCalledTimes(2);
      await settle(1);
      // a failed load ends nothing: the next period asks again
      expect(load).toHaveBeenCalledTimes(3);
      expect(state.livePanel).toEqual({ kind: 'waiting', rideId: 41 });
      await settle(10_000);
      expect(state.livePanel).toMatchObject({ kind: 'driver', rideRequest: { status: 'accepted' } });
      expect(screens.dashboard).not.toHaveBeenCalled();
      await settle(10_000);
      expect(deps.rideDetail).toHaveBeenCalledWith(41);
      expect(screens.dashboard).toHaveBeenCalledWith('NewEstimateRideListWidget - 1349', reason);
      // Another thirty seconds would hold three more polls. The count stays at five and the
      // dashboard at one call, so the end of the ride also ends the polling.
      await settle(30_000);
      expect(load).toHaveBeenCalledTimes(5);
      expect(screens.dashboard).toHaveBeenCalledTimes(1);
      expect(appStore.isLoading).toBe(false);
      state.dispose();
    },
  );

  it('right after a booking whose document is not written yet, a failed load ends nothing', async () => {
    expectReport('review_navigate_issue::');
    // The start finds no open ride, the load right after the booking fails, and the first poll
    // then finds the new request. The ride's document is left unwritten throughout.
    const load = vi
      .fn<EstimateRideDeps['getCurrentRideRequest']>()
      .mockResolvedValueOnce(current())
      .mockRejectedValueOnce(unreachable())
      .mockResolvedValue(current(ride('new_ride_requested')));
    const { state, screens } = setup({}, { getCurrentRideRequest: load });
    state.start();
    await settle();
    state.bookNow();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // A failed load says nothing about the ride, so it must not be taken for "no open request",
    // which would send the rider to the dashboard.
    expect(screens.dashboard).not.toHaveBeenCalled();
    await settle(10_000);
    expect(state.livePanel).toEqual({ kind: 'waiting', rideId: 41 });
    expect(screens.dashboard).not.toHaveBeenCalled();
    state.dispose();
  });

  it('the document appearing ends the following of the current request', async () => {
    // The same answer serves any number of loads, so the call count alone shows whether polling
    // goes on.
    const load = vi.fn(async () => current(ride('new_ride_requested')));
    const { state, db } = setup(resumed, { getCurrentRideRequest: load });
    state.start();
    await settle(10_000);
    expect(load).toHaveBeenCalledTimes(3);
    await db
      .doc('rides/ride_41')
      .set({ ride_id: 41, status: 'new_ride_requested', on_rider_stream_api_call: 1 });
    // A minute would hold six more polls. The count stays at three because the document has taken
    // over, and its flag of 1 asks for no hand-shake.
    await settle(60_000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(state.livePanel).toEqual({ kind: 'waiting', rideId: 41 });
    state.dispose();
  });

  it('a document not seen yet is no end of the ride; one seen and gone is', async () => {
    const { state, db, deps, screens } = setup(resumed, {
      getCurrentRideRequest: vi.fn(async () => current(ride('new_ride_requested'))),
      rideDetail: vi.fn(async () => ({
        data: { status: 'canceled', cancel_by: 'driver', reason: 'Car broke down' },
      })),
    });
    // Stored up front so that the last check can show that the ride's end removes it.
    void sharedPref().setString(IS_TIME, '2026-03-05 10:05:00.000');
    state.start();
    await settle(5_000);
    // without its document the panel comes from the back end's current request
    expect(state.livePanel).toEqual({ kind: 'waiting', rideId: 41 });
    expect(deps.rideDetail).not.toHaveBeenCalled();
    expect(screens.dashboard).not.toHaveBeenCalled();

    const doc = db.doc('rides/ride_41');
    await doc.set({ ride_id: 41, status: 'new_ride_requested' });
    await settle();
    expect(state.livePanel).toEqual({ kind: 'waiting', rideId: 41 });
    // The document has been seen by now, so its absence counts as the end of the ride. Before it
    // was first seen, the same absence meant nothing.
    await doc.delete();
    await settle();
    // the document coming back within the second does not stop the check
    await doc.set({ ride_id: 41, status: 'new_ride_requested' });
    // The check runs one second after the document vanished and is not called off by its return.
    // It asks for the ride's details once and hands their reason to the dashboard.
    await settle(1_000);
    expect(deps.rideDetail).toHaveBeenCalledTimes(1);
    expect(screens.dashboard).toHaveBeenCalledWith('NewEstimateRideListWidget - 1349', 'Car broke down');
    expect(sharedPref().has(IS_TIME)).toBe(false);
    state.dispose();
  });

  // The rating decides the target: 1 opens the ride's details, 0 the review. Both run with and
  // without a driver in the answer, which must make no difference.
  it.each([
    [1, 'rideDetail', false],
    [0, 'review', false],
    [1, 'rideDetail', true],
    [0, 'review', true],
  ])(
    'a completed ride rated %d opens the %s (driver in the answer: %s)',
    async (rated, screen, withDriver) => {
      const driver = withDriver ? { driver: { id: 201, first_name: 'Ahmed' } } : {};
      const { state, db, screens } = setup(resumed, {
        getCurrentRideRequest: vi
          .fn()
          .mockResolvedValueOnce(current({ ...ride('in_progress'), ...driver }))
          .mockResolvedValue(
            current({ on_ride_request: { id: 41, status: 'completed', is_rider_rated: rated }, ...driver }),
          ),
      });
      const doc = db.doc('rides/ride_41');
      await doc.set({ ride_id: 41, status: 'in_progress', on_rider_stream_api_call: 1 });
      state.start();
      await settle();
      // The status changes together with the flag's 0, so the state loads the current request and
      // learns from that answer whether the ride is rated.
      await doc.update({ status: 'completed', on_rider_stream_api_call: 0 });
      await settle(1_000);
      const opened = screens[screen as 'rideDetail' | 'review'];
      expect(opened).toHaveBeenCalledTimes(1);
      expect(screens[screen === 'review' ? 'rideDetail' : 'review']).not.toHaveBeenCalled();
      // A repeated hand-shake brings the same completed answer again; the closing screen must not
      // open a second time.
      await doc.update({ on_rider_stream_api_call: 0 });
      await settle(1_000);
      expect(opened).toHaveBeenCalledTimes(1);
      state.dispose();
    },
  );

  it('right after booking the document status decides: waiting or loader', async () => {
    const { state, db } = setup();
    state.start();
    await settle();
    const doc = db.doc('rides/ride_41');
    // The document is already "accepted" when the booking is made, while the current request holds
    // no ride and so no driver to show. The panel therefore waits with a loader; with
    // "new_ride_requested" it would be the waiting panel.
    await doc.set({ ride_id: 41, status: 'accepted' });
    state.bookNow();
    await settle();
    expect(state.livePanel).toEqual({ kind: 'loader' });
    state.dispose();
  });
});
