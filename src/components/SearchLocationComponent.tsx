/*
 * Lets the rider fill a pickup and a destination field and hands the finished pair on as a trip.
 * Typed text goes through the debounced search to a list of predictions; a tapped prediction is
 * looked up for its coordinates, while a history entry or a map pick brings its own. Each of these
 * writes the address into the field and the coordinates into the shared map values, which are read
 * back when the trip is built, so they have to be written first. The focused field decides where a
 * place goes, which is why pressing a row or button must not move the focus. Answers may arrive
 * late, so they are checked against the sheet still being open and, for look-ups, against a newer
 * tap.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  closeCircleOutline,
  location,
  locationOutline,
  locate,
  navigate,
  star,
  timeOutline,
} from 'ionicons/icons';
import { connectivity } from '../platform/connectivity';
import { LatLng } from '../platform/maps/LatLng';
import type { PickResult } from '../platform/maps/PlacePicker';
import type { Prediction } from '../model/GoogleMapSearchModel';
import type { SearchHistoryModel } from '../model/SearchHistoryModel';
import { searchAddressRequest, searchAddressRequestPlaceId } from '../network/PlaceApis';
import { report } from '../platform/crashReporter';
import { tr } from '../tessaline/translate';
import { IonIcon } from '../utils/ionic/IonIcon';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { primaryColor, white, withOpacity } from '../utils/Colors';
import {
  polylineDestination,
  polylineSource,
  setPolylineDestination,
  setPolylineSource,
} from '../utils/mapValues';
import { useServiceCubit } from './useServiceCubit';
import { ConnectivityGuard } from './ConnectivityGuard';
import { MainButton } from './MainButton';
import { NoInternetTextWidget } from './NoInternetTextWidget';
import { showDeleteHistoryDialog, showRenameHistoryDialog } from './historyDialogs';
import {
  DebouncedPlaceSearch,
  isBlank,
  lookUpPrediction,
  type PlaceField,
  type PlaceSearchServices,
} from './placeSearch';
import {
  addSearchHistory,
  readSearchHistory,
  removeSearchHistory,
  renameSearchHistory,
} from '../utils/searchHistory';
import './placeSearch.css';
import { useMounted } from '../platform/hooks/useMounted';
import { LoadSequence } from '../platform/LoadSequence';
import { errorText } from '../network/ApiProblem';
import { toast } from '../utils/toast';
import { usePress } from '../platform/hooks/usePress';

const NO_DESTINATION_BLUE = '#58B6FF';
const HISTORY_GREY = '#757575';

/**
 * The two requests the search needs, passed in as an object so that `DebouncedPlaceSearch` and
 * `lookUpPrediction` can also run with other implementations, as the tests do.
 */
const services: PlaceSearchServices = {
  autocomplete: (text) => searchAddressRequest(text),
  details: (id) => searchAddressRequestPlaceId(id),
};

/** Keeps the focus where it is when a row or button of the sheet is pressed, as a touch does. */
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** A row that answers a tap and a long press (also the context menu of a long touch). */
function PressableRow({
  onTap,
  onLongPress,
  children,
  className,
  label,
}: {
  onTap: () => void;
  /**
   * Left out for predictions; history rows use it to open the rename dialog.
   */
  onLongPress?: () => void;
  children: ReactNode;
  className?: string;
  /**
   * The accessible name. History rows set it because they also contain a delete button, whose
   * label would otherwise become part of the name; predictions are named by their text.
   */
  label?: string;
}) {
  // The row is a `div` with a button role because history rows hold a real `button`, and HTML does
  // not allow one inside another. `tabIndex={-1}` keeps it out of the tab order.
  const press = usePress(onTap, onLongPress);
  return (
    <div
      role="button"
      tabIndex={-1}
      aria-label={label}
      className={className}
      onMouseDown={keepFocus}
      {...press}
    >
      {children}
    </div>
  );
}

/** The trip the rider has chosen in the sheet; the screen that shows the sheet opens what follows. */
export interface ChosenTrip {
  pickupLatLng: LatLng;
  /**
   * Taken from the shared map value for a trip without destination too, so check
   * `isNoDestinationTrip` before using it as the place to drop off.
   */
  dropLatLng: LatLng;
  pickupAddress: string;
  /**
   * The text of the destination field, or a translated label when the trip has no destination.
   */
  dropAddress: string;
  isNoDestinationTrip: boolean;
}

/**
 * The sheet in which the rider chooses where the ride starts and where it goes: place
 * predictions for typed text, the search history, or a place picked on the map. As soon as both
 * fields hold a place the sheet hands the trip to `onTrip`; "choose on map" asks `onPickOnMap`
 * for the place, which the screen picks on its map screen.
 */
export const SearchLocationComponent = observer(function SearchLocationComponent({
  title,
  onTrip,
  onPickOnMap,
}: {
  /** The initial pickup text: the address of the rider's position. */
  title: string;
  /** Both ends are chosen (or a trip without destination): the screen opens the estimate. */
  onTrip: (trip: ChosenTrip) => void;
  /** Picks a place on the map for the pickup or the destination; nothing when the rider went back. */
  onPickOnMap: (isDestination: boolean) => Promise<PickResult | null | undefined>;
}) {
  const cubit = useServiceCubit();
  // Created once by the lazy initialiser, so the text outlives redraws. The fields are controlled
  // by these two controllers, and code outside the inputs changes a field through them.
  const [pickup] = useState(() => new TextEditingController());
  const [destination] = useState(() => new TextEditingController());
  const pickupRef = useRef<HTMLInputElement>(null);
  const destinationRef = useRef<HTMLInputElement>(null);
  // The last pickup taken from a prediction, the history or the map. Typed text is not kept here;
  // while this is empty, the pickup falls back to `title`.
  const chosenPickup = useRef('');
  const [pickupLabel, setPickupLabel] = useState(true);
  const [destinationLabel, setDestinationLabel] = useState(false);
  // read once, at the first use, for the life of the sheet
  const [allowNoDestinationTrip] = useState(() => cubit.state.isVipExists);
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  const [history, setHistory] = useState<SearchHistoryModel[]>([]);
  // The same list as the `history` state, but readable at once: queued changes run after later
  // renders, when the state captured in their closure may be out of date.
  const historyRef = useRef<SearchHistoryModel[]>([]);
  // The tail of the queue of history changes. It starts resolved, so the first change does not
  // have to wait for another.
  const historyChain = useRef<Promise<void>>(Promise.resolve());
  // Undefined until the connection is known. Both the history with its buttons and the
  // no-connection label compare strictly, so neither shows in the meantime.
  const [online, setOnline] = useState<boolean | undefined>(undefined);
  const mounted = useMounted();
  // One search for the life of the sheet, since it holds the pause timer; a new one per render
  // could not cancel the old one's timer. The callbacks check `mounted`, as an answer can arrive
  // after the sheet has closed.
  const [search] = useState(
    () =>
      new DebouncedPlaceSearch(
        services,
        (list) => mounted.current && setPredictions(list),
        (e) => mounted.current && toast(errorText(e)),
      ),
  );
  /** The look-ups of tapped predictions: the one tapped last fills its field. */
  const [lookUps] = useState(() => new LoadSequence());

  // Keeps the ref and the state in step; setting only the state would let the next change start
  // from an old list.
  const setHistoryList = (list: SearchHistoryModel[]) => {
    historyRef.current = list;
    setHistory(list);
  };

  useEffect(() => {
    pickup.setText(title);
    setHistoryList(readSearchHistory());
    return () => {
      // Drops a search still waiting out its pause, so that closing the sheet sends no further
      // request.
      search.cancel();
    };
    // once, when the sheet opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The first query cannot be called off, so its answer may come after the clean-up; this flag
    // then makes it a no-op. If the query fails, it is reported and `online` stays undefined until
    // the watch says more.
    let alive = true;
    connectivity.isOnline().then(
      (v) => alive && setOnline(v),
      report,
    );
    const stop = connectivity.watch((v) => alive && setOnline(v));
    return () => {
      alive = false;
      stop();
    };
  }, []);

  // Answers from the document's focus at the moment of the call, so callers that wait for
  // something must ask before they wait. The check on `active` keeps a missing active element from
  // matching a ref that is null as well.
  const focusedField = (): PlaceField | undefined => {
    const active = document.activeElement;
    if (active && active === pickupRef.current) return 'pickup';
    if (active && active === destinationRef.current) return 'destination';
    return undefined;
  };

  const caretToEnd = (el: HTMLInputElement | null) => {
    if (!el) return;
    // Measured now but used in the next frame. If the text has become shorter by then, as when
    // focusing the pickup empties it, `setSelectionRange` limits the position to the text's end.
    const n = el.value.length;
    // the text may be set in the same turn: move the caret once it is drawn
    requestAnimationFrame(() => el.isConnected && el.setSelectionRange(n, n));
  };

  // Empties the texts only. `chosenPickup` and the shared coordinates stay, so focusing the
  // destination again brings the pickup text back.
  const clearFields = () => {
    pickup.clear();
    destination.clear();
  };

  const openEstimate = (noDestination = false) => {
    // Texts and coordinates are read before the fields are cleared; clearing first would hand on
    // two empty addresses. Both coordinates come from the shared map values, so every caller has
    // to set them beforehand.
    onTrip({
      pickupLatLng: polylineSource,
      dropLatLng: polylineDestination,
      pickupAddress: pickup.text,
      dropAddress: noDestination ? tr('no_destination_trip') : destination.text,
      isNoDestinationTrip: noDestination,
    });
    clearFields();
  };

  /** Runs one change of the history; the sheet shows the list it gives while the sheet is open. */
  const changeHistory = (change: (list: SearchHistoryModel[]) => Promise<SearchHistoryModel[]>) => {
    // one change after the other, each on the list the previous one left
    historyChain.current = historyChain.current.then(() =>
      change(historyRef.current).then((list) => {
        // The ref moves on even if the sheet has closed, because a change already queued still
        // builds on it; only the state is guarded. A rejected change is reported here and leaves
        // the list as it was, so the queue goes on with the next one.
        historyRef.current = list;
        if (mounted.current) setHistory(list);
      }, report),
    );
    // Settles when this change is through, including when it failed and was reported.
    return historyChain.current;
  };

  // Starts the change without waiting for it: storing the place must not hold up filling the field
  // or opening the trip.
  const saveToHistory = (position: LatLng, titleText: string) =>
    void changeHistory((list) => addSearchHistory(list, position, titleText)).catch(report);

  /** Puts a chosen place into the field it was chosen for; opens the estimate when both are set. */
  const fill = (field: PlaceField | undefined, position: LatLng, titleText: string, nullCounts: boolean) => {
    // The position is written together with the text, because `openEstimate` below reads both.
    // With no field focused at the time of the tap, neither is written and only the predictions go
    // away.
    if (field === 'pickup') {
      // Remembered so that the next focus on the destination restores this address instead of
      // `title`.
      chosenPickup.current = titleText;
      pickup.setText(titleText);
      setPolylineSource(position);
    } else if (field === 'destination') {
      destination.setText(titleText);
      setPolylineDestination(position);
    }
    // With a home address in the pickup, choosing "Port, Djibouti" as destination opens the trip
    // at once; with an empty pickup the sheet waits. `nullCounts` is passed on to `isBlank`: true
    // for predictions, false for history entries.
    if (field && !isBlank(pickup.text, nullCounts) && !isBlank(destination.text, nullCounts)) openEstimate();
    setPredictions([]);
  };

  const selectPrediction = async (p: Prediction) => {
    // Taken before the request goes out. If the rider taps the airport and then the port, the
    // airport's turn is no longer the newest and its answer is dropped, even if it comes last.
    const turn = lookUps.begin();
    let found;
    try {
      // The argument is evaluated before the wait begins, so the place belongs to the field
      // focused at the tap. It comes back as `found.field`, and a later change of focus has no
      // effect.
      found = await lookUpPrediction(services, p, focusedField());
    } catch (e) {
      // A failure that has been overtaken stays silent, since the rider is already waiting for
      // another place.
      if (mounted.current && turn.isNewest()) toast(errorText(e));
      return;
    }
    // Comes before the history is written as well, so an overtaken place leaves no trace in it.
    if (!found || !mounted.current || !turn.isNewest()) return;
    saveToHistory(found.position, found.title);
    fill(found.field, found.position, found.title, true);
  };

  // An entry carries its own coordinates, so no look-up is needed, and it is not saved again
  // because it is already in the list.
  const selectHistory = (entry: SearchHistoryModel) => {
    fill(focusedField(), entry.position, entry.title, false);
  };

  const chooseOnMap = async () => {
    // Read before the picker opens, since the focus may be elsewhere when it returns. Without a
    // focused field there is no place to put the answer, so the map is not opened.
    const field = focusedField();
    if (!field) return;
    const picked = await onPickOnMap(field === 'destination');
    // Going back without a pick, a place without an address, or a sheet closed in the meantime all
    // leave the fields, coordinates and history untouched.
    if (!picked || !picked.formattedAddress || !mounted.current) return;
    const position = new LatLng(picked.geometry.location.lat, picked.geometry.location.lng);
    if (field === 'pickup') {
      // Needed for the step below: with the destination still empty the focus moves there, and its
      // focus handler rewrites the pickup from this value. Without it the picked address would be
      // replaced by `title`.
      chosenPickup.current = picked.formattedAddress;
      pickup.setText(picked.formattedAddress);
      setPolylineSource(position);
    } else {
      destination.setText(picked.formattedAddress);
      setPolylineDestination(position);
    }
    saveToHistory(position, picked.formattedAddress);
    // Here the next step follows from the texts alone: an empty field gets the focus, and two
    // filled ones open the trip.
    if (pickup.text === '' || destination.text === '') {
      // the other field is next; the screen below is shown again once the picker has gone
      (field === 'pickup' ? destinationRef : pickupRef).current?.focus();
    } else {
      openEstimate();
    }
  };

  const rename = async (entry: SearchHistoryModel) => {
    const next = await showRenameHistoryDialog(entry.title);
    // Undefined means the dialog gave no new title. `mounted` is checked again because the dialog
    // can stay open for any length of time.
    if (next === undefined || !mounted.current) return;
    // The entry is the one that was pressed, but the list is the one current when the change runs,
    // so changes queued before it are kept.
    await changeHistory((list) => renameSearchHistory(list, entry, next));
  };

  const remove = async (entry: SearchHistoryModel) => {
    // The entry is removed only after a yes in the dialog, and only while the sheet is still open.
    if (!(await showDeleteHistoryDialog(entry.title)) || !mounted.current) return;
    await changeHistory((list) => removeSearchHistory(list, entry));
  };

  const onType = (field: PlaceField, text: string) => {
    // Typing changes the text only. The coordinates and `chosenPickup` stay as they were until a
    // place is chosen.
    (field === 'pickup' ? pickup : destination).setText(text);
    const setLabel = field === 'pickup' ? setPickupLabel : setDestinationLabel;
    if (text !== '') {
      setLabel(true);
      search.search(text);
    } else {
      // An emptied field hides its label, cancels the waiting search and removes the predictions,
      // which belonged to the text that is now gone.
      setLabel(false);
      search.cancel();
      setPredictions([]);
    }
  };

  return (
    <ConnectivityGuard>
      <div className="place-search" data-testid="search-location">
        <div className="sheet-handle" />
        <div className="place-search-box" style={{ background: withOpacity(primaryColor, 0.1) }}>
          <div className="place-search-row">
            <IonIcon icon={navigate} style={{ color: primaryColor }} aria-hidden />
            <label className="place-search-field">
              {pickupLabel && <span style={secondaryTextStyle()}>{tr('lblWhereAreYou')}</span>}
              <input
                ref={pickupRef}
                name="pickup"
                value={pickup.text}
                placeholder={tr('currentLocation')}
                aria-label={tr('lblWhereAreYou')}
                autoComplete="off"
                onClick={() => setPickupLabel(false)}
                onFocus={(e) => {
                  // Empties the pickup so that a new address can be typed straight away. The old
                  // one is not lost: focusing the destination puts it back.
                  pickup.clear();
                  caretToEnd(e.currentTarget);
                }}
                onBlur={(e) => caretToEnd(e.currentTarget)}
                onChange={(e) => onType('pickup', e.target.value)}
              />
            </label>
          </div>
          <div className="place-search-dots" aria-hidden="true" />
          <div className="place-search-row">
            <IonIcon icon={location} style={{ color: '#F44336' }} aria-hidden />
            <label className="place-search-field">
              {destinationLabel && <span style={secondaryTextStyle()}>{tr('lblDropOff')}</span>}
              <input
                ref={destinationRef}
                name="destination"
                value={destination.text}
                placeholder={tr('destinationLocation')}
                aria-label={tr('lblDropOff')}
                autoComplete="off"
                autoFocus
                onClick={() => setDestinationLabel(false)}
                onFocus={() => {
                  // Restores the last chosen pickup, or `title` if there is none, and so undoes
                  // the clearing above. Text typed into the pickup without choosing a place is
                  // replaced here.
                  pickup.setText(chosenPickup.current || title);
                  caretToEnd(pickupRef.current);
                }}
                onChange={(e) => onType('destination', e.target.value)}
              />
            </label>
          </div>
        </div>
        {predictions.length > 0 && (
          <div className="place-search-predictions" data-testid="predictions">
            {predictions.map((p, i) => (
              <PressableRow
                key={(p.place_id ?? '') + i}
                className="place-search-prediction"
                onTap={() => void selectPrediction(p).catch(report)}
              >
                <IonIcon icon={locationOutline} style={{ color: primaryColor }} aria-hidden />
                <span>{p.description ?? ''}</span>
              </PressableRow>
            ))}
          </div>
        )}
        {online === true && (
          <>
            {history.length > 0 && (
              <section className="place-search-history" aria-label={tr('searchHistory')}>
                <div className="place-search-history-head">
                  <strong style={boldTextStyle()}>{tr('searchHistory')}</strong>
                  <span style={secondaryTextStyle({ size: 11 })}>{tr('longPressToEdit')}</span>
                </div>
                <div className="place-search-history-list">
                  {history.map((h) => (
                    <PressableRow
                      key={h.id}
                      className="place-search-history-row"
                      label={h.title}
                      onTap={() => selectHistory(h)}
                      onLongPress={() => void rename(h).catch(report)}
                    >
                      <IonIcon icon={timeOutline} style={{ color: HISTORY_GREY }} aria-hidden />
                      <span className="place-search-history-title">{h.title}</span>
                      <button
                        type="button"
                        className="place-search-history-clear"
                        aria-label={tr('deleteSearchHistoryItem')}
                        onMouseDown={keepFocus}
                        onPointerDown={(e) => e.stopPropagation()}
                        onClick={(e) => {
                          // The button lies inside the row, so without this the click would also
                          // reach the row and choose the entry being deleted. The pointer press is
                          // stopped above for the same reason: holding the button must not count
                          // as a long press on the row.
                          e.stopPropagation();
                          void remove(h).catch(report);
                        }}
                      >
                        <IonIcon icon={closeCircleOutline} style={{ color: HISTORY_GREY }} aria-hidden />
                      </button>
                    </PressableRow>
                  ))}
                </div>
              </section>
            )}
            {allowNoDestinationTrip && pickup.text !== '' && (
              <div className="place-search-button" onMouseDown={keepFocus}>
                <MainButton
                  color={NO_DESTINATION_BLUE}
                  text={tr('no_destination_trip')}
                  icon={<IonIcon icon={star} style={{ color: NO_DESTINATION_BLUE }} aria-hidden />}
                  onTap={() => openEstimate(true)}
                />
              </div>
            )}
            <div className="place-search-button" onMouseDown={keepFocus}>
              <AppButtonWidget
                width="100%"
                color={primaryColor}
                onTap={() => void chooseOnMap().catch(report)}
                label={tr('chooseOnMap')}
                child={
                  <span className="place-search-map-button">
                    <IonIcon icon={locate} style={{ color: white }} aria-hidden />
                    <span style={boldTextStyle({ color: white })}>{tr('chooseOnMap')}</span>
                  </span>
                }
              />
            </div>
          </>
        )}
        {online === false && <NoInternetTextWidget />}
      </div>
    </ConnectivityGuard>
  );
});
