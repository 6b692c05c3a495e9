import { useState, type CSSProperties, type ReactNode } from 'react';
import { primaryColor, white } from '../Colors';
import { boldTextStyle } from './appCommon';
import { validate } from './StringExtensions';
import '../kit.css';

export interface AppButtonWidgetProps {
  onTap?: () => void;
  text?: string;
  width?: number | string;
  color?: string;
  textStyle?: CSSProperties;
  child?: ReactNode;
  /** Accessible name when the child has no text. */
  label?: string;
  type?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
}

/**
 * The app's filled button. It shrinks to 90 % within 50 ms while a pointer is down on it and
 * grows back when the pointer is released, also when it has no tap action (then it looks
 * disabled).
 */
export function AppButtonWidget({
  onTap,
  text,
  width,
  color,
  textStyle,
  child,
  label,
  type = 'button',
  className,
  style,
}: AppButtonWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  return (
    // the wrapper takes the pointer so the press animation also runs on a disabled button
    <span
      data-testid="app-button"
      data-pressed={pressed}
      style={{
        display: 'inline-block',
        transform: `scale(${pressed ? 0.9 : 1})`,
        transition: 'transform 50ms linear',
        width: width === undefined ? undefined : width,
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      <button
        type={type}
        aria-label={label}
        className={'kit-app-button' + (className ? ' ' + className : '')}
        disabled={!enabled}
        onClick={onTap}
        style={{
          background: color ?? primaryColor,
          width: width === undefined ? undefined : '100%',
          ...style,
        }}
      >
        {child ?? <span style={textStyle ?? boldTextStyle({ color: white })}>{validate(text)}</span>}
      </button>
    </span>
  );
}
