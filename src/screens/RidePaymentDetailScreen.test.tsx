/*
 * Mounts the payment screen over an in-memory ride document and hand-made answers, and takes it
 * through one failed load and one successful retry. The test builds the state and hands it in, and
 * the component's own effect starts it, so the first failure comes from mounting.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import { RideDetailModel } from '../model/RideDetailModel';
import { ApiFailure } from '../network/ApiProblem';
import { memoryDocuments } from '../platform/documents/memory';
import { MemoryToast, setToastPort } from '../platform/toast';
import { RideService } from '../service/RideService';
import { setServiceLog } from '../service/serviceLog';
import { appStore } from '../store/AppStore';
import { RidePaymentDetailScreen } from './RidePaymentDetailScreen';
import { RidePaymentDetailScreenState, type RidePaymentDeps } from './RidePaymentDetailScreenState';

const RIDE = 2001;
const payment = {
  id: 7001,
  ride_request_id: RIDE,
  total_amount: 1250,
  payment_type: 'cash',
  payment_status: 'pending',
};

// The toast port, the service log and the app store are shared between tests, so each one is
// replaced or reset before a test runs.
beforeEach(() => {
  setToastPort(new MemoryToast());
  setServiceLog(() => undefined);
  appStore.resetLoader();
});

it('a start that could not load shows its failure and "Try Again", which draws the ride', async () => {
  const db = memoryDocuments();
  await db.doc('rides/ride_' + RIDE).set({ ride_id: RIDE, status: 'completed' });
  // The first read of the current request is rejected as offline and later ones succeed, so
  // mounting fails and the retry passes without any change to the mocks.
  const deps: RidePaymentDeps = {
    getCurrentRideRequest: vi
      .fn<RidePaymentDeps['getCurrentRideRequest']>()
      .mockRejectedValueOnce(new ApiFailure({ kind: 'offline' }))
      .mockResolvedValue(CurrentRequestModel.fromJson({ id: 7, payment })),
    rideDetail: vi.fn(async () =>
      RideDetailModel.fromJson({ data: { id: RIDE, distance: 4.2, subtotal: 1250 }, payment }),
    ),
    savePayment: vi.fn(),
    rideRequestUpdate: vi.fn(),
    openDashboard: vi.fn(),
    now: () => new Date(2026, 2, 5, 14, 3, 7),
    report: vi.fn(),
  };
  const state = new RidePaymentDetailScreenState(RIDE, deps, new RideService(db));
  render(<RidePaymentDetailScreen rideRequestId={RIDE} state={state} />);
  const notice = await screen.findByTestId('failure-notice');
  expect(notice).toHaveTextContent('Your internet is not working');
  fireEvent.click(screen.getByRole('button', { name: 'tryAgain' }));
  expect(await screen.findByTestId('ride-summary')).toBeInTheDocument();
  // The summary and the removal of the notice may come in different renders, hence the wait
  // instead of an immediate check.
  await waitFor(() => expect(screen.queryByTestId('failure-notice')).toBeNull());
  // Button names here are the bare translation keys. This one is the label of an unsettled cash
  // payment.
  expect(screen.getByRole('button', { name: 'waitingForDriverConformation' })).toBeInTheDocument();
});
