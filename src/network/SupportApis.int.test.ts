// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_RIDER_ID } from '../../dev-backend/riders';
import { type ApiTestBackend, signedInBackendForEachTest, sentOnce } from '../testing/apiTestBackend';
import {
  adminNotify,
  complaintComment,
  complaintList,
  deleteSosList,
  getNotification,
  getSosList,
  saveComplain,
  saveSOS,
} from './SupportApis';
import { rideDetail } from './RideApis';

const backend = signedInBackendForEachTest();
let t: ApiTestBackend;
beforeEach(() => {
  t = backend();
});

/**
 * Leaves the headers out, so a test can compare the whole result with `toEqual` and notice an
 * unexpected query or body key.
 */
function sentTo(path: string) {
  const r = sentOnce(t, path);
  return { method: r.method, query: r.query, body: r.body };
}

describe('complaints', () => {
  it('files a complaint about a ride; the ride detail then carries it', async () => {
    const complaint = {
      driver_id: 202,
      rider_id: DEMO_RIDER_ID,
      ride_request_id: 1002,
      complaint_by: 'rider',
      subject: 'Rude driver',
      description: 'He shouted at me.',
      status: 'pending',
    };
    expect(await saveComplain(complaint)).toMatchObject({
      status: true,
      message: 'Complaint saved successfully.',
    });
    expect(sentTo('/api/save-complaint')).toEqual({ method: 'POST', query: '', body: complaint });
    // The complaint is tied to the ride by its `ride_request_id`, so reading that ride again is
    // enough to find it.
    expect((await rideDetail(1002)).complaint).toMatchObject({
      subject: 'Rude driver',
      status: 'pending',
      driver_id: 202,
    });
    // One ride takes one complaint: the same body sent again is refused and does not replace the
    // first.
    await expect(saveComplain(complaint)).rejects.toFailWith(
      'A complaint about this ride has already been filed.',
    );
  });

  it('pages through a comment thread and adds a comment at its end', async () => {
    const first = await complaintList(1, 1);
    expect(sentTo('/api/complaintcomment-list')).toMatchObject({
      method: 'GET',
      query: '?complaint_id=1&page=1',
    });
    // newest first
    expect(first.pagination).toMatchObject({ currentPage: 1, totalPages: 3, total_items: 25 });
    // The order is newest first, so index 1, checked next, is a reply from the support side
    // between two comments of the rider.
    expect(first.data?.map((c) => c.added_by).slice(0, 3)).toEqual(['rider', 'admin', 'rider']);
    expect(first.data![1]).toMatchObject({ user_name: 'Quendal Support', complaint_id: 1 });

    const comment = { complaint_id: 1, comment: 'Still waiting.' };
    expect(await complaintComment(comment)).toMatchObject({ status: true });
    expect(sentTo('/api/save-complaintcomment')).toMatchObject({ method: 'POST', body: comment });
    // Page 1 is loaded again because a new comment appears at index 0 there and moves the others
    // back by one.
    const last = await complaintList(1, 1);
    expect(last.data?.[0]).toMatchObject({
      added_by: 'rider',
      comment: 'Still waiting.',
      user_id: DEMO_RIDER_ID,
    });
    await expect(complaintList(99, 1)).rejects.toFailWith('Complaint not found.');
  });
});

describe('emergency contacts and the SOS alert', () => {
  it('lists own and region contacts, without a region unfiltered and with one that region’s', async () => {
    const all = await getSosList();
    expect(sentTo('/api/sos-list')).toMatchObject({ method: 'GET', query: '' });
    // The rider's own contacts carry no region. `?? null` turns the missing value into null so
    // that each pair has a definite second entry.
    expect(all.data?.map((c) => [c.title, c.region_id ?? null])).toEqual([
      ['Police', 1],
      ['Ambulance', 1],
      ['Fire brigade', 1],
      ['Hourly service desk', 2],
      ['Hassan Farah', null],
      ['Sahra Ali', null],
    ]);
    expect(all.pagination).toMatchObject({ currentPage: 1, totalPages: 1 });
    // Clear the recorded requests, since `sentTo` expects a single one for the path and the
    // unfiltered call was already recorded.
    t.backend.received = [];
    const region2 = await getSosList({ regionId: 2 });
    expect(sentTo('/api/sos-list').query).toBe('?region_id=2');
    // The filter works on the region contacts alone: the three of region 1 drop out, while the
    // rider's own two stay beside the one of region 2.
    expect(region2.data?.map((c) => c.title)).toEqual(['Hourly service desk', 'Hassan Farah', 'Sahra Ali']);
  });

  it('saves a contact and deletes it with a bodiless POST, reading the remaining list', async () => {
    const contact = { title: 'Idriss', contact_number: '+25377000111' };
    expect(await saveSOS(contact)).toMatchObject({ message: 'Emergency contact saved successfully.' });
    expect(sentTo('/api/save-sos')).toMatchObject({ method: 'POST', body: contact });
    // The id needed for the deletion is looked up by title in a freshly loaded list.
    const added = (await getSosList()).data!.find((c) => c.title === 'Idriss')!;
    expect(added.region_id).toBeUndefined();

    // `deleteSosList` resolves to the contacts left after the deletion, so the caller needs no
    // separate reload.
    const remaining = await deleteSosList(added.id!);
    const del = t.received('/api/sos-delete/' + added.id);
    expect(del).toHaveLength(1);
    // A POST without a body is recorded with `body: null`, so sending an empty object instead
    // would fail here.
    expect(del[0]).toMatchObject({ method: 'POST', body: null });
    // Comparing with `false` also catches a missing list, because `data?.some` would then give
    // undefined.
    expect(remaining.data?.some((c) => c.id === added.id)).toBe(false);
    // a contact of the region cannot be deleted
    await expect(deleteSosList(1)).rejects.toFailWith('A contact of the region cannot be deleted.');
  });

  it('notifies the back office with the ride and the position', async () => {
    const alert = { ride_request_id: 1005, latitude: 11.588, longitude: 43.145 };
    expect(await adminNotify(alert)).toMatchObject({ status: true, message: 'The admin has been notified.' });
    expect(sentTo('/api/admin-sos-notify')).toMatchObject({ method: 'POST', body: alert });
    // The control route shows what the back end stored. The array must hold exactly one alert, and
    // its `rider_id` was not in the posted body.
    const res = await fetch(t.url + '/__control/sos-alerts');
    expect(await res.json()).toMatchObject([{ rider_id: DEMO_RIDER_ID, ...alert }]);
  });
});

describe('notifications', () => {
  it('posts without a body for 15 a page; the second page is short and ends the list', async () => {
    const first = await getNotification(1);
    // Although this is a POST, page and limit travel in the query and the body stays null.
    expect(sentTo('/api/notification-list')).toEqual({
      method: 'POST',
      query: '?page=1&limit=15',
      body: null,
    });
    expect(first.all_unread_count).toBe(3);
    expect(first.notification_data).toHaveLength(15);
    const [comment, completed] = first.notification_data!;
    // The notification's own id is a string, while the ids inside its `data` are numbers; the two
    // must not be compared directly.
    expect(comment).toMatchObject({
      id: expect.any(String),
      data: { type: 'complaintcomment', complaint_id: 1 },
    });
    expect(completed.data).toMatchObject({ subject: 'Completed', id: expect.any(Number) });
    const second = await getNotification(2);
    // 16 notifications at 15 a page leave one for page 2. Fewer entries than the limit tell a
    // reader that the list has ended.
    expect(second.notification_data).toHaveLength(1);
    expect(t.received('/api/notification-list').map((r) => r.query)).toEqual([
      '?page=1&limit=15',
      '?page=2&limit=15',
    ]);
  });
});
