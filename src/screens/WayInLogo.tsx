import { primaryColor } from '../utils/Colors';

/** The app's round logo on the sign-in and sign-up forms: a car on the primary colour. */
export function WayInLogo({ size = 100 }: { size?: number }) {
  return (
    <svg className="wayin-logo" width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="50" cy="50" r="50" fill={primaryColor} />
      <path d="M24 56 L30 40 Q32 35 38 35 H62 Q68 35 70 40 L76 56 Z" fill="#fff" />
      <rect x="20" y="54" width="60" height="16" rx="6" fill="#fff" />
      <circle cx="33" cy="70" r="7" fill="#2e3033" />
      <circle cx="67" cy="70" r="7" fill="#2e3033" />
      <rect x="43" y="27" width="14" height="7" rx="2" fill="#ffd36b" />
    </svg>
  );
}
