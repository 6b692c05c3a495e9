/*
 * Common utilities: HTML text extraction, pattern matching, keyboard and frame helpers, the
 * ride and payment labels, amount and date formatting, and the field decorations.
 */
import type { ReactNode } from 'react';
import { tr } from '../tessaline/translate';
import { appStore } from '../store/AppStore';
import type { TranslationKey } from '../localization/translations';
import { isSettledPayment } from './settledPayment';
import { rtlLanguages } from './Constants';

/**
 * The plain text of an HTML text: the body's text is taken, parsed as HTML once more and its
 * text taken again, so doubly escaped entities and tags are undone too. Nothing is run.
 */
export function parseHtmlString(text: string): string {
  const parser = new DOMParser();
  const first = parser.parseFromString(text, 'text/html').body.textContent ?? '';
  return parser.parseFromString(first, 'text/html').documentElement.textContent ?? '';
}

export { hasMatch } from './Extensions/StringExtensions';

/** Takes the focus from any text field, which closes the on-screen keyboard. */
export function hideKeyboard(_context?: unknown): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** Runs the callback once, after the next frame has been drawn. */
export function afterBuildCreated(callback: () => void): void {
  const later = () => setTimeout(callback, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

// ---------------------------------------------------------------------------------------------
// Ride and payment labels

interface StatusRow {
  label?: TranslationKey;
  icon: string;
  finished?: TranslationKey;
}

const NEW_RIDE_ICON = 'images/icons/ic_new_ride_requested.png';

const STATUS: Record<string, StatusRow> = {
  new_ride_requested: { label: 'newRideRequested', icon: NEW_RIDE_ICON },
  accepted: { label: 'accepted', icon: 'images/icons/ic_accepted.png' },
  arriving: { label: 'arriving', icon: 'images/icons/ic_arriving.png' },
  arrived: { label: 'arrived', icon: 'images/icons/ic_arrived.png' },
  in_progress: { label: 'inProgress', icon: 'images/icons/in_progress.png' },
  canceled: { label: 'cancelled', icon: 'images/icons/ic_canceled.png', finished: 'cancelled' },
  completed: { label: 'completed', icon: 'images/icons/ic_completed.png', finished: 'completed' },
};

function statusRow(status: string | null | undefined): StatusRow | undefined {
  return status != null && Object.hasOwn(STATUS, status) ? STATUS[status] : undefined;
}

/** The translated label of a ride status; an unknown status comes back unchanged. */
export function statusName(status: string): string {
  const key = statusRow(status)?.label;
  return key ? tr(key) : status;
}

/** The icon asset of a ride status; an unknown or missing status gets the new-ride icon. */
export function statusTypeIcon(status: string | null | undefined): string {
  return statusRow(status)?.icon ?? NEW_RIDE_ICON;
}

/** The label of a finished ride (completed or cancelled), else the empty text. */
export function changeStatusText(status: string | null | undefined): string {
  const key = statusRow(status)?.finished;
  return key ? tr(key) : '';
}

/** The translated label of a payment state or payment type. */
export function paymentStatus(value: string | null | undefined): string {
  const v = value ?? '';
  const lower = v.toLowerCase();
  if (lower === 'pending') return tr('pending');
  if (lower === 'failed') return tr('failed');
  if (isSettledPayment(v)) return tr('paid');
  if (v === 'cash') return tr('cash');
  if (v === 'wallet') return tr('wallet');
  return tr('pending');
}

/** The amount text with the store's currency symbol on the side the store names. */
export function printAmount(amount: string): string {
  return appStore.currencyPosition === 'left'
    ? appStore.currencyCode + ' ' + amount
    : amount + ' ' + appStore.currencyCode;
}

/** An English message for a failure of the cloud authentication. */
export function getMessageFromErrorCode(error: { code?: string | null; message?: string | null }): string {
  switch (error.code) {
    case 'ERROR_EMAIL_ALREADY_IN_USE':
    case 'account-exists-with-different-credential':
    case 'email-already-in-use':
      return 'The email address is already in use by another account.';
    case 'ERROR_WRONG_PASSWORD':
    case 'wrong-password':
      return 'Wrong email/password combination.';
    case 'ERROR_USER_NOT_FOUND':
    case 'user-not-found':
      return 'No user found with this email.';
    case 'ERROR_USER_DISABLED':
    case 'user-disabled':
      return 'User disabled.';
    case 'ERROR_TOO_MANY_REQUESTS':
      return 'Too many requests to log into this account.';
    case 'ERROR_OPERATION_NOT_ALLOWED':
    case 'operation-not-allowed':
      return 'Server error, please try again later.';
    case 'ERROR_INVALID_EMAIL':
    case 'invalid-email':
      return 'Email address is invalid.';
    default:
      return error.message ?? '';
  }
}

const CANCEL_REASON_KEYS: readonly TranslationKey[] = [
  'driverGoingWrongDirection',
  'pickUpTimeTakingTooLong',
  'driverAskedMeToCancel',
  'safetyConcerns',
  'driverNotShown',
  'noNeedRide',
  'needToEditRide',
  'infoNotMatch',
  'others',
];

/** The nine reasons for cancelling a ride, translated now. */
export function getCancelReasonList(): string[] {
  return CANCEL_REASON_KEYS.map((k) => tr(k));
}

/** Whether the store's interface language is one written right to left. */
export function isRTL(): boolean {
  return rtlLanguages.includes(appStore.selectedLanguage);
}

/** A service is booked without a destination when its price per distance is zero. */
export function isServiceVip(service: { per_distance?: number | null }): boolean {
  return service.per_distance === 0;
}

/** The services whose VIP-ness equals `vip`, in their order. */
export function filterServices<T extends { per_distance?: number | null }>(
  list: readonly T[],
  vip: boolean,
): T[] {
  return list.filter((s) => isServiceVip(s) === vip);
}

// ---------------------------------------------------------------------------------------------
// Field decorations (see AppTextField)

export interface InputDecoration {
  /** 'outlined': the form field's outline; 'search': the search field's green underline. */
  variant: 'outlined' | 'search';
  labelText?: string;
  hintText?: string;
  counterText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
}

/** The outlined, dense decoration of the app's form fields. */
export function inputDecoration(
  labelText: string,
  o: { counterText?: string; prefixIcon?: ReactNode; suffixIcon?: ReactNode } = {},
): InputDecoration {
  return { variant: 'outlined', labelText, ...o };
}

/** The dense, underlined decoration of search fields. */
export function searchInputDecoration(hintText: string): InputDecoration {
  return { variant: 'search', hintText };
}

/** The standard soft shadow: grey at 20 % opacity, blur 4, spread 1, no offset. */
export function defaultBoxShadow(): string {
  return '0 0 4px 1px rgba(158, 158, 158, 0.2)';
}
