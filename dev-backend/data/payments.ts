/**
 * The end of a ride in the stand-in back end: the payment a completed ride leaves pending, the
 * wallet payment, the driver's confirmation of a cash payment, and the seeded extras of the ride
 * detail (a coupon, a ride for someone else, a chat transcript).
 *
 * A completed ride stays the rider's current request until it is both rated and paid; its
 * payment is named by the current request until it is paid.
 */
import type { Json } from '../server';
import { documentStore } from '../documentStore';
import { createRideDocument, removeRideDocument, rideDocPath, syncRideDocument } from '../driver';
import { DEMO_RIDER_ID, riders } from '../riders';
import { round2 } from './common';
import { COUPONS } from './coupons';
import { driverById } from './drivers';
import { activeRide, markPaid, ridesOf, rideById, type PaymentRecord, type RideRecord } from './rides';
import { addTransaction, walletOf } from './wallet';

/** After the driver confirmed cash, the document says paid and completed this long before it goes. */
export const DOC_REMOVAL_MS = 4000;
/** In the local run, the stand-in driver confirms cash this long after the rider's app asks. */
export const AUTO_CONFIRM_MS = 4000;

/** A settled payment: "paid", or "completed" as some answers of the real back end call it. */
const isPaid = (p: PaymentRecord | null) => p?.payment_status === 'paid' || p?.payment_status === 'completed';

/** The rider's completed, rated ride whose payment is still open (the payment screen's ride). */
export function unpaidRideOf(riderId: number): RideRecord | undefined {
  const open = ridesOf(riderId).filter(
    (r) => r.status === 'completed' && r.is_rider_rated === 1 && r.payment && !isPaid(r.payment),
  );
  return open[open.length - 1];
}

/** The rider's current request: a ride under way, a completed one to rate, or one to pay. */
export function currentRideOf(riderId: number): RideRecord | undefined {
  return activeRide(riderId) ?? unpaidRideOf(riderId);
}

/**
 * The open payment of the rider's last completed ride; none once it is paid. One settled as
 * "completed" is still answered, as the real back end does: the rider's app must take it as settled.
 */
export function openPaymentOf(riderId: number): PaymentRecord | undefined {
  const done = ridesOf(riderId).filter((r) => r.status === 'completed' && r.payment);
  const p = done[done.length - 1]?.payment ?? undefined;
  return p && p.payment_status !== 'paid' ? p : undefined;
}

/**
 * Pays the ride's open payment from the rider's own wallet record; what the app says about the
 * amount and state is not trusted. Answers the refusal's message, or nothing on success.
 */
export function payFromWallet(ride: RideRecord): string | undefined {
  const p = ride.payment;
  if (!p) return 'Payment not found.';
  if (isPaid(p)) return 'This ride is already paid.';
  const w = walletOf(ride.rider_id);
  if (w.total_amount < p.total_amount) return 'Your wallet balance is too low. Please add money first.';
  addTransaction(w, {
    amount: p.total_amount,
    type: 'debit',
    transaction_type: 'ride_fee',
    description: 'Ride payment',
    ride_request_id: ride.id,
  });
  markPaid(ride, 'wallet');
  syncRideDocument(ride);
  return undefined;
}

const removals = new Map<number, ReturnType<typeof setTimeout>>();

/**
 * The driver confirms a cash payment, as the driver app does: the back end's payment first, then
 * the live document says paid and completed, then the document goes.
 */
export function confirmCash(ride: RideRecord, removeAfterMs = DOC_REMOVAL_MS): void {
  markPaid(ride, 'cash');
  if (!documentStore.get(rideDocPath(ride.id))) createRideDocument(ride);
  syncRideDocument(ride);
  clearTimeout(removals.get(ride.id));
  removals.set(
    ride.id,
    setTimeout(() => {
      removals.delete(ride.id);
      removeRideDocument(ride.id);
    }, removeAfterMs),
  );
}

let autoConfirm = false;
let autoConfirmDefault = false;
let autoConfirmMs = AUTO_CONFIRM_MS;
const confirmations = new Map<number, ReturnType<typeof setTimeout>>();

/** Whether the stand-in driver confirms cash by itself (the local run says yes). */
export function setAutoConfirmDefault(on: boolean): void {
  autoConfirmDefault = on;
  autoConfirm = on;
}

export function setAutoConfirm(on: boolean, delayMs = AUTO_CONFIRM_MS): void {
  autoConfirm = on;
  autoConfirmMs = delayMs;
  if (!on) cancelConfirmations();
}

export const autoConfirmOn = () => autoConfirm;

function cancelConfirmations(): void {
  confirmations.forEach((t) => clearTimeout(t));
  confirmations.clear();
}

/**
 * The rider's app asked for its current request: when it is a rated cash ride that waits for the
 * driver and the driver confirms by itself, the confirmation comes a few seconds later (once).
 */
export function riderAsked(ride: RideRecord | undefined): void {
  if (!autoConfirm || !ride || confirmations.has(ride.id)) return;
  const p = ride.payment;
  if (ride.status !== 'completed' || ride.is_rider_rated !== 1 || !p || isPaid(p)) return;
  if (p.payment_type !== 'cash') return;
  const id = ride.id;
  confirmations.set(
    id,
    setTimeout(() => {
      const r = rideById(id);
      if (r?.payment && !isPaid(r.payment) && r.payment.payment_type === 'cash') confirmCash(r);
    }, autoConfirmMs),
  );
}

// ---- seeded extras of the ride detail ----------------------------------------------------------

/** The seeded ride booked for someone else, with a coupon and a chat transcript. */
export const SEEDED_DETAIL_RIDE = 1005;

function transcriptOf(r: RideRecord): { id: string; data: Record<string, Json> }[] {
  const d = r.driver_id ? driverById(r.driver_id) : undefined;
  const rider = riders.get(r.rider_id);
  if (!d || !rider) return [];
  const at = Date.parse(r.created_at.replace(' ', 'T')) || Date.now();
  const lines: [boolean, string][] = [
    [true, 'I am at the main entrance.'],
    [false, 'Coming, I am the white car.'],
    [true, 'See you in a minute.'],
  ];
  return lines.map(([fromDriver, message], i) => ({
    id: `seed-${r.id}-${i + 1}`,
    data: {
      id: `seed-${r.id}-${i + 1}`,
      msg_topic: String(r.id),
      createdAt: at + (i + 1) * 60_000,
      message,
      senderId: fromDriver ? d.uid : rider.uid,
      isMessageRead: true,
      receiverId: fromDriver ? rider.uid : d.uid,
      photoUrl: '',
      messageType: 'TEXT',
    },
  }));
}

/**
 * Gives one seeded ride of the demo rider the parts the ride detail can show besides fares: a
 * coupon, the person it was booked for, and a chat transcript in `ride_chat/<id>/messages`.
 */
export function seedDetailExtras(): void {
  const r = rideById(SEEDED_DETAIL_RIDE);
  if (!r || r.rider_id !== DEMO_RIDER_ID) return;
  const coupon = COUPONS[0];
  if (coupon && !r.coupon) {
    const discount = round2(Math.min(100, r.subtotal / 2));
    r.coupon = coupon;
    r.coupon_discount = discount;
  }
  r.other_rider = { name: 'Hodan Ali', contact_number: '+25377654321' };
  documentStore.commit(
    transcriptOf(r).map((m) => ({
      kind: 'set' as const,
      path: `ride_chat/${r.id}/messages/${m.id}`,
      data: m.data,
      merge: false,
    })),
  );
}

/** Back to the process default (a reset). */
export function resetPayments(): void {
  cancelConfirmations();
  removals.forEach((t) => clearTimeout(t));
  removals.clear();
  autoConfirm = autoConfirmDefault;
  autoConfirmMs = AUTO_CONFIRM_MS;
}
