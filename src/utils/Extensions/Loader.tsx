/*
 * Draws a loading indicator, passing `value` straight to the ring.
 */
import { CircularProgress } from '../../components/CircularProgress';
import { defaultLoaderBgColorGlobal, primaryColor } from '../Colors';
import { defaultBoxShadow } from '../Common';

/** A centred white circle holding a thin progress ring; endless while `value` is missing. */
export function Loader({ value }: { value?: number }) {
  // With `border-box` the padding counts inside the circle: 40 - 2 × 10 leaves 20 px, exactly the
  // ring's `size`, so these numbers must change together.
  return (
    <div className="kit-center" style={{ width: '100%' }}>
      <div
        style={{
          width: 40,
          height: 40,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: defaultLoaderBgColorGlobal,
          boxShadow: defaultBoxShadow(),
          padding: 10,
          display: 'flex',
        }}
      >
        <CircularProgress value={value} color={primaryColor} strokeWidth={2} size={20} />
      </div>
    </div>
  );
}
