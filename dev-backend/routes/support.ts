/**
 * Support endpoints of the stand-in back end: complaints and their comment threads, emergency
 * contacts, the SOS alert and the notification list. Every one needs the rider's bearer token.
 *
 * Test controls:
 * - GET /__control/sos-alerts lists the SOS alerts received since the last reset, each with the
 *   body as it came.
 * - POST /__control/sos-alerts/refuse {times?, status?, message?} refuses the next alerts (default
 *   one, 500 "The alert service is unavailable."); they are not recorded.
 * - POST /__control/complaints/:id/comments {comment} adds a back-office answer to a thread.
 * - POST /__control/fail-page {list: "riderequest-list" | "complaintcomment-list" | "notification-list",
 *   page} makes the next request for that page fail with a 500.
 */
import type { Backend, Json } from '../server';
import { json } from '../server';
import { requireRider } from '../riders';
import { badRequest, bodyOf, int, notFound, num, nowStamp, pageOf, paged, str } from '../data/common';
import { rideById } from '../data/rides';
import {
  FAILABLE_LISTS,
  failPageOnce,
  pageFailure,
  registerFailingPages,
  type FailableList,
} from '../data/failingPages';
import {
  addComment,
  addComplaint,
  addContact,
  ADMIN_ID,
  commentJson,
  comments,
  COMMENTS_PER_PAGE,
  complaintOfRide,
  complaints,
  contactJson,
  contacts,
  contactsFor,
  notificationJson,
  notifications,
  registerSupport,
  removeContact,
  sosAlerts,
} from '../data/support';

/**
 * Handles a rider's complaints, emergency contacts, alerts and notifications by checking the
 * request, then reading or changing the lists shared with the support data module. Complaints and
 * comments are reached only by the rider who owns them, and contacts by their owner or through the
 * region. Two test switches change the answers: a page that fails once, and a count of alerts to
 * refuse. This count is the only state kept here, written by a control route and used up by the
 * alert route.
 */
const MAX_NOTIFICATIONS_PER_PAGE = 100;

/**
 * Shared by the alert route and its control route. Only times decides whether an alert is refused,
 * so a reset clears that alone; status and message are written anew with each new refusal.
 */
const refuseAlerts = { times: 0, status: 500, message: '' };

export default function register(b: Backend): void {
  registerSupport(b);
  registerFailingPages(b);
  b.onReset(() => {
    refuseAlerts.times = 0;
  });

  b.post(
    '/api/save-complaint',
    requireRider((req, rider) => {
      const body = bodyOf(req);
      if (int(body.rider_id) !== rider.id) return badRequest('The rider does not match.', 403);
      const ride = rideById(int(body.ride_request_id) ?? -1);
      if (!ride || ride.rider_id !== rider.id) return notFound('Ride request not found.');
      // Before a driver is assigned there is nobody to complain about, so the ride is refused.
      // Otherwise the sent id must equal the one stored on the ride.
      if (ride.driver_id === null || int(body.driver_id) !== ride.driver_id) {
        return badRequest('The driver does not match this ride.');
      }
      const subject = str(body.subject)?.trim() ?? '';
      const description = str(body.description)?.trim() ?? '';
      if (!subject || !description) return badRequest('The subject and description are required.');
      // One complaint per ride; a second one is refused and the first stays as it is.
      if (complaintOfRide(ride.id)) return badRequest('A complaint about this ride has already been filed.');
      addComplaint({
        rider_id: rider.id,
        driver_id: ride.driver_id,
        ride_request_id: ride.id,
        subject,
        description,
      });
      return json({ status: true, message: 'Complaint saved successfully.' });
    }),
  );

  b.get(
    '/api/complaintcomment-list',
    requireRider((req, rider) => {
      const page = pageOf(req);
      if (page === undefined) return badRequest('The page must be a positive whole number.');
      const id = int(req.query.get('complaint_id'));
      const c = complaints.find((x) => x.id === id);
      // Another rider's complaint gets the same answer as one that does not exist.
      if (!c || c.rider_id !== rider.id) return notFound('Complaint not found.');
      // Placed after the ownership check, so a request that is refused anyway does not use up the
      // failure set for this page.
      const failed = pageFailure('complaintcomment-list', page);
      if (failed) return failed;
      // newest first: the thread shows page 1 at its bottom and older pages above it
      const thread = comments.filter((x) => x.complaint_id === c.id).reverse();
      return json(paged(thread, page, COMMENTS_PER_PAGE, commentJson));
    }),
  );

  b.post(
    '/api/save-complaintcomment',
    requireRider((req, rider) => {
      const body = bodyOf(req);
      const c = complaints.find((x) => x.id === int(body.complaint_id));
      if (!c || c.rider_id !== rider.id) return notFound('Complaint not found.');
      const text = str(body.comment)?.trim() ?? '';
      if (!text) return badRequest('The comment is required.');
      // The author comes from the token, not from the body, so a rider cannot post as the back
      // office.
      addComment({ complaint_id: c.id, added_by: 'rider', user_id: rider.id, comment: text });
      return json({ status: true, message: 'Comment added successfully.' });
    }),
  );

  b.get(
    '/api/sos-list',
    requireRider((req, rider) => {
      const raw = req.query.get('region_id');
      // No region or an empty one is allowed and means none was given; a value that is not a whole
      // number is refused instead of being treated as none.
      const region = raw === null || raw === '' ? undefined : int(raw);
      if (raw !== null && raw !== '' && region === undefined) return badRequest('The region is invalid.');
      const list = contactsFor(rider.id, region);
      // Everything goes on one page. Math.max keeps the page size at 1 for an empty list, so
      // paging never works with a size of 0.
      return json(paged(list, 1, Math.max(1, list.length), contactJson));
    }),
  );

  b.post(
    '/api/save-sos',
    requireRider((req, rider) => {
      const body = bodyOf(req);
      // a contact without a name is kept with an empty title; a number is required
      const title = str(body.title)?.trim() ?? '';
      const number = str(body.contact_number)?.trim() ?? '';
      if (!number) return badRequest('The contact number is required.');
      addContact(rider.id, title, number);
      return json({ status: true, message: 'Emergency contact saved successfully.' });
    }),
  );

  b.post(
    '/api/sos-delete/:id',
    requireRider((req, rider) => {
      const c = contacts.find((x) => x.id === int(req.params.id));
      // A null region_id marks a personal contact. One of another rider is answered as not found,
      // while a contact of the region is known to riders and gets the 403 on the next line.
      if (!c || (c.region_id === null && c.added_by !== rider.id)) return notFound('Contact not found.');
      if (c.region_id !== null) return badRequest('A contact of the region cannot be deleted.', 403);
      removeContact(c.id);
      // Answers with the contacts that remain, looked up without a region, so the caller need not
      // load the list again.
      const list = contactsFor(rider.id);
      return json(paged(list, 1, Math.max(1, list.length), contactJson));
    }),
  );

  b.post(
    '/api/admin-sos-notify',
    requireRider((req, rider) => {
      const body = bodyOf(req);
      // Comes before the checks on ride and position, so even an incomplete alert uses up one
      // refusal. With times at 2, the next two requests are refused and the third is handled
      // normally.
      if (refuseAlerts.times > 0) {
        refuseAlerts.times -= 1;
        return json({ status: false, message: refuseAlerts.message }, refuseAlerts.status);
      }
      const rideId = int(body.ride_request_id);
      const ride = rideId === undefined ? undefined : rideById(rideId);
      if (!ride || ride.rider_id !== rider.id) return notFound('Ride request not found.');
      const lat = num(body.latitude);
      const lng = num(body.longitude);
      // Compared with undefined, since 0 is a valid latitude or longitude.
      if (lat === undefined || lng === undefined) return badRequest('Your position is required.');
      sosAlerts.push({
        rider_id: rider.id,
        ride_request_id: ride.id,
        latitude: lat,
        longitude: lng,
        at: nowStamp(),
        body: body as Json,
      });
      return json({ status: true, message: 'The admin has been notified.' });
    }),
  );

  b.post(
    '/api/notification-list',
    requireRider((req, rider) => {
      const page = pageOf(req);
      // A missing limit means 15, but one that is present and invalid is refused rather than
      // replaced by the default.
      const limit = req.query.has('limit') ? pageOf(req, 'limit') : 15;
      if (page === undefined || limit === undefined)
        return badRequest('The page and limit must be positive whole numbers.');
      const failed = pageFailure('notification-list', page);
      if (failed) return failed;
      const mine = notifications.filter((n) => n.rider_id === rider.id);
      // A larger limit is cut down without an error, so a request for 500 gets pages of 100.
      const size = Math.min(limit, MAX_NOTIFICATIONS_PER_PAGE);
      return json({
        all_unread_count: mine.filter((n) => n.read_at === null).length,
        notification_data: mine.slice((page - 1) * size, page * size).map(notificationJson),
      });
    }),
  );

  // ---- test controls ----
  b.post('/__control/fail-page', (req) => {
    const body = bodyOf(req);
    // The cast proves nothing at run time; the check below is what limits the value to the known
    // lists.
    const list = String(body.list) as FailableList;
    const page = int(body.page);
    if (!FAILABLE_LISTS.includes(list) || page === undefined)
      return badRequest('list must be one of ' + FAILABLE_LISTS.join(', ') + ', page a whole number', 400);
    failPageOnce(list, page);
    return json({ ok: true });
  });
  // Each alert is copied, so the answer is built from new objects and not from the stored ones.
  b.get('/__control/sos-alerts', () => json(sosAlerts.map((a) => ({ ...a }))));
  b.post('/__control/sos-alerts/refuse', (req) => {
    const body = bodyOf(req);
    // Fractions are rounded down, so 2.7 refuses two alerts. A missing, zero or negative count, or
    // one sent as text, becomes 1.
    refuseAlerts.times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : 1;
    refuseAlerts.status = typeof body.status === 'number' ? body.status : 500;
    refuseAlerts.message = str(body.message) ?? 'The alert service is unavailable.';
    return json({ ok: true });
  });
  b.post('/__control/complaints/:id/comments', (req) => {
    const c = complaints.find((x) => x.id === int(req.params.id));
    if (!c) return notFound();
    const text = str(bodyOf(req).comment) ?? 'We are looking into it.';
    // Added as the admin, so the thread can tell this answer from the rider's own comments. The
    // new comment is returned in the same form the thread list uses.
    return json(
      commentJson(addComment({ complaint_id: c.id, added_by: 'admin', user_id: ADMIN_ID, comment: text })),
    );
  });
}
