import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Ionic's priority of the hardware back handler of dialogs; sheets opened from them sit above. */
export const DIALOG_BACK_PRIORITY = 200;
/** The priority of sheets and drawers that live inside a screen: below the dialogs. */
export const IN_SCREEN_BACK_PRIORITY = 120;

export interface DialogFrameProps {
  children?: ReactNode;
  /** The back action (Escape, hardware back). Without it the back action is swallowed. */
  onBack?: () => void;
  /** A tap on the dimmed backdrop. Without it the tap does nothing. */
  onBarrier?: () => void;
  /**
   * `around`: the backdrop holds the box (centred dialogs; the backdrop's opacity fades both).
   * `behind`: the backdrop lies under the box as its sibling (sheets placed by their host).
   */
  barrier?: 'around' | 'behind';
  barrierClassName: string;
  barrierTestId?: string;
  barrierStyle?: CSSProperties;
  className: string;
  role?: 'dialog' | 'alertdialog';
  label?: string;
  labelledBy?: string;
  /** Ionic's hardware back priority while this frame is the topmost one. */
  backPriority?: number;
  /** Where focus goes when the frame opens, unless the content already took it. */
  initialFocus?: 'first' | 'box';
  /** The box takes no input (a closing dialog); a tap on it lands on the backdrop. */
  inert?: boolean;
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The frames on screen, the newest last: only the topmost one answers the back action. */
const openFrames: object[] = [];

/**
 * The one frame of every dialog and sheet: a dimmed backdrop, a modal box with its role and
 * name, focus moved in on opening and given back on closing, and the back action (Escape or
 * the hardware back button) going to the topmost frame only.
 */
export function DialogFrame({
  children,
  onBack,
  onBarrier,
  barrier = 'around',
  barrierClassName,
  barrierTestId,
  barrierStyle,
  className,
  role = 'dialog',
  label,
  labelledBy,
  backPriority = DIALOG_BACK_PRIORITY,
  initialFocus = 'first',
  inert,
}: DialogFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  // what had focus before the frame opened, read before any effect of the content runs
  const [before] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const back = useRef(onBack);
  useLayoutEffect(() => {
    back.current = onBack;
  }, [onBack]);

  // listening from the commit on, so a back action right after the frame appears is not lost
  useLayoutEffect(() => {
    const me = {};
    openFrames.push(me);
    // a frame hidden under a screen the app put over its own hears no back action
    const topmost = () => openFrames[openFrames.length - 1] === me && !box.current?.closest('[inert]');
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !topmost()) return;
      e.stopPropagation();
      back.current?.();
    };
    const onHardwareBack = (e: Event) => {
      if (!topmost()) return;
      const detail = (e as CustomEvent<{ register?: (p: number, h: () => void) => void }>).detail;
      detail?.register?.(backPriority, () => back.current?.());
    };
    // caught on the window, before anything beneath the frame hears of it
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('ionBackButton', onHardwareBack);
      openFrames.splice(openFrames.indexOf(me), 1);
    };
  }, [backPriority]);

  useEffect(() => {
    const el = box.current;
    if (el && !el.contains(document.activeElement)) {
      const first = initialFocus === 'first' ? el.querySelector<HTMLElement>(FOCUSABLE) : null;
      (first ?? el).focus();
    }
    return () => {
      if (before?.isConnected && before !== document.body) before.focus();
    };
    // focus moves once, when the frame opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const frame = (
    <div
      ref={box}
      className={className}
      role={role}
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
      tabIndex={-1}
      inert={inert || undefined}
    >
      {children}
    </div>
  );

  if (barrier === 'behind') {
    return (
      <>
        <div
          className={barrierClassName}
          data-testid={barrierTestId}
          style={barrierStyle}
          onClick={onBarrier}
        />
        {frame}
      </>
    );
  }
  return (
    <div
      className={barrierClassName}
      data-testid={barrierTestId}
      style={barrierStyle}
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrier?.();
      }}
    >
      {frame}
    </div>
  );
}
