/**
 * Complaints with their comment threads, emergency contacts (the rider's own and those of each
 * region), SOS alerts sent to the back office, and the riders' notifications.
 */
import type { Backend, Json } from '../server';
import { DEMO_RIDER_ID, riders } from '../riders';
import { nowStamp, stamp } from './common';
import { driverById } from './drivers';

export interface Complaint {
  id: number;
  rider_id: number;
  driver_id: number;
  ride_request_id: number;
  subject: string;
  description: string;
  status: string;
  at: string;
}

export interface Comment {
  id: number;
  complaint_id: number;
  /** "admin" for the back office, "rider" for the rider. */
  added_by: string;
  user_id: number;
  comment: string;
  at: string;
}

export interface Contact {
  id: number;
  title: string;
  contact_number: string;
  /** The region of a contact the back office keeps; null for the rider's own. */
  region_id: number | null;
  added_by: number;
  at: string;
}

export interface Notification {
  id: string;
  rider_id: number;
  type: string;
  subject: string;
  message: string;
  ride_id: number | null;
  complaint_id: number | null;
  read_at: string | null;
  /** Notifications carry a human time text, shown as it comes. */
  at: string;
}

export interface SosAlert {
  rider_id: number;
  ride_request_id: number;
  latitude: number;
  longitude: number;
  at: string;
  /** The request body as it came. */
  body?: Json;
}

export const COMMENTS_PER_PAGE = 10;
/** Comments of the seeded thread: three pages. */
const THREAD_LENGTH = 25;
export const ADMIN_ID = 1;

export let complaints: Complaint[] = [];
export let comments: Comment[] = [];
export let contacts: Contact[] = [];
export let notifications: Notification[] = [];
export let sosAlerts: SosAlert[] = [];
let nextComplaintId = 1;
let nextCommentId = 1;
let nextContactId = 1;

/** The seeded complaint of the demo rider, about the first of the seeded completed rides. */
export const SEEDED_COMPLAINT_ID = 1;

const serverStamp = (d: Date): string => d.toISOString().replace(/\.\d{3}Z$/, '.000000Z');

/** A moment of today's local date, `minutesAgo` before now but never before the day began. */
function todayStamp(minutesAgo: number): string {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return serverStamp(new Date(Math.max(midnight, now.getTime() - (minutesAgo + 1) * 10 * 60_000)));
}

/**
 * The same day of the month as today, `months` months back (further when that month is too
 * short for the day), at the given local hour.
 */
function sameDayMonthsAgoStamp(months: number, hour: number): string {
  const now = new Date();
  for (let back = months; ; back++) {
    const d = new Date(now.getFullYear(), now.getMonth() - back, now.getDate(), hour, 5);
    if (d.getDate() === now.getDate()) return serverStamp(d);
  }
}

function seed(): void {
  nextComplaintId = 1;
  nextCommentId = 1;
  nextContactId = 1;
  complaints = [
    {
      id: nextComplaintId++,
      rider_id: DEMO_RIDER_ID,
      driver_id: 201,
      ride_request_id: 1001,
      subject: 'Driver took a longer route',
      description: 'The trip took twice as long as the estimate.',
      status: 'pending',
      at: stamp(38, 12),
    },
  ];
  // twenty-five comments, three pages: the newest three from today, the others from the same day
  // of the month in earlier months (the thread tells these apart only by the whole date)
  comments = Array.from({ length: THREAD_LENGTH }, (_, i) => {
    const admin = i % 2 === 1;
    const fromEnd = THREAD_LENGTH - 1 - i;
    return {
      id: nextCommentId++,
      complaint_id: SEEDED_COMPLAINT_ID,
      added_by: admin ? 'admin' : 'rider',
      user_id: admin ? ADMIN_ID : DEMO_RIDER_ID,
      comment: admin
        ? `We are looking into it and have asked the driver for his side of the trip (${i + 1}).`
        : `Any news about my complaint? The trip took twice as long as it should have (${i + 1}).`,
      at: fromEnd < 3 ? todayStamp(fromEnd) : sameDayMonthsAgoStamp(fromEnd - 2, 9 + (i % 8)),
    };
  });
  contacts = [
    { title: 'Police', contact_number: '17', region_id: 1 },
    { title: 'Ambulance', contact_number: '351351', region_id: 1 },
    { title: 'Fire brigade', contact_number: '18', region_id: 1 },
    { title: 'Hourly service desk', contact_number: '+25321350000', region_id: 2 },
    { title: 'Hassan Farah', contact_number: '+25377654321', region_id: null, added_by: DEMO_RIDER_ID },
    { title: 'Sahra Ali', contact_number: '+25377111222', region_id: null, added_by: DEMO_RIDER_ID },
  ].map((c) => ({ added_by: ADMIN_ID, ...c, id: nextContactId++, at: stamp(50) }));
  // sixteen notifications, newest first: one page of fifteen and one more, three of them unread
  const completedRides = [1001, 1002, 1003, 1005, 1006, 1007, 1009, 1010, 1011, 1013, 1014, 1015];
  const kinds: [type: string, subject: string, message: string][] = [
    ['complaintcomment', 'New comment', 'The support team answered your complaint.'],
    ['completed', 'Completed', 'Your ride is completed.'],
    ['accepted', 'Accepted', 'A driver accepted your ride.'],
    ['arrived', 'Arrived', 'Your driver has arrived.'],
  ];
  notifications = Array.from({ length: 16 }, (_, i): Notification => {
    const [type, subject, message] = kinds[i % kinds.length];
    const aboutRide = type !== 'complaintcomment';
    return {
      id: `7c1e0f3a-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      rider_id: DEMO_RIDER_ID,
      type,
      subject,
      message,
      ride_id: aboutRide ? completedRides[i % completedRides.length] : null,
      complaint_id: aboutRide ? null : SEEDED_COMPLAINT_ID,
      read_at: i < 3 ? null : stamp(20 - i, 18),
      at: i === 0 ? 'Today' : i === 1 ? '1 day ago' : `${i} days ago`,
    };
  });
  // one from the back office about nothing in particular: no ride, no thread
  notifications[5] = {
    ...notifications[5],
    type: 'admin',
    subject: 'Welcome to Taxi Quendal',
    message: 'Thank you for riding with us.',
    ride_id: null,
    complaint_id: null,
  };
  sosAlerts = [];
}

export function addComplaint(c: Omit<Complaint, 'id' | 'at' | 'status'>): Complaint {
  const x: Complaint = { ...c, id: nextComplaintId++, status: 'pending', at: nowStamp() };
  complaints.push(x);
  return x;
}

export function complaintOfRide(rideId: number): Complaint | undefined {
  return complaints.find((c) => c.ride_request_id === rideId);
}

export function addComment(c: Omit<Comment, 'id' | 'at'>): Comment {
  const x: Comment = { ...c, id: nextCommentId++, at: nowStamp() };
  comments.push(x);
  return x;
}

export function addContact(riderId: number, title: string, number: string): Contact {
  const x: Contact = {
    id: nextContactId++,
    title,
    contact_number: number,
    region_id: null,
    added_by: riderId,
    at: nowStamp(),
  };
  contacts.push(x);
  return x;
}

export function removeContact(id: number): void {
  contacts = contacts.filter((c) => c.id !== id);
}

/** The rider's own contacts and the region's (all regions' when none is named), oldest first. */
export function contactsFor(riderId: number, regionId?: number): Contact[] {
  return contacts.filter(
    (c) =>
      (c.region_id === null && c.added_by === riderId) ||
      (c.region_id !== null && (regionId === undefined || c.region_id === regionId)),
  );
}

const fullName = (id: number): string | null => {
  const r = riders.get(id);
  return r ? [r.first_name, r.last_name].filter(Boolean).join(' ') : null;
};

export function complaintJson(c: Complaint): Json {
  const d = driverById(c.driver_id);
  return {
    complaint_by: 'rider',
    created_at: c.at,
    description: c.description,
    driver_id: c.driver_id,
    driver_name: d ? `${d.first_name} ${d.last_name}` : null,
    driver_profile_image: d?.profile_image || null,
    id: c.id,
    ride_request_id: c.ride_request_id,
    rider_id: c.rider_id,
    rider_name: fullName(c.rider_id),
    rider_profile_image: riders.get(c.rider_id)?.profile_image || null,
    status: c.status,
    subject: c.subject,
    updated_at: c.at,
  };
}

export function commentJson(c: Comment): Json {
  const admin = c.added_by === 'admin';
  return {
    added_by: c.added_by,
    comment: c.comment,
    complaint_id: c.complaint_id,
    created_at: c.at,
    id: c.id,
    status: 'active',
    updated_at: c.at,
    user_id: c.user_id,
    user_name: admin ? 'Quendal Support' : fullName(c.user_id),
    user_profile_image: admin ? null : riders.get(c.user_id)?.profile_image || null,
  };
}

export function contactJson(c: Contact): Json {
  return {
    added_by: c.added_by,
    contact_number: c.contact_number,
    created_at: c.at,
    id: c.id,
    region_id: c.region_id,
    status: 1,
    title: c.title,
    updated_at: c.at,
  };
}

export function notificationJson(n: Notification): Json {
  return {
    data: {
      id: n.ride_id,
      complaint_id: n.complaint_id,
      message: n.message,
      subject: n.subject,
      type: n.type,
    },
    created_at: n.at,
    id: n.id,
    read_at: n.read_at,
  };
}

export function registerSupport(b: Backend): void {
  b.onReset(seed);
}
