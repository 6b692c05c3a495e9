/**
 * Formats an amount with two decimals: 12 gives 12.00.
 */
export function fareText(amount: number): string {
  return amount.toFixed(2);
}

// nothing imports it
export function tipText(amount: number): string {
  return '+' + amount.toFixed(2);
}
