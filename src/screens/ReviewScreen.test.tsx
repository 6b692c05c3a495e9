/*
 * Drives the rendered ReviewScreen through clicks and typing, with an in-memory document store
 * behind it and mocked service calls. The show helper stores the ride's document, builds the state
 * around it, mounts the screen as the navigator's root and waits for the tips, so most steps can
 * start from a settled screen. The navigator and the app store are shared between tests, which is
 * why the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Driver, OnRideRequest } from '../model/CurrentRequestModel';
import { memoryDocuments } from '../platform/documents/memory';
import { DocumentsError } from '../platform/documents/DocumentsError';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { MemoryToast, setToastPort } from '../platform/toast';
import { RideService } from '../service/RideService';
import { setServiceLog } from '../service/serviceLog';
import { appStore } from '../store/AppStore';
import { ReviewScreen } from './ReviewScreen';
import { ReviewScreenState, type ReviewDeps } from './ReviewScreenState';

const RIDE = 2001;

async function show({ refused = false } = {}) {
  const db = memoryDocuments();
  // The screen follows this document: without it the tip section would not appear and the wait at
  // the end of this helper would fail.
  await db.doc('rides/ride_' + RIDE).set({ ride_id: RIDE, status: 'completed' });
  if (refused)
    vi.spyOn(db.engine, 'watchQuery').mockImplementationOnce(() => {
      // The refusal applies to the first watch only, so the one started by Try Again reaches the
      // real in-memory engine.
      throw new DocumentsError('permission-denied', 'Missing or insufficient permissions');
    });
  const deps: ReviewDeps = {
    ratingReview: vi.fn(async () => ({ status: true })),
    getCurrentRideRequest: vi.fn(async () => ({})),
    openPayment: vi.fn(),
    openDashboard: vi.fn(),
    hasRootScreen: () => true,
  };
  const driver = Driver.fromJson({ first_name: 'aHMED', last_name: 'houssein', email: 'ahmed@quendal.test' });
  const ride = OnRideRequest.fromJson({ id: RIDE, status: 'completed', payment_status: 'pending' });
  // The service is built on the same database that received the ride document, so the state's
  // watch finds it.
  const state = new ReviewScreenState(driver, ride, deps, new RideService(db));
  navigatorKey.reset(<ReviewScreen driver={driver} rideRequest={ride} state={state} />);
  render(<NavigatorView navigator={navigatorKey} />);
  const view = document.querySelector<HTMLElement>('[data-screen="ReviewScreen"]')!;
  // The tips appear only after the watch has delivered the document. In the refused case they do
  // not come by themselves, so waiting here would time out.
  if (!refused) await within(view).findByTestId('tip-section');
  return { view, deps, user: userEvent.setup() };
}

beforeEach(async () => {
  setToastPort(new MemoryToast());
  setServiceLog(() => undefined);
  appStore.resetLoader();
  // Split at the bars, this gives the three chips that the tests count.
  appStore.walletPresetTipAmount = '10|20|50';
});

afterEach(() => {
  navigatorKey.reset();
});

describe('review screen', () => {
  it("whose ride document is refused says so in the rider's words; Try Again brings the tips", async () => {
    const { view, user } = await show({ refused: true });
    const notice = await within(view).findByTestId('failure-notice');
    expect(notice).toHaveTextContent('Something Went Wrong');
    // "permissions" occurs in the error thrown by the mocked watch; its absence shows that the raw
    // message was replaced by a general one.
    expect(view).not.toHaveTextContent('permissions');
    await user.click(within(notice).getByRole('button', { name: 'tryAgain' }));
    expect(await within(view).findByTestId('tip-section')).toBeInTheDocument();
    expect(within(view).queryByTestId('failure-notice')).toBeNull();
  });

  it('shows the driver; the comment field follows a low rating and keeps its text', async () => {
    const { view, user } = await show();
    // "aHMED" becomes "Ahmed": besides raising the first letter, the helper lowers the rest.
    expect(within(view).getByTestId('review-driver')).toHaveTextContent('Ahmed Houssein');
    expect(within(view).getByTestId('review-driver')).toHaveTextContent('ahmed@quendal.test');
    await user.click(within(view).getByRole('radio', { name: '2' }));
    const field = within(view).getByTestId('review-comment').querySelector('textarea, input')!;
    await user.type(field, 'late');
    // Four stars remove the field from the page, but its text lives in the state's controller, so
    // the field drawn anew at one star shows "late" again.
    await user.click(within(view).getByRole('radio', { name: '4' }));
    expect(within(view).queryByTestId('review-comment')).toBeNull();
    await user.click(within(view).getByRole('radio', { name: '1' }));
    expect(within(view).getByTestId('review-comment').querySelector('textarea, input')).toHaveValue('late');
  });

  it('a chip highlights and fills the tip, the clear icon empties it; Add More gives a digits-only field', async () => {
    const { view, user, deps } = await show();
    const chips = within(view).getAllByTestId('tip-chip');
    // The currency is not set by the test, so code and side come from the store's own values.
    expect(chips.map((c) => c.textContent)).toEqual(['Fdj 10', 'Fdj 20', 'Fdj 50']);
    await user.click(chips[1]);
    expect(chips[1]).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(view).getByRole('button', { name: 'clear tip' }));
    expect(chips[1]).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(view).getByRole('button', { name: 'addMore' }));
    const tip = view.querySelector<HTMLInputElement>('input[name="tip"]')!;
    // The formatter drops the letter while typing, so "1a5" leaves "15".
    await user.type(tip, '1a5');
    expect(tip).toHaveValue('15');
    // Submit requires a rating; without stars it would show a toast and post nothing.
    await user.click(within(view).getByRole('radio', { name: '5' }));
    await user.click(screen.getByRole('button', { name: 'submit' }));
    // The tip goes out as the text from the field, not as a number, and the comment is sent even
    // when empty.
    await waitFor(() =>
      expect(deps.ratingReview).toHaveBeenCalledWith({
        ride_request_id: RIDE,
        rating: 5,
        comment: '',
        tips: '15',
      }),
    );
  });
});
