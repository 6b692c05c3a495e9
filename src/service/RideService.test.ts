/*
 * Runs RideService against an in-memory document database and checks how ride documents turn into
 * callbacks, reloads and written fields. A test starts a stream, changes the document as the
 * driver's side would, lets pending work finish and then looks at what was collected. The streams
 * start before their document exists, so an empty result can come ahead of the first ride.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryDocuments } from '../platform/documents/memory';
import { RideService } from './RideService';
import { setServiceLog } from './serviceLog';
import { expectReport } from '../test/expectedReports';
import type { FRideBookingModel } from '../model/FRideBookingModel';

/**
 * A zero timeout runs after the promise callbacks already queued, so results under way can arrive
 * before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const db = memoryDocuments();
  const service = new RideService(db);
  const rides: FRideBookingModel[] = [];
  // Holds how many rides had been delivered at each report of a missing document, which fixes the
  // order of the two callbacks.
  const ends: number[] = [];
  const reload = vi.fn();
  const stop = service.followRide(7, {
    onRide: (r) => rides.push(r),
    onMissing: () => ends.push(rides.length),
    reload,
  });
  // The path must match the `ride_<id>` that updateStatusOfRide writes to, while the query finds
  // the document by its `ride_id` field; a test document needs both.
  return { db, service, rides, ends, reload, stop, doc: db.doc('rides/ride_7') };
}

describe('RideService', () => {
  it('answers each request for a reload once: 0 -> reload -> 1 written back', async () => {
    const { doc, rides, reload, stop } = setup();
    await doc.set({ ride_id: 7, status: 'new_ride_requested', on_rider_stream_api_call: 1 });
    await settle();
    expect(reload).not.toHaveBeenCalled();

    await doc.update({ status: 'accepted', on_rider_stream_api_call: 0 });
    await settle();
    // A second turn leaves room for the answer 1 and the result it causes, which must not start
    // another reload.
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect((await doc.get()).data()?.on_rider_stream_api_call).toBe(1);

    // the driver's side asks again after its next change
    await doc.update({ status: 'arriving', on_rider_stream_api_call: 0 });
    await settle();
    await settle();
    expect(reload).toHaveBeenCalledTimes(2);
    // a change that leaves the flag at 1, or without the flag, starts nothing
    await doc.update({ status: 'arrived' });
    // This set replaces the whole document, so the flag is gone, and a missing flag is not 0.
    await doc.set({ ride_id: 7, status: 'arrived' });
    await settle();
    expect(reload).toHaveBeenCalledTimes(2);
    expect(rides.map((r) => r.status)).toContain('arrived');
    stop();
  });

  it('reports a missing document as the end of the ride, also as the first result', async () => {
    const { doc, ends, stop } = setup();
    await settle();
    expect(ends).toEqual([0]);
    // With the flag at 1 no answer is written, so exactly one ride is delivered before the delete
    // and the second entry is 1.
    await doc.set({ ride_id: 7, on_rider_stream_api_call: 1 });
    await settle();
    await doc.delete();
    await settle();
    expect(ends).toEqual([0, 1]);
    stop();
  });

  it('never finds a document whose ride_id is a text, though it reads that id', async () => {
    const { db, ends, rides, stop } = setup();
    // The query compares with the number 7, and the text '7' is not equal to it.
    await db.doc('rides/ride_7').set({ ride_id: '7', on_rider_stream_api_call: 0 });
    await settle();
    expect(rides).toEqual([]);
    expect(ends.length).toBeGreaterThan(0);
    stop();
  });

  it('passes a document it cannot read to onFailure and writes nothing', async () => {
    const db = memoryDocuments();
    const unreadable = vi.fn();
    const reload = vi.fn();
    const stop = new RideService(db).followRide(3, {
      onRide: () => undefined,
      onMissing: () => undefined,
      reload,
      onFailure: unreadable,
    });
    // The flag as text makes the model's reading throw, which ends the handling before the reload
    // check.
    await db.doc('rides/ride_3').set({ ride_id: 3, on_rider_stream_api_call: '0' });
    await settle();
    expect(unreadable).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    stop();
  });

  it('takes a ride document it cannot read as none, and reports it', async () => {
    expectReport('ride document unreadable');
    const db = memoryDocuments();
    const rides: (FRideBookingModel | null)[] = [];
    const stop = new RideService(db).watchRide(3, (r) => rides.push(r));
    await db.doc('rides/ride_3').set({ ride_id: 3, on_rider_stream_api_call: '0' });
    await settle();
    // An empty result gives null too, so only the last entry speaks for this document.
    expect(rides.at(-1)).toBeNull();
    stop();
  });

  it('updates single fields, and completes without change or failure when there is no document', async () => {
    const lines: string[] = [];
    setServiceLog((l) => lines.push(l));
    const db = memoryDocuments();
    const s = new RideService(db);
    await db.doc('rides/ride_5').set({ ride_id: 5, status: 'completed', on_stream_api_call: 1 });
    await s.updateStatusOfRide({ on_stream_api_call: 0, payment_type: 'wallet' }, 5);
    expect((await db.doc('rides/ride_5').get()).data()).toEqual({
      ride_id: 5,
      status: 'completed',
      on_stream_api_call: 0,
      payment_type: 'wallet',
    });
    await expect(s.updateStatusOfRide({ on_stream_api_call: 0 }, 6)).resolves.toBeUndefined();
    // 1.5 is not a whole number, so rideIdSegment throws inside the try and no path is built.
    await expect(s.updateStatusOfRide({ on_stream_api_call: 0 }, 1.5)).resolves.toBeUndefined();
    // An update never creates a document, so ride 6 must not appear here.
    expect(db.engine.dump().map((d) => d.path)).toEqual(['rides/ride_5']);
    expect(lines.filter((l) => l.startsWith('Error status update '))).toHaveLength(2);
    setServiceLog(() => undefined);
  });
});
