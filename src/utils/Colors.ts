import { isSettledPayment } from './settledPayment';

/** Colours of the shared kit, as CSS colour texts. */
export const primaryColor = '#00BF63';
/** Default colour of the primary and bold text styles. */
export const textPrimaryColorGlobal = '#2E3033';
/** Default colour of the secondary text style. */
export const textSecondaryColorGlobal = '#757575';
/** Background of `Loader`. */
export const defaultLoaderBgColorGlobal = '#FFFFFF';

export const lightBorderColor = '#D3D3D3';
export const optionBorderColor = '#EAEAEA';
export const alertRed = '#FA2C3C';
export const grey = '#9E9E9E';
export const red = '#F44336';
export const green = '#4CAF50';
export const blue = '#2196F3';
export const amber = '#FFC107';
export const white = '#FFFFFF';
export const black = '#000000';

/** Payment states coloured as the ride screens show them. */
export function paymentStatusColor(status: string | null | undefined): string {
  if (isSettledPayment(status)) return green;
  switch (status) {
    case 'failed':
      return red;
    case 'pending':
      return grey;
    default:
      return textPrimaryColorGlobal;
  }
}

/** A `#RRGGBB` colour at the given opacity, as `rgba(...)`. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.replace('#', '').slice(-6), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
