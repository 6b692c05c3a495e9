import { CircularProgress } from './CircularProgress';
import { primaryColor } from '../utils/Colors';
import '../utils/kit.css';

/**
 * The loading box that screens lay over their content while the store is busy: a white 50 x 50
 * box with a soft shadow and a spinner, centred in the nearest positioned parent. Taps outside
 * the box reach the content below.
 */
export function LoaderWidget() {
  return (
    <div className="kit-overlay" style={{ pointerEvents: 'none' }} data-testid="loader-widget">
      <div
        style={{
          width: 50,
          height: 50,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: 8,
          boxShadow: '0 0 10px rgba(158, 158, 158, 0.4)',
          padding: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <CircularProgress color={primaryColor} strokeWidth={3} size={34} />
      </div>
    </div>
  );
}
