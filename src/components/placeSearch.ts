/**
 * The search logic of the place search sheet, apart from its view: the debounced autocomplete
 * and the look-up of a chosen place, which fills the field it was chosen for even when the focus
 * has moved on by the time the answer comes. Of several searches only the newest one's answer
 * counts: a slow answer for an older text, or for a field emptied since, changes nothing.
 */
import type { Prediction } from '../model/GoogleMapSearchModel';
import { LatLng } from '../platform/maps/LatLng';
import { LoadSequence } from '../platform/LoadSequence';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

export const SEARCH_DEBOUNCE_MS = 750;

export type PlaceField = 'pickup' | 'destination';

export interface PlaceSearchServices {
  /** Place predictions for a text. */
  autocomplete(text: string): Promise<{ predictions?: Prediction[] }>;
  /** The details of a place: its position. */
  details(
    placeId: string,
  ): Promise<{ result?: { geometry?: { location?: { lat?: number; lng?: number } } } }>;
}

/**
 * One debounce timer at a time: each keystroke replaces the pending search and voids the one
 * under way; the newest search hands its answer's predictions over when it arrives (an answer
 * without predictions hands nothing), or its failure (reported too unless it is a refusal).
 */
export class DebouncedPlaceSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly searches = new LoadSequence();

  constructor(
    private readonly services: PlaceSearchServices,
    private readonly onPredictions: (predictions: Prediction[]) => void,
    private readonly onFailure: (e: unknown) => void,
    private readonly delayMs = SEARCH_DEBOUNCE_MS,
  ) {}

  /** A rider's edit of a field. */
  search(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const turn = this.searches.begin();
      this.services.autocomplete(text).then(
        (answer) => {
          if (turn.isNewest() && answer.predictions) this.onPredictions(answer.predictions);
        },
        (e: unknown) => {
          reportUnlessRefusal(e, { reason: 'place search' });
          if (turn.isNewest()) this.onFailure(e);
        },
      );
    }, this.delayMs);
  }

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  /** No search is wanted any more: the pending one is not sent, the one under way changes nothing. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.searches.void();
  }
}

/** The position of a details answer; undefined unless both numbers are there. */
export function positionOfDetails(
  answer: Awaited<ReturnType<PlaceSearchServices['details']>>,
): LatLng | undefined {
  const loc = answer.result?.geometry?.location;
  const lat = loc?.lat;
  const lng = loc?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined;
  return new LatLng(lat, lng);
}

/**
 * Looks up a chosen prediction for the field it was chosen in. Gives the field, the position and
 * the title; undefined when the prediction has no id or description or the answer has no
 * position. A failed look-up fails (reported unless it is a refusal).
 */
export async function lookUpPrediction(
  services: PlaceSearchServices,
  prediction: Prediction,
  field: PlaceField | undefined,
): Promise<{ field: PlaceField | undefined; position: LatLng; title: string } | undefined> {
  if (!prediction.place_id) return undefined;
  let answer;
  try {
    answer = await services.details(prediction.place_id);
  } catch (e) {
    reportUnlessRefusal(e, { reason: 'place details' });
    throw e;
  }
  const position = positionOfDetails(answer);
  if (!position || prediction.description === undefined) return undefined;
  return { field, position, title: prediction.description };
}

/** A field text counts as empty when it is empty or, for predictions, the text "null". */
export const isBlank = (text: string, nullCounts: boolean): boolean =>
  text === '' || (nullCounts && text === 'null');
