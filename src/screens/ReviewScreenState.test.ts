/*
 * Tests the logic behind the rating form without rendering it: the request body, the tip choice
 * and the routing after an accepted rating. Each test gets its own state from setup, wired to an
 * in-memory document store and mocked calls, and must call start before the ride's document is
 * followed. The clock is faked, so promises that depend on timers move on only when settle
 * advances it. Tests end by disposing the state they started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentRequestModel, Driver, OnRideRequest } from '../model/CurrentRequestModel';
import { memoryDocuments } from '../platform/documents/memory';
import { MemoryToast, setToastPort } from '../platform/toast';
import { RideService } from '../service/RideService';
import { setServiceLog } from '../service/serviceLog';
import { appStore } from '../store/AppStore';
import {
  DASHBOARD_TAG,
  ratingBody,
  ReviewScreenState,
  showsComment,
  type ReviewDeps,
} from './ReviewScreenState';
import { offline, unreachable } from '../testing/apiFailures';

const RIDE = 2001;
/**
 * Overrides are spread last, so a test can replace any default field, such as payment_status.
 */
const ride = (o: Record<string, unknown> = {}) =>
  OnRideRequest.fromJson({ id: RIDE, status: 'completed', payment_status: 'pending', ...o });

let toasts: MemoryToast;

/**
 * The defaults describe an unpaid ride that has a document and is still the rider's current one.
 * Each is created anew per call, so call counts and writes do not leak between tests.
 */
async function setup(over: Partial<ReviewDeps> = {}, withDoc = true, r = ride()) {
  const db = memoryDocuments();
  if (withDoc) await db.doc('rides/ride_' + RIDE).set({ ride_id: RIDE, status: 'completed' });
  const writes: unknown[] = [];
  const service = new RideService(db);
  // The original method is bound before it is replaced; looking it up on the service inside the
  // wrapper would call the wrapper itself without end, and unbound it would lose its this.
  const update = service.updateStatusOfRide.bind(service);
  // Records the fields and then performs the real update, so the document store still changes as
  // it would in use.
  service.updateStatusOfRide = async (fields, id) => {
    writes.push(fields);
    await update(fields, id);
  };
  const deps: ReviewDeps = {
    ratingReview: vi.fn(async () => ({ status: true, message: 'Thanks' })),
    getCurrentRideRequest: vi.fn(async () =>
      CurrentRequestModel.fromJson({ id: 7, on_ride_request: { id: RIDE, status: 'completed' } }),
    ),
    openPayment: vi.fn(),
    openDashboard: vi.fn(),
    hasRootScreen: () => true,
    ...over,
  };
  const state = new ReviewScreenState(Driver.fromJson({ id: 201, first_name: 'ahmed' }), r, deps, service);
  return { state, deps, writes };
}

/**
 * The async form of advancing also lets pending promise callbacks run; with 0 ms it is enough for
 * the document watch to deliver its first result.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  vi.useFakeTimers();
  toasts = new MemoryToast();
  setToastPort(toasts);
  setServiceLog(() => undefined);
  appStore.resetLoader();
  appStore.walletPresetTipAmount = '10|20|50';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the rating request', () => {
  // The comment is trimmed and is present even when empty, whereas tips is left out when there is
  // no tip. Skipping without stars sends a rating of 0.
  it.each([
    [
      'submit, 4 stars and the 20 chip',
      4,
      '',
      '20',
      { ride_request_id: RIDE, rating: 4, comment: '', tips: '20' },
    ],
    ['skip without stars or tip', 0, '', '', { ride_request_id: RIDE, rating: 0, comment: '' }],
    [
      'a low rating with a comment',
      2,
      '  slow driver ',
      '',
      { ride_request_id: RIDE, rating: 2, comment: 'slow driver' },
    ],
    ['a typed tip', 5, '', '125', { ride_request_id: RIDE, rating: 5, comment: '', tips: '125' }],
  ])('%s', (_n, rating, comment, tip, body) => {
    // Comparing entries is stricter than comparing the objects: toEqual ignores key order and keys
    // holding undefined, while the entry lists would differ in both cases.
    expect(Object.entries(ratingBody(RIDE, rating, comment, tip))).toEqual(Object.entries(body));
  });

  // Zero means that no star has been chosen, so it must not count as a low rating; of the values
  // here, just 1 and 2 show the field.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [5, false],
  ])('%i stars: comment field shown %s', (rating, shown) => {
    expect(showsComment(rating)).toBe(shown);
  });

  it('sends a comment typed at 2 stars also after the rating went up to 4 (field hidden)', async () => {
    const { state, deps } = await setup();
    state.start();
    state.setRating(2);
    state.commentController.setText('late');
    // Only the field's visibility depends on the rating; the body reads the controller, which
    // still holds "late".
    state.setRating(4);
    await state.userReviewData();
    expect(deps.ratingReview).toHaveBeenCalledWith({ ride_request_id: RIDE, rating: 4, comment: 'late' });
    state.dispose();
  });

  it('submit without stars toasts and sends nothing', async () => {
    const { state, deps } = await setup();
    state.start();
    await state.userReviewData();
    expect(toasts.messages).toEqual(['pleaseSelectRating']);
    expect(deps.ratingReview).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe('the tip', () => {
  it('chips fill the tip text; equal presets share a position; clear empties it', async () => {
    // The value 10 stands at positions 0 and 2, and the selection reports the first, so choosing
    // it gives 0. Clearing gives -1 along with the empty text.
    appStore.walletPresetTipAmount = '10|20|10';
    const { state } = await setup();
    state.start();
    await settle();
    expect(state.tipSection).toBe('tip');
    state.chooseTip('20');
    expect([state.selectedTipIndex, state.tipController.text]).toEqual([1, '20']);
    state.chooseTip('10');
    expect(state.selectedTipIndex).toBe(0);
    state.clearTip();
    expect([state.selectedTipIndex, state.tipController.text]).toEqual([-1, '']);
    state.dispose();
  });

  it('empty presets become "10|20|50"', async () => {
    appStore.walletPresetTipAmount = '';
    const { state } = await setup();
    state.start();
    await settle();
    expect(state.tipPresets).toEqual(['10', '20', '50']);
    state.dispose();
  });

  // The outcome depends on two inputs: whether the document exists, and the payment status of the
  // ride that was passed in. The stored document has no payment_status, so the paid case rests on
  // the passed ride.
  it.each([
    ['a document and an unpaid ride', true, 'pending', 'tip'],
    ['a document and a ride passed in as paid', true, 'paid', 'paid'],
    ['no document', false, 'pending', 'none'],
  ])('%s', async (_n, withDoc, status, section) => {
    const { state } = await setup({}, withDoc, ride({ payment_status: status }));
    expect(state.tipSection).toBe('waiting');
    state.start();
    await settle();
    expect(state.tipSection).toBe(section);
    state.dispose();
  });
});

describe('after the rating', () => {
  it('with a tip writes on_stream_api_call 0, then opens the payment one second after the answer', async () => {
    const { state, deps, writes } = await setup();
    state.start();
    state.setRating(4);
    state.chooseTip('20');
    await state.userReviewData();
    // Written once the rating is accepted and a tip goes with it; the test without a tip expects
    // no write.
    expect(writes).toEqual([{ on_stream_api_call: 0 }]);
    expect(appStore.isLoading).toBe(false);
    // At 999 ms the payment is still closed and the next millisecond opens it, which pins the
    // delay to exactly one second. The loader flag is already down before that wait begins.
    await settle(999);
    expect(deps.openPayment).not.toHaveBeenCalled();
    await settle(1);
    expect(deps.openPayment).toHaveBeenCalledExactlyOnceWith(RIDE);
    expect(deps.openDashboard).not.toHaveBeenCalled();
    state.dispose();
  });

  // The answer carries no on_ride_request, unlike the default from setup, and that sends the rider
  // to the dashboard instead of the payment.
  it('without a tip writes nothing and opens the dashboard when no ride is open', async () => {
    const { state, deps, writes } = await setup({
      getCurrentRideRequest: vi.fn(async () => CurrentRequestModel.fromJson({ id: 7 })),
    });
    state.start();
    await state.userReviewData({ skip: true });
    await settle(1000);
    expect(writes).toEqual([]);
    expect(deps.ratingReview).toHaveBeenCalledWith({ ride_request_id: RIDE, rating: 0, comment: '' });
    expect(deps.openDashboard).toHaveBeenCalledExactlyOnceWith(DASHBOARD_TAG);
    state.dispose();
  });

  it('ignores presses while the rating is posted; a refusal lets the rider try again', async () => {
    let refuse = true;
    const rate = vi.fn(async () => {
      await new Promise((r) => setTimeout(r, 100));
      if (refuse) throw unreachable();
      return { status: true };
    });
    const { state, deps } = await setup({ ratingReview: rate });
    state.start();
    state.setRating(5);
    // Not awaited on purpose: the request waits on a faked timer, so awaiting it before settle
    // advances the clock would hang.
    void state.userReviewData();
    // Skip is blocked by the pending submit too, so both buttons share one guard.
    void state.userReviewData({ skip: true });
    await settle(100);
    expect(rate).toHaveBeenCalledTimes(1);
    expect(appStore.isLoading).toBe(false);
    // The refusal has released the guard and the loader, so the next press posts again, making two
    // calls in total.
    refuse = false;
    void state.userReviewData();
    await settle(100);
    expect(rate).toHaveBeenCalledTimes(2);
    // The refused attempt stopped before routing, so the current ride was asked for once, after
    // the accepted one.
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('after an accepted rating whose routing failed, a press only asks again where to go', async () => {
    // The first lookup fails and later ones answer without an open ride.
    const load = vi
      .fn()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(CurrentRequestModel.fromJson({ id: 7 }));
    const { state, deps } = await setup({ getCurrentRideRequest: load });
    state.start();
    state.setRating(3);
    state.chooseTip('10');
    await state.userReviewData();
    await settle(1000);
    expect(deps.openDashboard).not.toHaveBeenCalled();
    // The state remembers that the rating was accepted, so this press skips the post and repeats
    // just the lookup. Posting again would rate the same ride twice.
    await state.userReviewData();
    await settle(1000);
    expect(deps.ratingReview).toHaveBeenCalledTimes(1);
    expect(deps.openDashboard).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});
