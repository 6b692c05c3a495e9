import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import '../utils/kit.css';

/** Makes its child tappable (and reachable by keyboard) without any highlight colour. */
export function InkWellWidget({
  children,
  onTap,
  style,
  className,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  style?: CSSProperties;
  className?: string;
  /** Accessible name when the child has no text of its own. */
  label?: string;
}) {
  const onKey = (e: KeyboardEvent) => {
    if (!onTap) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={onTap ? 0 : -1}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      className={'kit-ink-well' + (className ? ' ' + className : '')}
      style={style}
      onClick={onTap}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}
