import { Fragment, type ReactNode } from 'react';
import { TintedIcon } from './TintedIcon';
import { amber } from '../utils/Colors';
import { showAppDialog } from '../utils/Extensions/dialogHost';

/** An alert mark (a ring with an exclamation mark), drawn here so the first screen needs no icon set. */
const ALERT_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" fill="none" stroke="black" stroke-width="32">' +
      '<circle cx="256" cy="256" r="192"/><path d="M256 160v112" stroke-linecap="round"/>' +
      '<circle cx="256" cy="344" r="12" fill="black" stroke="none"/></svg>',
  );

export interface CustomDialogHandle {
  close(): void;
}

/**
 * Shows a message that only one of its buttons can close: a tap outside it and the back action
 * do nothing. Returns at once; `actions` may be a function that receives the close function.
 */
export function showCustomDialog(
  _context: unknown,
  message: string,
  actions: ReactNode[] | ((close: () => void) => ReactNode[]),
): CustomDialogHandle {
  let closeFn: (() => void) | undefined;
  let closed = false;
  void showAppDialog<void>(
    (close) => {
      closeFn = () => close();
      const buttons = typeof actions === 'function' ? actions(() => close()) : actions;
      return (
        <div style={{ width: '70vw', maxWidth: 340, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              background: amber,
              borderRadius: '10px 10px 0 0',
              padding: '20px 10px',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {/* the icon painted through a mask: the splash's error dialog ships without the icon element */}
            <TintedIcon src={ALERT_ICON} size={40} color="#fff" data-icon="alert-circle-outline" />
          </div>
          <div style={{ padding: '10px 16px', overflowY: 'auto' }}>
            <div style={{ height: 16 }} />
            <p style={{ margin: 0, textAlign: 'center', fontSize: 15, fontWeight: 500 }}>{message}</p>
          </div>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: 5,
              padding: '5px 16px 10px',
            }}
          >
            {buttons.map((b, i) => (
              <Fragment key={i}>{b}</Fragment>
            ))}
          </div>
        </div>
      );
    },
    { barrierDismissible: false, label: message },
  ).then(() => (closed = true));
  return {
    close() {
      if (!closed) closeFn?.();
    },
  };
}
