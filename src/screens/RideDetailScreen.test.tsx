/*
 * Renders the real ride detail screen inside the real navigator and checks what the rider sees and
 * where the buttons lead. Each test builds a fake service set with `deps`, shapes the back end's
 * reply with `answer`, and mounts the screen through `show`, either alone or on top of a list. The
 * navigator, toast port, loader and route table are shared globals, so the hooks around each test
 * set them up and empty the navigator again. Expected texts are mostly translation keys such as
 * `lblRide`, because English is switched on in one test only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RideDetailModel } from '../model/RideDetailModel';
import { UserDetailModel } from '../model/UserDetailModel';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { clearRoutes, setRoute } from '../platform/navigator/routeTable';
import { MemoryToast, setToastPort } from '../platform/toast';
import { setDocuments } from '../platform/documents';
import { installMemoryPorts } from '../testing/memoryPorts';
import { showEnglishTexts } from '../testing/englishTexts';
import { memoryDocuments } from '../platform/documents/memory';
import { appStore } from '../store/AppStore';
import { serverRefusal } from '../testing/apiFailures';
import { RideDetailScreen } from './RideDetailScreen';
import { RideDetailScreenState, type RideDetailDeps } from './RideDetailScreenState';
import { DocumentsError } from '../platform/documents/DocumentsError';

const RIDE = 1003;
/**
 * Builds a detail reply through the model's own `fromJson`. `data` is spread last over the ride's
 * fields and `extra` last over the top level, so either can override a default: `answer({}, {
 * invoice_url: '' })` keeps the ride and blanks the invoice address.
 */
const answer = (data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  RideDetailModel.fromJson({
    data: {
      id: RIDE,
      driver_id: 201,
      driver_name: 'Ahmed Houssein',
      created_at: '2026-03-05 14:03:07',
      distance: 4.256,
      distance_unit: 'km',
      start_address: 'Place du 27 Juin',
      end_address: 'Airport',
      subtotal: 20,
      minimum_fare: 20,
      payment_type: 'cash',
      payment_status: 'paid',
      ...data,
    },
    payment: { driver_tips: 5 },
    invoice_url: 'http://127.0.0.1:8787/invoices/ride_1003.pdf',
    invoice_name: 'ride_1003.pdf',
    ...extra,
  });

/** The app bar's back arrow (an Ionic button: it hands its label to the button in its shadow root). */
const backArrow = (view: HTMLElement) =>
  view.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')!;

let toasts: MemoryToast;
let dashboard: ReturnType<typeof vi.fn<(args: { tag?: string }) => void>>;

/**
 * Makes new mocks on each call, so call counts do not carry over between tests; `over` replaces
 * single services.
 */
function deps(over: Partial<RideDetailDeps> = {}): RideDetailDeps {
  return {
    isRideChatHistory: vi.fn(async () => false),
    rideDetail: vi.fn(async () => answer()),
    getDriverDetail: vi.fn(async () => UserDetailModel.fromJson({ data: { first_name: 'Ahmed' } })),
    ...over,
  };
}

/**
 * Mounts the screen and returns its element once the ride is there. With `alone` false a bare list
 * lies underneath, which makes `canPop` true in the screen.
 */
async function show(d: RideDetailDeps, { alone = true } = {}) {
  const el = <RideDetailScreen rideRequestId={RIDE} state={new RideDetailScreenState(RIDE, d)} />;
  if (alone) navigatorKey.reset(el);
  else {
    navigatorKey.reset(<main data-screen="RideList" />);
    void navigatorKey.push(el);
  }
  render(<NavigatorView navigator={navigatorKey} />);
  const view = document.querySelector<HTMLElement>('[data-screen="RideDetailScreen"]')!;
  // The title stays empty until the ride is set, so this wait ends only after a successful detail.
  // The transcript check is awaited before the detail is read, so by now its result is settled
  // too, and a test may assert straight away that the chat button is absent.
  await within(view).findByText('lblRide #' + RIDE);
  return view;
}

beforeEach(async () => {
  toasts = new MemoryToast();
  setToastPort(toasts);
  appStore.resetLoader();
  clearRoutes();
  // A mock stands in for the dashboard route, so opening it is recorded but leaves the ride detail
  // on screen.
  dashboard = vi.fn<(args: { tag?: string }) => void>();
  setRoute('dashboard', dashboard);
});

afterEach(() => {
  navigatorKey.reset();
});

describe('ride detail', () => {
  it('opened alone: the total adds the driver tips, continue and back lead to the dashboard', async () => {
    const view = await show(deps());
    // The subtotal of 20 plus the driver tips of 5 gives 25.00.
    expect(within(view).getByTestId('fare-total')).toHaveTextContent('Fdj 25.00');
    expect(within(view).getByTestId('distance')).toHaveTextContent('lblDistance 4.26 km');
    expect(within(view).queryByTestId('other-rider')).toBeNull();
    expect(within(view).queryByTestId('chat-history')).toBeNull();
    const user = userEvent.setup();
    await user.click(within(view).getByRole('button', { name: 'continueNewRide' }));
    // The back arrow can still be pressed after the continue button, since the mocked route did
    // not replace the screen. Both presses reach the same route, hence two calls.
    await user.click(backArrow(view));
    expect(dashboard).toHaveBeenCalledTimes(2);
    expect(dashboard).toHaveBeenCalledWith({ tag: 'Ride detail screen' });
  });

  it('labels the distance in English and writes it with two decimals and its unit', async () => {
    const view = await show(deps());
    // English is switched on after the screen has rendered, so the label must change in place. The
    // `finally` restores the keys even when the expectation fails, since later tests look texts up
    // by key; `act` covers the re-render this causes.
    const hideEnglish = showEnglishTexts();
    try {
      await waitFor(() => expect(within(view).getByText('Distance: 4.26 km')).toBeInTheDocument());
    } finally {
      act(() => hideEnglish());
    }
  });

  it('opened from a list: no continue button, back returns to the list', async () => {
    const view = await show(deps(), { alone: false });
    expect(within(view).queryByRole('button', { name: 'continueNewRide' })).toBeNull();
    await userEvent.setup().click(backArrow(view));
    // The stack goes from two routes, list and detail, back to the list alone.
    await waitFor(() => expect(navigatorKey.routes).toHaveLength(1));
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('shows the other rider and the chat transcript button; the chat opens the ride transcript', async () => {
    // The chat button opens the real chat screen, so the in-memory ports and document store have
    // to be in place before anything renders.
    installMemoryPorts();
    setDocuments(memoryDocuments());
    const d = deps({
      isRideChatHistory: vi.fn(async () => true),
      rideDetail: vi.fn(async () => answer({ other_rider_data: { name: 'Hodan Ali' } })),
    });
    const view = await show(d);
    // The service takes the ride id as a string, so the number 1003 must arrive as '1003'.
    expect(d.isRideChatHistory).toHaveBeenCalledWith(String(RIDE));
    expect(within(view).getByTestId('other-rider')).toHaveTextContent('Hodan Ali');
    await userEvent.setup().click(within(view).getByTestId('chat-history'));
    await waitFor(() => expect(document.querySelector('[data-screen="ChatScreen"]')).not.toBeNull());
    const chat = document.querySelector('[data-screen="ChatScreen"]')!;
    expect(chat.getAttribute('data-ride-id')).toBe(String(RIDE));
    expect(chat.getAttribute('data-history')).toBe('true');
  });

  it('a failed transcript check counts as none; an empty invoice address toasts', async () => {
    // The rejected check is caught inside the state's detail read, which goes on to fetch the
    // ride; `show` would time out otherwise.
    const d = deps({
      isRideChatHistory: vi.fn(async () => Promise.reject(new DocumentsError('unavailable', 'offline'))),
      rideDetail: vi.fn(async () => answer({}, { invoice_url: '' })),
    });
    const view = await show(d);
    expect(within(view).queryByTestId('chat-history')).toBeNull();
    await userEvent.setup().click(within(view).getByRole('button', { name: 'invoice' }));
    // The toast's text is a fixed string in the screen and not a translation key.
    expect(toasts.messages).toEqual(['Something wrong']);
  });

  it('the coupon discount and an extra charge of 0 show their rows, with two decimals', async () => {
    const ride = answer({
      coupon_data: { id: 1, code: 'WELCOME' },
      coupon_discount: 3,
      extra_charges: [{ key: 'night fee', value: 0 }],
    });
    const view = await show(deps({ rideDetail: vi.fn(async () => ride) }));
    // The anchors make the pattern match the row's whole text, so a missing minus sign or extra
    // digits would fail.
    expect(within(view).getByTestId('coupon-row')).toHaveTextContent(/^couponDiscount- Fdj 3\.00$/);
    expect(within(view).getByTestId('extra-charge')).toHaveTextContent('Night FeeFdj 0.00');
  });

  it('a failed detail shows its failure under a bare app bar; Try Again reads the ride', async () => {
    // The first call rejects and the second resolves, so the retry button must cause a fresh
    // request for the ride to appear.
    const rideDetail = vi
      .fn<RideDetailDeps['rideDetail']>()
      .mockRejectedValueOnce(serverRefusal('Server Error', 500))
      .mockResolvedValueOnce(answer());
    const d = deps({ rideDetail });
    // Mounted by hand because `show` waits for the ride's title, which a failed detail does not
    // produce.
    navigatorKey.reset(<RideDetailScreen rideRequestId={RIDE} state={new RideDetailScreenState(RIDE, d)} />);
    render(<NavigatorView navigator={navigatorKey} />);
    const view = document.querySelector<HTMLElement>('[data-screen="RideDetailScreen"]')!;
    expect(await within(view).findByRole('alert')).toHaveTextContent('Server Error');
    expect(view.querySelector('img[src*="no_data"]')).toBeNull();
    expect(document.querySelector('ion-buttons[slot="end"]')).toBeNull();
    // The driver is read only after the detail has loaded, so a failure must leave this service
    // untouched.
    expect(d.getDriverDetail).not.toHaveBeenCalled();
    await userEvent.setup().click(within(view).getByRole('button', { name: 'tryAgain' }));
    expect(await within(view).findByText('lblRide #' + RIDE)).toBeInTheDocument();
    expect(within(view).queryByRole('alert')).toBeNull();
    // The driver read is started in the background and not awaited by `init`, so it may come after
    // the title; 201 is the reply's `driver_id`.
    await waitFor(() => expect(d.getDriverDetail).toHaveBeenCalledWith(201));
  });
});
