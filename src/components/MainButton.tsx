/*
 * Draws a button whose border and text share one colour unless a separate text colour is given.
 */
import type { ReactNode } from 'react';
import '../utils/kit.css';

/** A full-width outlined button with an optional leading icon. */
export function MainButton({
  onTap,
  text,
  color,
  textColor,
  icon,
  disabled,
}: {
  /**
   * Without a handler the button is disabled, even when the disabled flag is not set.
   */
  onTap?: () => void;
  text: string;
  color: string;
  textColor?: string;
  icon?: ReactNode;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="kit-main-button"
      style={{ borderColor: color, color: textColor ?? color }}
      onClick={onTap}
      disabled={disabled || !onTap}
    >
      {icon && <span className="kit-main-button-icon">{icon}</span>}
      <span style={{ textAlign: 'center' }}>{text}</span>
    </button>
  );
}
