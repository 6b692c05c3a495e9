/*
 * Exercises the payment state without a screen, against mocked back-end calls, an in-memory ride
 * document and fake timers. Two pure helpers and the wallet body are checked first, then whole
 * runs: wallet payment, waiting for cash, failed starts, and the way to the dashboard. A run
 * builds a state with setup, starts it, lets pending work finish with settle, and then counts
 * calls or reads the state. Call counts matter throughout, because the start itself already reads
 * the current request and the detail once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentRequestModel, type Payment } from '../model/CurrentRequestModel';
import { RideDetailModel } from '../model/RideDetailModel';
import { memoryDocuments } from '../platform/documents/memory';
import { MemoryToast, setToastPort } from '../platform/toast';
import { RideService } from '../service/RideService';
import { setServiceLog } from '../service/serviceLog';
import { appStore } from '../store/AppStore';
import {
  CASH_POLL_MS,
  DASHBOARD_TAG,
  SETTLED_MS,
  paymentButtonOf,
  RidePaymentDetailScreenState,
  savePaymentBody,
  showsChooser,
  type RidePaymentDeps,
} from './RidePaymentDetailScreenState';
import { serverRefusal } from '../testing/apiFailures';

const RIDE = 2001;
/**
 * An unsettled wallet payment unless a test overrides fields; the spread comes last so that
 * overrides win.
 */
const payment = (o: Partial<Payment> = {}) => ({
  id: 7001,
  rider_id: 7,
  ride_request_id: RIDE,
  total_amount: 1250,
  payment_type: 'wallet',
  payment_status: 'pending',
  ...o,
});
/**
 * Null leaves the payment key out altogether. Passing undefined would not do that, since it brings
 * back the default payment.
 */
const current = (pay: Record<string, unknown> | null = payment(), extra: Record<string, unknown> = {}) =>
  CurrentRequestModel.fromJson({ id: 7, ...(pay ? { payment: pay } : {}), ...extra });
/**
 * The payment sits beside data, not inside it, so the second argument changes ride fields such as
 * distance without touching the payment.
 */
const detail = (pay: Record<string, unknown> | null = payment(), data: Record<string, unknown> = {}) =>
  RideDetailModel.fromJson({
    data: { id: RIDE, distance: 4.2, subtotal: 1250, ...data },
    ride_history: [{ history_type: 'completed' }],
    ...(pay ? { payment: pay } : {}),
  });

/**
 * Replaced before each test, so the messages a test reads are its own.
 */
let toasts: MemoryToast;

/**
 * Builds a state that is not started yet, so a test can still alter it. An empty doc stands for a
 * completed ride without payment status, and null stores no document at all. Entries in over
 * replace the default mocks.
 */
async function setup(over: Partial<RidePaymentDeps> = {}, doc: Record<string, unknown> | null = {}) {
  const db = memoryDocuments();
  if (doc) await db.doc('rides/ride_' + RIDE).set({ ride_id: RIDE, status: 'completed', ...doc });
  const deps: RidePaymentDeps = {
    getCurrentRideRequest: vi.fn(async () => current()),
    rideDetail: vi.fn(async () => detail()),
    savePayment: vi.fn(async () => ({ status: true, message: 'Payment done' })),
    rideRequestUpdate: vi.fn(async () => ({ status: true, message: 'updated' })),
    openDashboard: vi.fn(),
    now: () => new Date(2026, 2, 5, 14, 3, 7, 250),
    report: vi.fn(),
    ...over,
  };
  const state = new RidePaymentDetailScreenState(RIDE, deps, new RideService(db));
  return { state, deps, db };
}

/**
 * Advances the fake clock and lets promise callbacks run along the way. With 0 it finishes work
 * that is already due without moving time on, which is how a start or a tap is awaited.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Reads the stored document itself, so a check sees what was really written and not what the state
 * remembers.
 */
const docData = async (db: ReturnType<typeof memoryDocuments>) =>
  (await db.doc('rides/ride_' + RIDE).get()).data();

// The fake clock has to be in place before a state starts, or its timers would run in real time.
// The app store outlives a test, so a busy flag left behind would spoil later isLoading checks.
beforeEach(async () => {
  vi.useFakeTimers();
  toasts = new MemoryToast();
  setToastPort(toasts);
  setServiceLog(() => undefined);
  appStore.resetLoader();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the bottom button and the chooser', () => {
  // A settled status wins over the type, so completed cash gives continue. Short of that the type
  // decides: a failed cash payment still waits for the driver, and a card or a missing type gives
  // the kind none with an empty label.
  it.each([
    ['completed', 'cash', 'continue', 'continueNewRide'],
    ['paid', 'wallet', 'continue', 'continueNewRide'],
    ['pending', 'cash', 'waitCash', 'waitingForDriverConformation'],
    ['failed', 'cash', 'waitCash', 'waitingForDriverConformation'],
    ['pending', 'wallet', 'payWallet', 'payToPayment'],
    ['pending', 'card', 'none', ''],
    [undefined, undefined, 'none', ''],
  ])('payment %s by %s → %s', (status, type, kind, textKey) => {
    expect(paymentButtonOf({ payment_status: status, payment_type: type })).toEqual({ kind, textKey });
  });

  // The chooser needs both a refusal and a payment that is still open. Either settled status, or
  // no payment at all, keeps it hidden even after a refusal.
  it.each([
    [payment(), true, true],
    [payment(), false, false],
    [payment({ payment_status: 'completed' }), true, false],
    [payment({ payment_status: 'paid' }), true, false],
    [undefined, true, false],
  ])('chooser for %o after a refusal %s → %s', (p, failed, shown) => {
    expect(showsChooser(p, failed)).toBe(shown);
  });

  it('sends the body of a wallet payment with its keys in order', () => {
    // The month index 2 is March, so the text has 03, and the 250 ms must survive as .250. The
    // body says paid although the payment passed in is still pending.
    const body = savePaymentBody(payment(), true, new Date(2026, 2, 5, 14, 3, 7, 250));
    // Entries are compared as a list because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(body)).toEqual([
      ['id', 7001],
      ['rider_id', 7],
      ['ride_request_id', RIDE],
      ['datetime', '2026-03-05 14:03:07.250'],
      ['total_amount', 1250],
      ['payment_type', 'wallet'],
      ['txn_id', ''],
      ['payment_status', 'paid'],
      ['transaction_detail', ''],
      ['is_vip', true],
    ]);
  });
});

describe('the wallet payment', () => {
  it('pays once for two quick taps, writes the document and reloads the detail', async () => {
    const { state, deps, db } = await setup();
    state.start();
    await settle();
    expect(state.button?.kind).toBe('payWallet');
    // Both taps happen before any promise can continue, so the second one has to be stopped by
    // something set synchronously in the first.
    state.tapButton();
    state.tapButton();
    await settle();
    expect(deps.savePayment).toHaveBeenCalledTimes(1);
    expect((await docData(db))?.on_stream_api_call).toBe(0);
    // One read belongs to the start and the second follows the payment.
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
    expect(appStore.isLoading).toBe(false);
    state.dispose();
  });

  it('a refusal is toasted and shows the chooser; the type change posts, writes and reloads', async () => {
    const refuse = vi.fn(async () => {
      throw serverRefusal('Your wallet balance is too low. Please add money first.');
    });
    const cash = payment({ payment_type: 'cash' });
    // The first answers carry the wallet payment and later ones the cash payment, so the button
    // can change to waitCash only if the data was really loaded again.
    const load = vi.fn().mockResolvedValueOnce(current()).mockResolvedValue(current(cash));
    const details = vi.fn().mockResolvedValueOnce(detail()).mockResolvedValue(detail(cash));
    const { state, deps, db } = await setup({
      savePayment: refuse,
      getCurrentRideRequest: load,
      rideDetail: details,
    });
    state.start();
    await settle();
    state.tapButton();
    await settle();
    expect(toasts.messages).toEqual(['Your wallet balance is too low. Please add money first.']);
    expect(state.chooserShown).toBe(true);
    // one wallet payment per screen, also after a refusal
    state.tapButton();
    await settle();
    expect(refuse).toHaveBeenCalledTimes(1);

    state.selectCash(true);
    // The promise is held back on purpose: the chooser has to be gone while the change is still
    // under way, not just after it.
    const change = state.updatePaymentType();
    expect(state.chooserShown).toBe(false);
    await change;
    await settle();
    expect(deps.rideRequestUpdate).toHaveBeenCalledExactlyOnceWith(
      { payment_type: 'cash', is_change_payment_type: 1 },
      RIDE,
    );
    expect(await docData(db)).toMatchObject({ on_stream_api_call: 0, payment_type: 'cash' });
    // The start and the reload after the type change; the refused payment adds no read of its own.
    expect(load).toHaveBeenCalledTimes(2);
    expect(state.button?.kind).toBe('waitCash');
    state.dispose();
  });

  it.each([
    ['refused by the back end: its reason', 'refused', 'The ride is closed.', 0],
    ['failing on the document: the plain notice, the detail reported', 'document', 'Something Went Wrong', 1],
  ])('a type change %s brings the chooser back and reloads nothing', async (_, how, text, reported) => {
    const { state, deps } = await setup({
      savePayment: vi.fn(async () => Promise.reject('refused')),
      rideRequestUpdate: vi.fn(async () =>
        how === 'refused' ? Promise.reject(serverRefusal('The ride is closed.')) : { status: true },
      ),
    });
    // Replaced after setup and before the start. The back end accepts the change in this row, so
    // it is the document write alone that fails.
    if (how === 'document')
      state.rideService.updateStatusOfRide = vi.fn(async () => Promise.reject(new Error('denied')));
    state.start();
    await settle();
    state.tapButton();
    await settle();
    // Drops whatever the refused wallet payment showed, leaving only the message of the type
    // change to compare.
    toasts.messages.length = 0;
    await state.updatePaymentType();
    expect(state.chooserShown).toBe(true);
    expect(toasts.messages).toEqual([text]);
    // A refusal with a reason from the server is shown but not reported, while the failed write is
    // reported once behind the plain notice.
    expect(deps.report).toHaveBeenCalledTimes(reported);
    // Still the single read from the start: a failed change must not load the request again.
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(1);
    expect(appStore.isLoading).toBe(false);
    state.dispose();
  });

  it('after a refusal, Wallet chosen again and updated can be paid', async () => {
    const pay = vi
      .fn()
      .mockRejectedValueOnce(serverRefusal('Your wallet balance is too low. Please add money first.'))
      .mockResolvedValue({ status: true, message: 'Payment done' });
    const { state, deps } = await setup({ savePayment: pay });
    state.start();
    await settle();
    state.tapButton();
    await settle();
    expect(state.chooserShown).toBe(true);
    // The same type as before is chosen. Completing the update is what allows a second wallet
    // payment, since a mere tap after a refusal sends nothing.
    state.selectCash(false);
    await state.updatePaymentType();
    await settle();
    expect(deps.rideRequestUpdate).toHaveBeenCalledWith(
      { payment_type: 'wallet', is_change_payment_type: 1 },
      RIDE,
    );
    expect(state.button?.kind).toBe('payWallet');
    state.tapButton();
    await settle();
    // One refused and one accepted call; with the second the chooser goes away too.
    expect(pay).toHaveBeenCalledTimes(2);
    expect(state.chooserShown).toBe(false);
    state.dispose();
  });
});

describe('a cash payment that waits for the driver', () => {
  const cash = (status = 'pending') => payment({ payment_type: 'cash', payment_status: status });

  it('reads the detail on each document change and at the slow pace until settled', async () => {
    const details = vi.fn(async () => detail(cash()));
    const { state, deps, db } = await setup({
      getCurrentRideRequest: vi.fn(async () => current(cash())),
      rideDetail: details,
    });
    state.start();
    await settle();
    expect(state.button?.kind).toBe('waitCash');
    expect(details).toHaveBeenCalledTimes(1);
    // the document says paid and completed, the back end not yet
    await db.doc('rides/ride_' + RIDE).update({ payment_status: 'paid' });
    await settle();
    expect(details).toHaveBeenCalledTimes(2);
    // The third read is the delayed one that a paid and completed document asks for. The button
    // keeps waiting because the detail decides, not the document.
    await settle(SETTLED_MS);
    expect(details).toHaveBeenCalledTimes(3);
    expect(state.button?.kind).toBe('waitCash');
    // Brings the clock to exactly one CASH_POLL_MS after the start, which gives the fourth read.
    // This arithmetic needs CASH_POLL_MS to be longer than SETTLED_MS.
    await settle(CASH_POLL_MS - SETTLED_MS);
    expect(details).toHaveBeenCalledTimes(4);

    // From here the back end agrees, so the next paced read is the fifth and settles the payment.
    details.mockResolvedValue(detail(cash('paid')));
    await settle(CASH_POLL_MS);
    expect(details).toHaveBeenCalledTimes(5);
    expect(state.showPaymentSuccess).toBe(true);
    await settle(SETTLED_MS);
    expect(deps.openDashboard).toHaveBeenCalledTimes(1);
    // Three more intervals without a read show that the pace stopped with the settled answer,
    // before the screen is disposed.
    await settle(CASH_POLL_MS * 3);
    expect(details).toHaveBeenCalledTimes(5);
    state.dispose();
  });

  it('the slow pace ends with the screen', async () => {
    const { state, deps } = await setup({
      getCurrentRideRequest: vi.fn(async () => current(cash())),
      rideDetail: vi.fn(async () => detail(cash())),
    });
    state.start();
    await settle(CASH_POLL_MS);
    // One read at the start and one after the first interval. The count has to stay at two once
    // the state is disposed.
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
    state.dispose();
    await settle(CASH_POLL_MS * 3);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
  });

  it('an older detail answer arriving after a newer one changes nothing', async () => {
    // Assigned while the mocks below are built, because a Promise runs its executor at once; the
    // assertion tells TypeScript so.
    let older!: (v: RideDetailModel) => void;
    const details = vi
      .fn()
      .mockResolvedValueOnce(detail(cash()))
      .mockReturnValueOnce(new Promise((r) => (older = r)))
      .mockResolvedValueOnce(detail(cash('paid')));
    const { state } = await setup({
      getCurrentRideRequest: vi.fn(async () => current(cash())),
      rideDetail: details,
    });
    state.start();
    await settle();
    // Deliberately not awaited: this request hangs on the second mock answer while the next call
    // overtakes it with the paid one.
    const first = state.orderDetailApi();
    await state.orderDetailApi();
    expect(state.button?.kind).toBe('continue');
    // The pending answer now arrives last. If it were applied, the button would fall back from
    // continue to waitCash.
    older(detail(cash()));
    await first;
    expect(state.button?.kind).toBe('continue');
    expect(state.payment?.payment_status).toBe('paid');
    state.dispose();
  });
});

describe('a failed start', () => {
  it.each([
    ['the current request', 'getCurrentRideRequest'],
    ["the ride's detail", 'rideDetail'],
  ] as const)(
    'that cannot load %s goes to the crash reporter once, clears the busy flag and says so until Try Again reads the ride',
    async (_, dep) => {
      const refused = serverRefusal('Server Error', 500);
      // the answer a working back end gives, for the retry
      const answer = (await setup()).deps[dep];
      const failing = vi.fn(async () => Promise.reject(refused));
      const { state: failed, deps: failedDeps } = await setup({ [dep]: failing });
      failed.start();
      await settle();
      expect(failedDeps.report).toHaveBeenCalledExactlyOnceWith(refused);
      expect(appStore.isLoading).toBe(false);
      expect(failed.startFailure).toBe('Server Error');
      // Changes the behaviour of the mock the state already holds, so the same state can recover.
      // The cast is needed because answer may be either of two function types.
      failing.mockImplementation(answer as never);
      // The same call the failure notice makes for its retry, without a second start.
      await failed.init();
      expect(failed.startFailure).toBeUndefined();
      expect(failed.rideData?.id).toBe(RIDE);
      failed.dispose();
    },
  );
});

describe('settling and the dashboard', () => {
  it('a settled answer shows the success and opens the dashboard 3 s later, once', async () => {
    // The current request still says pending here; the settled status comes from the detail alone.
    const paid = detail(payment({ payment_status: 'paid' }));
    const { state, deps } = await setup({ rideDetail: vi.fn(async () => paid) });
    state.start();
    await settle();
    expect(state.showPaymentSuccess).toBe(true);
    expect(state.button?.kind).toBe('continue');
    // A tap on continue during the wait neither opens the dashboard early nor causes a second
    // opening later.
    state.tapButton();
    // Stops one millisecond short, so the next step pins the delay at exactly 3000 ms. The success
    // overlay ends at the same moment.
    await settle(2999);
    expect(deps.openDashboard).not.toHaveBeenCalled();
    await settle(1);
    expect(deps.openDashboard).toHaveBeenCalledExactlyOnceWith(DASHBOARD_TAG);
    expect(state.showPaymentSuccess).toBe(false);
    await settle(5000);
    expect(deps.openDashboard).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('the dashboard still opens when the screen closed before the 3 s', async () => {
    const paid = detail(payment({ payment_status: 'completed' }));
    const { state, deps } = await setup({ rideDetail: vi.fn(async () => paid) });
    state.start();
    await settle();
    // Disposing must leave this one timer alone, unlike the cash pace, which ends with the screen.
    // Clearing it would strand a rider whose payment has just settled.
    state.dispose();
    await settle(3000);
    expect(deps.openDashboard).toHaveBeenCalledTimes(1);
  });

  it('a paid and completed document only reloads the detail, once, 3 s later', async () => {
    const { state, deps, db } = await setup({}, { payment_status: 'paid' });
    state.start();
    await settle();
    expect(deps.rideDetail).toHaveBeenCalledTimes(1);
    expect(state.showPaymentSuccess).toBe(false);
    // Another change inside the 3 s, with the document still paid and completed, must not plan a
    // second reload. Neither does it read the detail at once, as it would for a waiting cash
    // payment.
    await db.doc('rides/ride_' + RIDE).update({ tips: 5 });
    await settle(3000);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
    // Losing the document after the reload has happened must not start the reload for a missing
    // document either.
    await db.doc('rides/ride_' + RIDE).delete();
    await settle(5000);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  /** A ride service whose document stream fails at once. */
  const unfollowable = () => {
    const rides = new RideService(memoryDocuments());
    // Reports the error before it returns the unsubscribe function, so the state has to cope with
    // a failure that arrives while it is still subscribing.
    rides.watchRide = (_id, _next, error) => {
      error?.(new Error('permission denied'));
      return () => undefined;
    };
    return rides;
  };

  it.each([
    ['a missing document', null, undefined],
    ['a ride document that cannot be followed', {}, unfollowable],
  ])('%s: no document, the detail reloaded 2 s later, once', async (_, doc, rides) => {
    const { state: plain, deps } = await setup({}, doc);
    // Shares the mocks of plain, which is not started when a failing service is used, so the
    // counts below come from one running state.
    const state = rides ? new RidePaymentDetailScreenState(RIDE, deps, rides()) : plain;
    state.start();
    await settle();
    // Null and not undefined: the question is answered and there is no document, which lets the
    // screen draw the ride.
    expect(state.rideDoc).toBeNull();
    // The delay is 2 s here, shorter than the 3 s after a paid and completed document, and the
    // long wait further down shows that it does not repeat.
    await settle(1999);
    expect(deps.rideDetail).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
    await settle(10_000);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
    state.dispose();
    // For the missing document both names hold the same state, so dispose is called twice on it
    // and must bear that.
    plain.dispose();
  });

  it('a current request without a payment has no button and no chooser', async () => {
    const { state } = await setup({
      getCurrentRideRequest: vi.fn(async () => current(null)),
      rideDetail: vi.fn(async () => detail(null)),
    });
    // Both answers lack the payment, since one in the detail would count as well. The button is
    // then undefined, which differs from the kind none of an unhandled payment type.
    state.start();
    await settle();
    expect(state.button).toBeUndefined();
    expect(state.chooserShown).toBe(false);
    state.dispose();
  });

  it("the detail's payment takes the place of the current request's", async () => {
    const { state } = await setup({
      getCurrentRideRequest: vi.fn(async () => current(payment({ payment_type: 'cash' }))),
    });
    state.start();
    await settle();
    // The request says cash and the default detail says wallet, so waitCash here would mean the
    // detail's payment was ignored.
    expect(state.button?.kind).toBe('payWallet');
    state.dispose();
  });

  it('takes a ride without open request and with distance 0 as a trip without destination', async () => {
    const vip = detail(payment(), { distance: 0 });
    const { state, deps } = await setup({ rideDetail: vi.fn(async () => vip) });
    state.start();
    await settle();
    // The default current request has no ride_request, so the ride's own distance of 0 decides.
    expect(state.isVipTrip).toBe(true);
    state.tapButton();
    await settle();
    expect(deps.savePayment).toHaveBeenCalledWith(expect.objectContaining({ is_vip: true }));
    state.dispose();
  });

  // an open request decides by its own end and distance, whatever the ride's detail says
  it.each([
    ['ends somewhere at distance 0', { end_latitude: '11.5', end_longitude: '43.1', distance: 0 }, 4.2, true],
    ['has a distance', { end_latitude: '11.5', end_longitude: '43.1', distance: 5 }, 0, false],
    ['has no end', { end_latitude: '', end_longitude: '', distance: 0 }, 0, false],
  ])(
    'an open request that %s decides the trip without destination, and the is_vip of its wallet payment',
    async (_, request, rideDistance, vip) => {
      // The first two rows set the distances against each other: request 0 with detail 4.2 gives
      // true, request 5 with detail 0 gives false. In the third both are 0, and the empty end
      // coordinates alone make it false.
      const { state, deps } = await setup({
        getCurrentRideRequest: vi.fn(async () =>
          current(payment(), { ride_request: { id: RIDE, ...request } }),
        ),
        rideDetail: vi.fn(async () => detail(payment(), { distance: rideDistance })),
      });
      state.start();
      await settle();
      expect(state.isVipTrip).toBe(vip);
      state.tapButton();
      await settle();
      // The payment has to carry the same answer the screen shows, so is_vip is compared with the
      // value just checked on the state.
      expect(deps.savePayment).toHaveBeenCalledWith(expect.objectContaining({ is_vip: vip }));
      state.dispose();
    },
  );
});
