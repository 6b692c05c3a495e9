/*
 * Drives the dashboard screen through the navigator view, with fakes for position, geocoder,
 * connectivity and toasts and with mocked network calls, and checks what reaches the DOM, the
 * stored preferences and the module-level map values. The set-up before a test gives a rider with
 * a known position, one nearby driver and no open ride; a test then changes a fake or a mocked
 * answer before it renders. The map values, the position read ahead and the navigator outlive a
 * single render, so they have to be reset first, or one test would reuse the fix of another. The
 * last group starts the early reads before rendering and then tells from the call counts whether
 * their answers were used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import {
  FakeLocationService,
  FakeReverseGeocoder,
  setLocationService,
  setReverseGeocoder,
  type Placemark,
} from '../platform/location';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { LatLng } from '../platform/maps/LatLng';
import { MemoryToast } from '../platform/toast';
import { appStore } from '../store/AppStore';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import { NearByDriverModel } from '../model/NearByDriverModel';
import { estimatePriceList, getCurrentRideRequest, getNearByDriverList } from '../network/RideApis';
import { updateStatus } from '../network/RestApis';
import { COUNTRY, LATITUDE, LONGITUDE } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import {
  cachedSourceAddress,
  cachedSourceLocation,
  polylineSource,
  resetMapValues,
} from '../utils/mapValues';
import { ServiceCubitProvider } from '../components/AppProviders';
import { DashBoardScreen } from './DashBoardScreen';
import { ApiFailure } from '../network/ApiProblem';
import { addressOf, countryOf } from './dashboard/placemarkText';
import { installMemoryPorts } from '../testing/memoryPorts';
import { showEnglishTexts } from '../testing/englishTexts';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { forgetPositionAhead, FRESH_MS, readPositionAhead } from '../utils/positionAhead';
import { readDashboardAhead } from './dashboard/dashboardAhead';
import { expectReport } from '../test/expectedReports';

// Vitest hoists these mocks above the imports, so the screen and its helpers already get the
// mocked modules when they load. The bare functions return undefined until the set-up gives them
// an answer.
vi.mock('../network/RideApis', () => ({
  getCurrentRideRequest: vi.fn(),
  getNearByDriverList: vi.fn(),
  estimatePriceList: vi.fn(),
  // reached through the drawer's ride list and the notifications, which open ride details
  getRiderRequestList: vi.fn(),
  rideDetail: vi.fn(),
  getDriverDetail: vi.fn(),
}));
vi.mock('../network/RestApis', () => ({ updateStatus: vi.fn() }));
// Settings resolve at once, so the notice for a failed settings call cannot mix with the failures
// the tests provoke.
vi.mock('../utils/settingsLoader', () => ({ getAppSettingsData: vi.fn(async () => undefined) }));
// A bare element stands in for the estimate screen: the tests only need its data-screen attribute
// to see that the navigation happened.
vi.mock('./new_estimate_ride/NewEstimateRideListWidget', () => ({
  NewEstimateRideListWidget: () => <main data-screen="NewEstimateRideListWidget" />,
}));

/**
 * The empty postal code is what leaves the blank before the last comma in the expected address,
 * "Djibouti , Djibouti".
 */
const HOME: Placemark = {
  name: 'Marché Central',
  subLocality: 'Quartier 1',
  locality: 'Djibouti',
  administrativeArea: 'Djibouti',
  postalCode: '',
  country: 'Djibouti',
  isoCountryCode: 'DJ',
};
/**
 * Driver lists are built through the model's own parser, with coordinates given as strings, so the
 * tests also cover the way from the answer to the marker.
 */
const drivers = (list: Record<string, unknown>[]) => NearByDriverModel.fromJson({ data: list });

/**
 * Made anew by the set-up; a test that wants another position, place or connection state changes
 * these objects instead of installing its own.
 */
let loc: FakeLocationService;
let geocoder: FakeReverseGeocoder;
let online: FakeConnectivity;
let toasts: MemoryToast;

// Every shared piece is replaced or reset here, since the modules stay loaded between the tests of
// this suite.
beforeEach(async () => {
  ({ toasts } = installMemoryPorts());
  // The screen draws its map only when both stored coordinates are present, so without these two
  // writes no marker would ever be found.
  await sharedPref().setDouble(LATITUDE, 11.5886);
  await sharedPref().setDouble(LONGITUDE, 43.145);
  loc = new FakeLocationService();
  loc.position = { latitude: 11.5886, longitude: 43.145 };
  setLocationService(loc);
  geocoder = new FakeReverseGeocoder([HOME]);
  setReverseGeocoder(geocoder);
  online = new FakeConnectivity(true);
  setConnectivity(online);
  // Clears the cached pickup and its address. Left over from an earlier test, they would let the
  // dashboard skip reading the position and looking up the place.
  resetMapValues();
  forgetPositionAhead();
  navigatorKey.reset();
  appStore.resetLoader();
  // This answer carries an id but no ride request, so the check at start opens no other screen.
  // mockReset also drops earlier calls and unused one-time answers, which keeps the exact call
  // counts below valid.
  vi.mocked(getCurrentRideRequest)
    .mockReset()
    .mockResolvedValue(CurrentRequestModel.fromJson({ id: 7 }));
  vi.mocked(getNearByDriverList)
    .mockReset()
    .mockResolvedValue(drivers([{ id: 201, latitude: '11.592', longitude: '43.148' }]));
  vi.mocked(estimatePriceList).mockReset().mockResolvedValue({ data: [] });
  vi.mocked(updateStatus).mockReset().mockResolvedValue({});
});

// Dialog hosts still in the document are removed by hand; one left open would be found by the next
// test's queries.
afterEach(() => {
  document.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());
});

/**
 * The route is pushed before the view is rendered, so the navigator view has the dashboard from
 * its first render.
 */
function renderDashboard() {
  void navigatorKey.push(<DashBoardScreen tag="test" />);
  return render(
    <ServiceCubitProvider>
      <NavigatorView navigator={navigatorKey} />
    </ServiceCubitProvider>,
  );
}

/**
 * Sorted, so the expectations do not depend on the order in which the pickup and the drivers were
 * added.
 */
const markerIds = () =>
  [...document.querySelectorAll('[data-marker-id]')].map((m) => m.getAttribute('data-marker-id')).sort();

describe('the rider address', () => {
  // An absent part is written as "null" and an empty one as nothing: a place with only the name X
  // gives "X, null, null, null null, null", while an empty sub-locality leaves ", ," in place. An
  // empty country code and the text "null" both fall back to DJ; a real code such as ET is kept.
  it.each<[Placemark, string, string]>([
    [HOME, 'Marché Central, Quartier 1, Djibouti, Djibouti , Djibouti', 'DJ'],
    [{ ...HOME, subLocality: '' }, 'Marché Central, , Djibouti, Djibouti , Djibouti', 'DJ'],
    [{ name: 'X', isoCountryCode: '' }, 'X, null, null, null null, null', 'DJ'],
    [{ name: 'X', isoCountryCode: 'null' }, 'X, null, null, null null, null', 'DJ'],
    [{ ...HOME, isoCountryCode: 'ET' }, 'Marché Central, Quartier 1, Djibouti, Djibouti , Djibouti', 'ET'],
  ])('%j → "%s", country %s', (p, address, country) => {
    expect(addressOf(p)).toBe(address);
    expect(countryOf(p)).toBe(country);
  });
});

describe('DashBoardScreen', () => {
  it('asks for the drivers while the place is looked up, and marks them after the pickup', async () => {
    let answer!: (p: Placemark[]) => void;
    // The lookup stays pending until the test calls answer, which is assigned only when the screen
    // asks the geocoder. That holds the place back while the drivers' answer is already in.
    setReverseGeocoder({ placemarkFromCoordinates: () => new Promise((r) => (answer = r)) });
    renderDashboard();
    await waitFor(() => expect(getNearByDriverList).toHaveBeenCalledWith(new LatLng(11.5886, 43.145)));
    await Promise.resolve();
    // the drivers' answer is in, the place is not: nothing is marked yet
    expect(markerIds()).toEqual([]);
    answer([HOME]);
    // Both kinds of marker appear once the place is known, and the single driver call shows that
    // the early answer was kept, not fetched again.
    await waitFor(() => expect(markerIds()).toEqual(['Driver201', 'Order Detail']));
    expect(cachedSourceAddress).toBe('Marché Central, Quartier 1, Djibouti, Djibouti , Djibouti');
    expect(getNearByDriverList).toHaveBeenCalledTimes(1);
  });

  it('fixes the position once, shows the rider and the drivers, stores the country and reports the position', async () => {
    const first = renderDashboard();
    await waitFor(() => expect(markerIds()).toEqual(['Driver201', 'Order Detail']));
    expect(cachedSourceLocation).toEqual(new LatLng(11.5886, 43.145));
    expect(cachedSourceAddress).toBe('Marché Central, Quartier 1, Djibouti, Djibouti , Djibouti');
    expect(polylineSource).toEqual(new LatLng(11.5886, 43.145));
    expect(sharedPref().getString(COUNTRY)).toBe('DJ');
    // The report to the back end carries the coordinates as strings, while the map values hold
    // them as numbers.
    expect(updateStatus).toHaveBeenCalledWith({ latitude: '11.5886', longitude: '43.145' });
    // The device is asked for a precise fix and given 30 seconds for it.
    expect(loc.lastOptions).toEqual({ highAccuracy: true, timeoutMs: 30_000 });
    // the no-destination check is asked at the rider's position
    await waitFor(() =>
      expect(estimatePriceList).toHaveBeenCalledWith({
        pick_lat: 11.5886,
        pick_lng: 43.145,
        drop_lat: 11.5886,
        drop_lng: 43.145,
      }),
    );
    // The first dashboard has to leave the document, or its markers would be counted with those of
    // the second.
    first.unmount();

    // a second dashboard of the process reuses the fix
    const reads = loc.calls.filter((c) => c === 'getCurrentPosition').length;
    navigatorKey.reset();
    // mockClear forgets the calls but keeps the answer, so the later expectation can only be met
    // by the second dashboard's own report.
    vi.mocked(updateStatus).mockClear();
    // Driver 201 has moved from 11.592 to 11.593 and 202 is new. Seeing both proves that drivers
    // are fetched again even though the position and the place are reused.
    vi.mocked(getNearByDriverList).mockResolvedValue(
      drivers([
        { id: 201, latitude: '11.593', longitude: '43.148' },
        { id: 202, latitude: '11.582', longitude: '43.147' },
      ]),
    );
    renderDashboard();
    await waitFor(() => expect(markerIds()).toEqual(['Driver201', 'Driver202', 'Order Detail']));
    expect(document.querySelector('[data-marker-id="Driver201"]')).toHaveAttribute('data-lat', '11.593');
    expect(loc.calls.filter((c) => c === 'getCurrentPosition').length).toBe(reads);
    expect(updateStatus).toHaveBeenCalledWith({ latitude: '11.5886', longitude: '43.145' });
    expect(geocoder.asked).toHaveLength(1);
  });

  it('opens the location-permission screen when there is no position, and caches nothing', async () => {
    await appStore.setLoggedIn(true, true);
    // An Error in place of a position makes the read fail, which should lead to the permission
    // screen with no pickup cached and nothing reported.
    loc.position = new Error('timeout');
    renderDashboard();
    await waitFor(() =>
      expect(document.querySelector('[data-screen="LocationPermissionScreen"]')).toBeInTheDocument(),
    );
    expect(cachedSourceLocation).toBeUndefined();
    expect(updateStatus).not.toHaveBeenCalled();
  });

  it('takes the position itself as the pickup when the geocoder finds no place', async () => {
    // With no place found, the address becomes the coordinates as text, "11.5886, 43.145", and no
    // country is stored. Drivers and the position report must not depend on the lookup.
    geocoder.places = [];
    renderDashboard();
    await waitFor(() => expect([...markerIds()].sort()).toEqual(['Driver201', 'Order Detail']));
    expect(cachedSourceLocation).toEqual(new LatLng(11.5886, 43.145));
    expect(cachedSourceAddress).toBe('11.5886, 43.145');
    expect(sharedPref().getString(COUNTRY)).toBeUndefined();
    expect(updateStatus).toHaveBeenCalled();
  });

  // A failure from the request layer shows its own message and is not reported. Any other error
  // counts as an unreadable answer: the rider sees the general text, and the detail goes to the
  // crash reporter once.
  it.each([
    [
      'a refused call',
      new ApiFailure({ kind: 'server', status: 500, message: 'Drivers unavailable' }),
      'Drivers unavailable',
      0,
    ],
    [
      'an answer it cannot read',
      new Error('The near-by driver answer has no list'),
      'Something Went Wrong',
      1,
    ],
  ])(
    'keeps the pickup when the drivers fail (%s), shows the failure and its retry',
    async (_what, failure, text, reports) => {
      // Announced before rendering, and only for the row that leads to a report.
      if (reports > 0) expectReport('dashboard answer');
      const crashes = new MemoryCrashReporter(false);
      setCrashReporter(crashes);
      // Rejects a single call, so the retry gets the default answer with driver 201.
      vi.mocked(getNearByDriverList).mockRejectedValueOnce(failure);
      renderDashboard();
      const notice = await screen.findByTestId('failure-notice');
      expect(notice).toHaveTextContent(text);
      expect(notice).not.toHaveTextContent('near-by');
      expect(crashes.records.filter((r) => r.error.includes('near-by driver answer'))).toHaveLength(reports);
      // The address is set although the drivers failed: the two answers are handled separately, so
      // the rider can still start a trip.
      expect(cachedSourceAddress).not.toBe('');
      fireEvent.click(screen.getByRole('button', { name: 'tryAgain' }));
      await waitFor(() => expect(markerIds()).toContain('Driver201'));
      expect(screen.queryByTestId('failure-notice')).toBeNull();
    },
  );

  it('has no map without a stored position, but its panel works', async () => {
    // Removing one of the two coordinates is enough, as the map needs both.
    await sharedPref().remove(LATITUDE);
    renderDashboard();
    expect(screen.queryByRole('application')).toBeNull();
    await waitFor(() => expect(cachedSourceAddress).not.toBe(''));
    fireEvent.click(screen.getByRole('button', { name: 'enterYourDestination' }));
    expect(await screen.findByTestId('search-location')).toBeInTheDocument();
  });

  it('ignores the destination field while busy and toasts while offline', async () => {
    renderDashboard();
    const field = screen.getByRole('button', { name: 'enterYourDestination' });
    let release!: () => void;
    // Holding the loader marks the store as busy until release is called; act lets the observing
    // screen render the change before the tap.
    act(() => {
      release = appStore.holdLoader();
    });
    fireEvent.click(field);
    expect(screen.queryByTestId('search-location')).toBeNull();
    // A busy tap is dropped before the connection is looked at, so no toast may appear in this
    // half of the test.
    expect(toasts.messages).toEqual([]);
    act(() => release());
    act(() => online.set(false));
    // The real texts are switched on only for the toast comparison, and undone in the finally
    // block so that a failed expectation cannot leave them on for later tests.
    const hideEnglish = showEnglishTexts();
    try {
      fireEvent.click(field);
      expect(screen.queryByTestId('search-location')).toBeNull();
      expect(toasts.messages).toEqual(['Please check your internet connection']);
    } finally {
      act(() => hideEnglish());
    }
  });

  it('checks the current request at start and on each reconnect, but not while another screen is on top', async () => {
    renderDashboard();
    await waitFor(() => expect(getCurrentRideRequest).toHaveBeenCalledTimes(1));
    // A reconnect needs a loss first, hence false and then true; the count goes from 1 to 2.
    await act(async () => {
      online.set(false);
      online.set(true);
    });
    await waitFor(() => expect(getCurrentRideRequest).toHaveBeenCalledTimes(2));

    // another screen covers the dashboard: a reconnect checks nothing until it is shown again
    vi.mocked(getCurrentRideRequest).mockResolvedValue(
      CurrentRequestModel.fromJson({
        id: 7,
        on_ride_request: {
          id: 42,
          status: 'in_progress',
          start_latitude: '11.5',
          start_longitude: '43.1',
          end_latitude: '11.6',
          end_longitude: '43.2',
          start_address: 'A',
          end_address: 'B',
        },
      }),
    );
    // The void keeps the callback's result undefined, so act stays synchronous and does not wait
    // for a promise returned by push.
    act(() => void navigatorKey.push(<main data-screen="Other" />));
    await act(async () => {
      online.set(false);
      online.set(true);
    });
    // The reconnect happened under another screen, so the count has to stay at 2.
    expect(getCurrentRideRequest).toHaveBeenCalledTimes(2);
    // Popping puts the dashboard on top again, which makes the postponed check run as the third
    // call. Its answer now holds a ride in progress, so a screen opens over the dashboard and two
    // routes remain.
    act(() => void navigatorKey.pop());
    await waitFor(() => expect(getCurrentRideRequest).toHaveBeenCalledTimes(3));
    await waitFor(() =>
      expect(document.querySelector('[data-screen="NewEstimateRideListWidget"]')).toBeInTheDocument(),
    );
    expect(navigatorKey.routes).toHaveLength(2);
  });

  it("takes the failed check's notice away once a later check, on the reconnect, succeeds", async () => {
    // Only the first check fails. The reconnect brings the default answer, and the notice has to
    // go without a tap on its retry button.
    vi.mocked(getCurrentRideRequest).mockRejectedValueOnce(new ApiFailure({ kind: 'offline' }));
    renderDashboard();
    expect(await screen.findByTestId('failure-notice')).toHaveTextContent('Your internet is not working');
    await act(async () => {
      online.set(false);
      online.set(true);
    });
    await waitFor(() => expect(getCurrentRideRequest).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('failure-notice')).toBeNull());
  });

  it('shows the driver cancellation reason instead of checking the current request', async () => {
    // With a reason given, the start shows the popup in place of the check, so the mocked request
    // must stay uncalled.
    void navigatorKey.push(<DashBoardScreen cancelReason="Car broke down" />);
    render(
      <ServiceCubitProvider>
        <NavigatorView navigator={navigatorKey} />
      </ServiceCubitProvider>,
    );
    const dialog = await screen.findByRole('dialog', { name: 'rideCanceledByDriver' });
    expect(dialog).toHaveTextContent('Car broke down');
    expect(getCurrentRideRequest).not.toHaveBeenCalled();
  });
});

describe('the drivers and the place asked for during the splash', () => {
  // Starts the early reads, the position first, and waits until the drivers and the place have
  // each been asked for once. The tests then count from one.
  const askedAhead = async () => {
    readPositionAhead();
    readDashboardAhead();
    await waitFor(() => expect(getNearByDriverList).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(geocoder.asked).toHaveLength(1));
  };

  it('are what the first position step shows, without asking again', async () => {
    await askedAhead();
    // no renewal of the session from a call nobody waits on yet
    expect(getNearByDriverList).toHaveBeenCalledWith(
      { latitude: 11.5886, longitude: 43.145 },
      {
        allowReLogin: false,
      },
    );
    // The answer is changed after the early read: a second request by the screen would put up
    // driver 299 instead of 201.
    vi.mocked(getNearByDriverList).mockResolvedValue(drivers([{ id: 299, latitude: '1', longitude: '2' }]));
    renderDashboard();
    await waitFor(() => expect(markerIds()).toEqual(['Driver201', 'Order Detail']));
    expect(cachedSourceAddress).toBe('Marché Central, Quartier 1, Djibouti, Djibouti , Djibouti');
    expect(getNearByDriverList).toHaveBeenCalledTimes(1);
    expect(geocoder.asked).toHaveLength(1);
  });

  // Three ways in which an early answer becomes unusable. Only the failure is prepared by its
  // function; the other two rows are told apart by name further down, since their change has to
  // come after the early read.
  it.each([
    [
      'a failed answer',
      () =>
        vi
          .mocked(getNearByDriverList)
          .mockRejectedValueOnce(new ApiFailure({ kind: 'server', status: 500, message: 'Busy' })),
    ],
    ['answers asked too long ago', () => undefined],
    ['answers asked for another position', () => undefined],
  ])('leave the step to ask again: %s', async (name, before) => {
    // Runs before the early read so that the one-time rejection is used up by that call and not by
    // the screen's own.
    before();
    await askedAhead();
    vi.mocked(getNearByDriverList).mockResolvedValue(
      drivers([{ id: 202, latitude: '11.582', longitude: '43.147' }]),
    );
    // the step's own fix: the device's, a little further on, once the one read ahead is gone
    const at =
      name === 'answers asked for another position' ? new LatLng(11.59, 43.15) : new LatLng(11.5886, 43.145);
    // The position read ahead must be dropped as well, or the step would take it instead of the
    // device's new fix at 11.59, 43.15.
    if (name === 'answers asked for another position') {
      forgetPositionAhead();
      loc.position = { latitude: at.latitude, longitude: at.longitude };
    }
    // The real time is taken before the clock is replaced. The mocked clock then stands one
    // millisecond past FRESH_MS, so the early answers are just too old.
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now');
    if (name === 'answers asked too long ago') clock.mockReturnValue(now + FRESH_MS + 1);
    try {
      renderDashboard();
      await waitFor(() => expect(markerIds()).toEqual(['Driver202', 'Order Detail']));
    } finally {
      clock.mockRestore();
    }
    expect(getNearByDriverList).toHaveBeenCalledTimes(2);
    // The screen's own request passes the position alone, without the option that forbids a new
    // login in the early call.
    expect(getNearByDriverList).toHaveBeenLastCalledWith(at);
    expect(geocoder.asked.at(-1)).toEqual([at.latitude, at.longitude]);
    // The message of the failed early call must not reach the rider, because the step's own
    // request succeeded.
    expect(screen.queryByText('Busy')).toBeNull();
  });
});
