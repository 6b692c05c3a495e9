import {
  documents,
  type CollectionReference,
  type DocumentStore,
  type Query,
  type Unsubscribe,
  type WriteMap,
} from '../platform/documents';
import { FRideBookingModel } from '../model/FRideBookingModel';
import { BaseService } from './BaseService';
import { rideIdSegment } from './documentIds';
import { serviceLog } from './serviceLog';
import { report } from '../platform/crashReporter';

export interface RideFollower {
  /** Each result's first document, read. */
  onRide(ride: FRideBookingModel): void;
  /** The ride has no document (any more): the ride is over. */
  onMissing(): void;
  /** The driver's side asked for a reload of the current request (`on_rider_stream_api_call` 0). */
  reload(): unknown;
  /**
   * The ride's document cannot be followed: the stream failed (it has ended then) or a result's
   * document cannot be read. Left out when not given.
   */
  onFailure?(error: unknown): void;
}

/**
 * The live ride documents `rides/ride_<id>`. The driver's side creates and removes them; the rider
 * app follows one and changes single fields of it. Each screen that needs it makes its own.
 */
export class RideService extends BaseService {
  readonly db: DocumentStore;
  readonly rideRef: CollectionReference;

  constructor(db: DocumentStore = documents()) {
    super();
    this.db = db;
    this.rideRef = db.collection('rides');
  }

  /** The live query of the ride's document: `ride_id` equal to the id, as a number. */
  fetchRide(rideId: number): Query {
    return this.rideRef.where('ride_id', '==', rideId);
  }

  /**
   * Changes the given fields of the ride's existing document. Completes in every case: a failure
   * (a missing document too) is logged and not passed on.
   */
  async updateStatusOfRide(fields: WriteMap, rideId: number): Promise<void> {
    try {
      await this.rideRef.doc('ride_' + rideIdSegment(rideId)).update(fields);
    } catch (e) {
      serviceLog('Error status update ' + String(e));
    }
  }

  /**
   * The ride's document as it changes: its first document read, or null when there is none (the
   * ride is over) or it cannot be read. A failed stream is reported through `error`.
   */
  watchRide(
    rideId: number,
    next: (ride: FRideBookingModel | null) => void,
    error?: (e: unknown) => void,
  ): Unsubscribe {
    return this.fetchRide(rideId).onSnapshot(
      (snap) => {
        if (snap.empty) return next(null);
        let ride: FRideBookingModel | null;
        try {
          ride = FRideBookingModel.fromJson(snap.docs[0].data());
        } catch (e) {
          report(e, { reason: 'ride document unreadable' });
          ride = null;
        }
        next(ride);
      },
      (e) => {
        serviceLog('Ride stream failed ' + String(e));
        error?.(e);
      },
    );
  }

  /**
   * Follows the ride's document and carries the rider's side of the reload hand-shake: every
   * result that holds `on_rider_stream_api_call` 0 starts `reload` and, without waiting for it,
   * answers 1. An empty result, whenever it comes, reports the end of the ride.
   */
  followRide(rideId: number, f: RideFollower): Unsubscribe {
    return this.fetchRide(rideId).onSnapshot(
      (snap) => {
        if (snap.empty) {
          f.onMissing();
          return;
        }
        let ride: FRideBookingModel;
        try {
          ride = FRideBookingModel.fromJson(snap.docs[0].data());
        } catch (e) {
          f.onFailure?.(e);
          return;
        }
        if (ride.on_rider_stream_api_call === 0) {
          const failed = (e: unknown) => serviceLog('Ride reload failed ' + String(e));
          try {
            Promise.resolve(f.reload()).catch(failed);
          } catch (e) {
            failed(e);
          }
          void this.updateStatusOfRide({ on_rider_stream_api_call: 1 }, rideId).catch(report);
        }
        f.onRide(ride);
      },
      (e) => {
        serviceLog('Ride stream failed ' + String(e));
        f.onFailure?.(e);
      },
    );
  }
}
