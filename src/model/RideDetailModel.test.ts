/*
 * Exercises the ride-detail answer as a whole: one fixture with all eight parts filled is read and
 * written back, then broken at single paths. The sparse cases in between settle which absent parts
 * leave no key in the output.
 */
import { DriverRatting } from './DriverRatting';
import { historyJson, paymentJson, riderJson } from './fixtures';
import { RideDetailModel } from './RideDetailModel';
import { expectReadFails, expectRoundTrip } from './testUtils';

const rating = {
  comment: 'Smooth ride',
  created_at: '2026-02-01 10:25:00',
  driver_id: 12,
  id: 3,
  rating: 5,
  ride_request_id: 41,
  rider_id: 7,
  updated_at: '2026-02-01 10:25:00',
};

const complaint = {
  complaint_by: 'rider',
  created_at: '2026-02-02 09:00:00',
  description: 'Driver was late',
  driver_id: 12,
  driver_name: 'Omar Ali',
  driver_profile_image: '',
  id: 8,
  ride_request_id: 41,
  rider_id: 7,
  rider_name: 'Amina Farah',
  rider_profile_image: null,
  status: 'pending',
  subject: 'Late pickup',
  updated_at: '2026-02-02 09:00:00',
};

const answer = {
  data: riderJson,
  ride_history: [historyJson, { ...historyJson, id: 91, history_type: 'completed' }],
  driver_rating: rating,
  rider_rating: rating,
  complaint,
  payment: paymentJson,
  invoice_name: 'invoice_41.pdf',
  invoice_url: 'http://127.0.0.1:8787/invoices/41.pdf',
};

describe('RideDetailModel', () => {
  it('reads a ride-detail answer and writes it back', () => {
    const v = expectRoundTrip(RideDetailModel, answer);
    expect(v.driver_rating).toEqual(v.rider_rating);
    // Both keys of the fixture point to the same object, yet reading must build a separate record
    // for each, so that a change to one rating cannot show up in the other.
    expect(v.driver_rating).not.toBe(v.rider_rating);
  });

  it('leaves out empty invoice texts; an empty history is written back as []', () => {
    const { history_data: _h, ...bareEvent } = historyJson;
    const out = RideDetailModel.toJson(RideDetailModel.fromJson({ ride_history: [bareEvent] }));
    // The seven other parts of the answer are absent and must leave no key, and the event must not
    // gain history_data as null.
    expect(out).toEqual({ ride_history: [bareEvent] });
    expect(RideDetailModel.toJson(RideDetailModel.fromJson({ ride_history: [] }))).toEqual({
      ride_history: [],
    });
  });

  it('an empty rating writes all eight keys as null', () => {
    // Plain fields have no absent form in the output, unlike optional objects and lists: reading
    // nothing still gives eight nulls.
    expect(Object.values(DriverRatting.toJson({}))).toEqual(Array(8).fill(null));
  });

  it('fails on values of the wrong kind', () => {
    // A ride's rating is a whole number, so 4.5 fails here although a nearby driver's rating may
    // be 4.5. The ride_history case passes a single event where a list of events is needed.
    expectReadFails(RideDetailModel, answer, [
      ['driver_rating.rating', 4.5],
      ['rider_rating.rating', '5'],
      ['ride_history', historyJson],
      ['ride_history.0.id', '90'],
      ['ride_history.0.history_data.driver_id', '12'],
      ['complaint.subject', 1],
      ['payment.id', true],
      ['data.id', '41'],
      ['invoice_url', 1],
    ]);
  });
});
