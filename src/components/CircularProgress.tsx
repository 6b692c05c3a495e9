/*
 * Draws a progress ring as one SVG circle whose dash pattern leaves the visible arc. A given value
 * sets the arc's length and the accessible figures; without one, a fixed arc and an extra class
 * mark the endless form.
 */
import type { CSSProperties } from 'react';
import { primaryColor } from '../utils/Colors';

export interface CircularProgressProps {
  /** 0 to 1; missing: an endless spinner. */
  value?: number;
  color?: string;
  strokeWidth?: number;
  size?: number;
  className?: string;
  style?: CSSProperties;
  /** The accessible name of the indicator. */
  label?: string;
}

/** A circular progress ring drawn with SVG, so its colour and stroke width are exact. */
export function CircularProgress({
  value,
  color = primaryColor,
  strokeWidth = 4,
  size = 36,
  className,
  style,
  label,
}: CircularProgressProps) {
  // The stroke lies half on each side of the path: size 36 and stroke 4 give radius 16, so the
  // outer edge at 18 just fits the box.
  const r = (size - strokeWidth) / 2;
  // The circumference, about 100.5 for radius 16. A value of 0.25 draws a dash of about 25.1, and
  // the full-length gap keeps a second dash from appearing.
  const c = 2 * Math.PI * r;
  const determinate = value !== undefined;
  // Clamped, so 1.4 draws a full ring and reports 100.
  const v = Math.min(1, Math.max(0, value ?? 0));
  return (
    <svg
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(v * 100) : undefined}
      className={
        'kit-progress' + (determinate ? '' : ' kit-progress-endless') + (className ? ' ' + className : '')
      }
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={style}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={determinate ? `${c * v} ${c}` : `${c * 0.7} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
