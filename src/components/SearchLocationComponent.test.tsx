/*
 * Checks the debounced place search on its own and then the sheet drawn around it, with the two
 * address requests mocked and preferences and connectivity held in memory. Preferences, the
 * connection, the navigator and the map coordinates are shared module state, so they are set up
 * anew before each test and the tests stay independent of their order. Sheet tests mount through
 * `renderSheet`, drive the two fields with events, and read the outcome from the trip mock, the
 * stored history and the shared map values. Time matters throughout: the search waits 750 ms after
 * the last keystroke, so typing is tested on fake timers, while `waitFor` and the `findBy` queries
 * run on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { LatLng } from '../platform/maps/LatLng';
import { RequestStatus, ServiceState } from '../enums/ServiceState';
import { searchAddressRequest, searchAddressRequestPlaceId } from '../network/PlaceApis';
import type { GoogleMapSearchModel } from '../model/GoogleMapSearchModel';
import type { GooglePlaceIdModel } from '../model/GooglePlaceIdModel';
import { SEARCH_HISTORY } from '../utils/Constants';
import { setSharedPref, sharedPref } from '../utils/globals';
import { polylineDestination, polylineSource, resetMapValues } from '../utils/mapValues';
import { ServiceCubitProvider } from './AppProviders';
import { useServiceCubit } from './useServiceCubit';
import { DebouncedPlaceSearch } from './placeSearch';
import { SearchLocationComponent, type ChosenTrip } from './SearchLocationComponent';
import type { PickResult } from '../platform/maps/PlacePicker';
import { offline } from '../testing/apiFailures';
import { MemoryToast, setToastPort } from '../platform/toast';
import { NO_INTERNET } from '../network/ApiProblem';

// Vitest hoists this call above the imports, so the sheet and the tests receive the same two
// mocks. Neither has a default answer: a test that gets as far as a request must set one first.
vi.mock('../network/PlaceApis', () => ({
  searchAddressRequest: vi.fn(),
  searchAddressRequestPlaceId: vi.fn(),
}));
/**
 * The sheet's `title`, and so the pickup text whenever the rider has chosen no other pickup.
 */
const HOME = 'Rue de Marseille, Djibouti';
const AIRPORT = { description: 'Airport, Djibouti', place_id: 'p-airport' };
const PORT = { description: 'Port, Djibouti', place_id: 'p-port' };
/**
 * Builds the nesting in which the details request answers, with only the coordinates filled in;
 * the tests cast it to the full model.
 */
const at = (lat: number, lng: number) => ({ result: { geometry: { location: { lat, lng } } } });

/**
 * A promise the test settles by hand, to place an answer exactly before or after another event.
 * The `Promise` constructor runs its callback synchronously, so `resolve` is already assigned when
 * the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let online: FakeConnectivity;
let onTrip: Mock<(t: ChosenTrip) => void>;
/**
 * Answers with a pick, or with undefined for a rider who went back without one.
 */
let onPickOnMap: Mock<(isDestination: boolean) => Promise<PickResult | undefined>>;

beforeEach(() => {
  // A new backend for each test: history written by one test would otherwise show up in the next
  // one's sheet.
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  online = new FakeConnectivity(true);
  setConnectivity(online);
  // Puts the shared coordinates back to their starting point. Expectations of `LatLng(0, 0)` for
  // an end nobody chose depend on this.
  resetMapValues();
  navigatorKey.reset();
  onTrip = vi.fn();
  // By default nothing is picked; a test that needs a place queues it with
  // `mockResolvedValueOnce`.
  onPickOnMap = vi.fn(async () => undefined);
  // `mockReset` also drops answers queued with the `Once` variants, so an answer left unused
  // cannot leak into the next test.
  vi.mocked(searchAddressRequest).mockReset();
  vi.mocked(searchAddressRequestPlaceId).mockReset();
});

afterEach(() => {
  // Some tests turn fake timers on and leave them on, and a failing test may stop before it turns
  // them off. Restoring them here covers both.
  vi.useRealTimers();
  // These hosts are taken out of the document by hand, so that a dialog left by one test cannot be
  // found by the role queries of the next.
  document.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());
});

/** Types into a field and lets the search's pause pass on fake timers; resolves with the prediction row. */
async function typeAndWaitOutDebounce(field: HTMLInputElement, text: string, prediction: string) {
  // Only the typing runs on fake timers. The `finally` below brings the real ones back even if an
  // expectation throws, because the callers go on with `waitFor`.
  vi.useFakeTimers();
  try {
    fireEvent.change(field, { target: { value: text } });
    // Stops one millisecond short of the pause: at 749 ms there must be no row, and the 1 ms that
    // follows completes 750 and lets the request go out. A shorter or longer pause in the search
    // breaks one of the two checks.
    await act(() => vi.advanceTimersByTimeAsync(749));
    expect(screen.queryByRole('button', { name: prediction })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    return screen.getByRole('button', { name: prediction });
  } finally {
    vi.useRealTimers();
  }
}

/** The sheet on a navigator, with the no-destination flag; the trip and the map pick go to the mocks. */
function renderSheet({ vip = false } = {}) {
  function Sheet() {
    // The flag has to be in the cubit before the sheet mounts, since the sheet reads it once, in a
    // state initialiser. Emitting in the parent's render comes early enough, and the `init` check
    // keeps a redraw from emitting again.
    const cubit = useServiceCubit();
    if (vip && cubit.state.status === RequestStatus.init)
      cubit.emit(new ServiceState(RequestStatus.success, [], true));
    return <SearchLocationComponent title={HOME} onTrip={onTrip} onPickOnMap={onPickOnMap} />;
  }
  // The sheet is pushed before the navigator view is rendered, so it is part of the first draw.
  void navigatorKey.push(<Sheet />);
  render(
    <ServiceCubitProvider>
      <NavigatorView navigator={navigatorKey} />
    </ServiceCubitProvider>,
  );
  return {
    // `hidden: true` lets the query match a field that is outside the accessibility tree at that
    // moment. The value is looked up at each call, so a redraw cannot leave a stale element
    // behind.
    pickup: () => screen.getByRole('textbox', { name: 'lblWhereAreYou', hidden: true }) as HTMLInputElement,
    destination: () => screen.getByRole('textbox', { name: 'lblDropOff', hidden: true }) as HTMLInputElement,
  };
}

/**
 * The trip of the first call, or undefined while no trip has been handed on.
 */
const trip = () => onTrip.mock.calls[0]?.[0];

describe('debounced place search', () => {
  it('sends one request per pause in typing and none for a text cleared before the pause ends', async () => {
    vi.useFakeTimers();
    const autocomplete = vi.fn(async () => ({ predictions: [AIRPORT] }));
    const got: unknown[] = [];
    const s = new DebouncedPlaceSearch({ autocomplete, details: vi.fn() }, (p) => got.push(p), vi.fn());
    // Keystrokes fall at 0, 300 and 600 ms, and each one restarts the pause. The loop ends at 900
    // ms, only 300 ms after "air", so nothing has been sent.
    for (const t of ['a', 'ai', 'air']) {
      s.search(t);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(autocomplete).not.toHaveBeenCalled();
    // 900 + 450 = 1350 ms, which is exactly 750 ms after the last keystroke. One request goes out,
    // and it carries the last text only.
    await vi.advanceTimersByTimeAsync(450);
    expect(autocomplete).toHaveBeenCalledTimes(1);
    expect(autocomplete).toHaveBeenCalledWith('air');
    expect(got).toEqual([[AIRPORT]]);

    // Cancelled 500 ms into the pause. The further 1000 ms would be more than enough for the
    // request to go out if the timer were still running.
    s.search('ha');
    await vi.advanceTimersByTimeAsync(500);
    s.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(autocomplete).toHaveBeenCalledTimes(1);
  });

  it('keeps the predictions when the answer has none, and hands a failure on', async () => {
    vi.useFakeTimers();
    const got: unknown[] = [];
    const failed: unknown[] = [];
    // The first answer has no `predictions` at all and the second is a failure. The first must not
    // reach the list callback, so predictions already on show stay, and the failure must reach the
    // error callback once.
    const autocomplete = vi
      .fn<(t: string) => Promise<{ predictions?: (typeof AIRPORT)[] }>>()
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(offline());
    const s = new DebouncedPlaceSearch(
      { autocomplete, details: vi.fn() },
      (p) => got.push(p),
      (e) => failed.push(e),
    );
    s.search('x');
    await vi.advanceTimersByTimeAsync(750);
    s.search('y');
    await vi.advanceTimersByTimeAsync(750);
    expect(autocomplete).toHaveBeenCalledTimes(2);
    expect(got).toEqual([]);
    expect(failed).toHaveLength(1);
  });

  // Both rows overtake a request that is already under way: one with a second search, the other
  // with a cancel.
  it.each([
    ['a newer search', (s: DebouncedPlaceSearch) => s.search('Paris')],
    ['a cleared field', (s: DebouncedPlaceSearch) => s.cancel()],
  ])('an answer or failure that comes after %s changes nothing', async (_name, after) => {
    vi.useFakeTimers();
    const late = deferred<{ predictions?: (typeof AIRPORT)[] }>();
    const autocomplete = vi
      .fn<(t: string) => Promise<{ predictions?: (typeof AIRPORT)[] }>>()
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce({ predictions: [PORT] });
    const got: unknown[] = [];
    const failed: unknown[] = [];
    const s = new DebouncedPlaceSearch(
      { autocomplete, details: vi.fn() },
      (p) => got.push(p),
      (e) => failed.push(e),
    );
    // "Par" is sent at 750 ms and stays unanswered, because its promise is still open when `after`
    // runs.
    s.search('Par');
    await vi.advanceTimersByTimeAsync(750);
    after(s);
    // Long enough for "Paris" to be sent and answered with the port. In the cancel case nothing is
    // sent here.
    await vi.advanceTimersByTimeAsync(750);
    // The overtaken answer arrives last. Advancing by 0 ms then lets its promise callbacks run
    // before the expectations.
    late.resolve({ predictions: [AIRPORT] });
    await vi.advanceTimersByTimeAsync(0);
    // Two requests mean the newer search ran and only its list may show; one request means the
    // field was cleared and no list may show.
    expect(got).toEqual(autocomplete.mock.calls.length === 2 ? [[PORT]] : []);
    expect(failed).toEqual([]);
  });
});

describe('the place search sheet', () => {
  it('fills the field a place was chosen for, even when the focus moved on before the answer came', async () => {
    vi.mocked(searchAddressRequest).mockResolvedValue({ predictions: [AIRPORT] } as GoogleMapSearchModel);
    // Holds the look-up open, so that the focus can move between the tap and the answer.
    const details = deferred<GooglePlaceIdModel>();
    vi.mocked(searchAddressRequestPlaceId).mockReturnValue(details.promise);
    const f = renderSheet();
    await waitFor(() => expect(f.destination()).toHaveFocus());
    expect(f.pickup()).toHaveValue(HOME);

    const row = await typeAndWaitOutDebounce(f.destination(), 'air', 'Airport, Djibouti');
    fireEvent.mouseDown(row);
    fireEvent.click(row);
    // the rider moves to the pickup field while the place is looked up
    act(() => f.pickup().focus());
    // Focusing the pickup empties it, which is also why no trip follows below: one end is still
    // missing when the place arrives.
    expect(f.pickup()).toHaveValue('');
    await act(async () => details.resolve(at(11.5473, 43.1595) as GooglePlaceIdModel));

    expect(f.destination()).toHaveValue('Airport, Djibouti');
    expect(f.pickup()).toHaveValue('');
    expect(polylineDestination).toEqual(new LatLng(11.5473, 43.1595));
    // The pickup coordinates stay at their reset value. Had the answer gone to the field focused
    // at that moment, they would hold the airport.
    expect(polylineSource).toEqual(new LatLng(0, 0));
    // the pickup is empty: no trip yet; the place joined the history
    expect(onTrip).not.toHaveBeenCalled();
    expect(JSON.parse(sharedPref().getString(SEARCH_HISTORY)!)).toEqual([
      { title: 'Airport, Djibouti', lat: 11.5473, long: 43.1595 },
    ]);
  });

  it('tells the rider when the search or the look-up of a tapped place fails, and keeps what was typed', async () => {
    const toasts = new MemoryToast();
    setToastPort(toasts);
    // The first search fails and later ones succeed, so one sheet goes through both kinds of
    // failure: first the search, then the look-up of a tapped row.
    vi.mocked(searchAddressRequest)
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ predictions: [AIRPORT] } as GoogleMapSearchModel);
    vi.mocked(searchAddressRequestPlaceId).mockRejectedValue(offline());
    const f = renderSheet();
    await waitFor(() => expect(f.destination()).toHaveFocus());
    vi.useFakeTimers();
    fireEvent.change(f.destination(), { target: { value: 'ai' } });
    await act(() => vi.advanceTimersByTimeAsync(750));
    // Back to real timers before `typeAndWaitOutDebounce` installs its own fake ones for the
    // second round.
    vi.useRealTimers();
    expect(toasts.messages).toEqual([NO_INTERNET]);

    const row = await typeAndWaitOutDebounce(f.destination(), 'air', 'Airport, Djibouti');
    fireEvent.mouseDown(row);
    fireEvent.click(row);
    await waitFor(() => expect(toasts.messages).toEqual([NO_INTERNET, NO_INTERNET]));
    // A failed look-up returns before the field is filled and before the history is written, so
    // the typed text stays and the history key is never created.
    expect(f.destination()).toHaveValue('air');
    expect(sharedPref().getString(SEARCH_HISTORY)).toBeUndefined();
  });

  it('hands the trip on once both fields hold a place, and clears both', async () => {
    vi.mocked(searchAddressRequest).mockResolvedValue({ predictions: [PORT] } as GoogleMapSearchModel);
    vi.mocked(searchAddressRequestPlaceId).mockResolvedValue(at(11.6013, 43.1372) as GooglePlaceIdModel);
    const f = renderSheet();
    await waitFor(() => expect(f.destination()).toHaveFocus());
    // Choosing the destination is enough: the pickup already holds `HOME`, so the trip goes out
    // straight after the look-up.
    const row = await typeAndWaitOutDebounce(f.destination(), 'port', 'Port, Djibouti');
    fireEvent.mouseDown(row);
    fireEvent.click(row);
    await waitFor(() => expect(onTrip).toHaveBeenCalledTimes(1));
    // The pickup coordinates are the reset value, because the sheet writes them only when a pickup
    // is chosen, not when it shows its initial title.
    expect(trip()).toEqual({
      pickupLatLng: new LatLng(0, 0),
      pickupAddress: HOME,
      dropAddress: 'Port, Djibouti',
      dropLatLng: new LatLng(11.6013, 43.1372),
      isNoDestinationTrip: false,
    });
    expect(f.destination()).toHaveValue('');
    expect(f.pickup()).toHaveValue('');
    // the predictions are gone; the place is in the history now
    expect(screen.queryByTestId('predictions')).toBeNull();
    const history = await screen.findByRole('region', { name: 'searchHistory', hidden: true });
    expect(within(history).getByRole('button', { name: 'Port, Djibouti', hidden: true })).toBeInTheDocument();
  });

  it('renames and deletes history entries, offering confirm only for a new title', async () => {
    // "Work" is stored with its coordinates as strings. The rename below expects numbers back,
    // which shows that both forms can be read and that numbers are written.
    await sharedPref().setString(
      SEARCH_HISTORY,
      JSON.stringify([
        { title: 'Home', lat: 11.5, long: 43.1 },
        { title: 'Work', lat: '11.6', long: '43.2' },
      ]),
    );
    renderSheet();
    const history = await screen.findByRole('region', { name: 'searchHistory' });
    // The context menu event stands for the long press that opens the rename dialog.
    fireEvent.contextMenu(within(history).getByRole('button', { name: 'Work' }));
    const dialog = await screen.findByRole('dialog', { name: 'editName' });
    const input = within(dialog).getByRole('textbox');
    expect(input).toHaveValue('Work');
    // Confirm is missing for the unchanged title and again for an empty one; only "Office" brings
    // it up.
    expect(within(dialog).queryByRole('button', { name: 'confirm' })).toBeNull();
    fireEvent.change(input, { target: { value: '' } });
    expect(within(dialog).queryByRole('button', { name: 'confirm' })).toBeNull();
    fireEvent.change(input, { target: { value: 'Office' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(within(history).getByRole('button', { name: 'Office' })).toBeInTheDocument());
    expect(JSON.parse(sharedPref().getString(SEARCH_HISTORY)!)).toEqual([
      { title: 'Home', lat: 11.5, long: 43.1 },
      { title: 'Office', lat: 11.6, long: 43.2 },
    ]);

    for (const name of ['Home', 'Office']) {
      const row = within(history).getByRole('button', { name });
      // The delete button sits inside the row, which is a button as well. The click must open the
      // delete dialog without also choosing the entry.
      fireEvent.click(within(row).getByRole('button', { name: 'deleteSearchHistoryItem' }));
      const del = await screen.findByRole('dialog', { name: 'deleteSearchHistoryItem' });
      expect(del).toHaveTextContent(name);
      fireEvent.click(within(del).getByRole('button', { name: 'confirm' }));
      await waitFor(() => expect(screen.queryByRole('button', { name })).toBeNull());
    }
    // the last entry gone: no history block
    expect(screen.queryByRole('region', { name: 'searchHistory' })).toBeNull();
    // Deleting the last entry leaves an empty list under the key; the key itself is not removed.
    expect(sharedPref().getString(SEARCH_HISTORY)).toBe('[]');
  });

  it('a history entry fills the focused field without adding to the history', async () => {
    await sharedPref().setString(SEARCH_HISTORY, JSON.stringify([{ title: 'Work', lat: 11.6, long: 43.2 }]));
    const f = renderSheet();
    await waitFor(() => expect(f.destination()).toHaveFocus());
    const row = await screen.findByRole('button', { name: 'Work' });
    fireEvent.mouseDown(row);
    fireEvent.click(row);
    await waitFor(() => expect(onTrip).toHaveBeenCalledTimes(1));
    expect(trip()).toMatchObject({ pickupAddress: HOME, dropAddress: 'Work' });
    // Still one entry: choosing from the history does not write the place a second time.
    expect(JSON.parse(sharedPref().getString(SEARCH_HISTORY)!)).toHaveLength(1);
  });

  it('offers the trip without destination only with the flag and a pickup text', async () => {
    const offer = () => screen.queryByRole('button', { name: 'no_destination_trip' });
    const f = renderSheet({ vip: true });
    await screen.findByRole('button', { name: 'no_destination_trip' });
    // focusing the pickup empties it: no offer until the rider types a pickup text
    act(() => f.pickup().focus());
    expect(offer()).toBeNull();
    // A single letter is enough, since the offer asks only for a pickup text that is not empty.
    // Emptying the field again also cancels the search this letter started, so no request goes
    // out.
    fireEvent.change(f.pickup(), { target: { value: 'B' } });
    expect(offer()).toBeInTheDocument();
    fireEvent.change(f.pickup(), { target: { value: '' } });
    expect(offer()).toBeNull();
    // Moving to the destination puts the pickup text back. It comes back as `HOME` and not as the
    // typed "B", because only chosen places are remembered.
    act(() => f.destination().focus());
    fireEvent.click(await screen.findByRole('button', { name: 'no_destination_trip' }));
    expect(trip()).toMatchObject({
      pickupAddress: HOME,
      dropAddress: 'no_destination_trip',
      isNoDestinationTrip: true,
    });
  });

  it('asks the screen for a place on the map, fills the focused field with it and hands the trip on', async () => {
    onPickOnMap.mockResolvedValueOnce({
      formattedAddress: 'Lighthouse, Djibouti',
      geometry: { location: { lat: 11.61, lng: 43.14 } },
    } as PickResult);
    const f = renderSheet();
    await waitFor(() => expect(f.destination()).toHaveFocus());
    const button = await screen.findByRole('button', { name: 'chooseOnMap' });
    fireEvent.mouseDown(button);
    fireEvent.click(button);
    await waitFor(() => expect(onTrip).toHaveBeenCalledTimes(1));
    // `true` says that the place is wanted for the destination, the field that had the focus when
    // the button was pressed.
    expect(onPickOnMap).toHaveBeenCalledWith(true);
    expect(trip()).toMatchObject({
      pickupAddress: HOME,
      dropAddress: 'Lighthouse, Djibouti',
      dropLatLng: new LatLng(11.61, 43.14),
    });
    // nothing picked: nothing changes
    onPickOnMap.mockResolvedValueOnce(undefined);
    // The sheet asks for a place only while one of its two fields has the focus; without it the
    // second call would never come.
    act(() => f.destination().focus());
    fireEvent.click(screen.getByRole('button', { name: 'chooseOnMap' }));
    await waitFor(() => expect(onPickOnMap).toHaveBeenCalledTimes(2));
    expect(onTrip).toHaveBeenCalledTimes(1);
  });

  it('offers no trip without destination when no service runs without one', async () => {
    // The cubit stays in its initial state here, so the sheet finds no flag when it mounts.
    const f = renderSheet({ vip: false });
    await waitFor(() => expect(f.destination()).toHaveFocus());
    // the buttons show once the connection is known
    expect(await screen.findByRole('button', { name: 'chooseOnMap' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'no_destination_trip' })).toBeNull();
  });

  it('shows the no-connection label instead of the history and buttons while offline', async () => {
    await sharedPref().setString(SEARCH_HISTORY, JSON.stringify([{ title: 'Work', lat: 11.6, long: 43.2 }]));
    // Set directly, before the sheet mounts, so the sheet learns it from its first query. The
    // later `set(true)` reaches it through the watch instead, and the test covers both ways.
    online.online = false;
    renderSheet();
    await screen.findByText('no_internet');
    expect(screen.queryByRole('region', { name: 'searchHistory' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'chooseOnMap' })).toBeNull();
    act(() => online.set(true));
    expect(await screen.findByRole('button', { name: 'chooseOnMap' })).toBeInTheDocument();
  });
});
