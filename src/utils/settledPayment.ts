/**
 * Whether a payment state counts as settled. The back end reports a settled payment as "paid",
 * and some of its answers as "completed": both mean there is nothing left to pay. Every check that
 * decides whether the rider still has to pay (the dashboard's current-request check, the estimate
 * screen, the payment screen, the review's tip) and the payment labels go through this one rule,
 * so that no two screens disagree and send the rider back and forth.
 */
export function isSettledPayment(status: string | null | undefined): boolean {
  return status === 'paid' || status === 'completed';
}
