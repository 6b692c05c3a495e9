import { CircularProgress } from './CircularProgress';
import { primaryColor } from '../utils/Colors';

export interface MainCircularProgressProps {
  /** Kept for callers; the ring looks the same on every platform here. */
  adaptive?: boolean;
  color?: string;
  strokeWidth?: number;
  size?: number;
}

/** A square of the given size holding a progress ring. */
export function MainCircularProgress({
  color = primaryColor,
  strokeWidth = 4,
  size = 20,
}: MainCircularProgressProps) {
  return (
    <span style={{ display: 'inline-flex', width: size, height: size }}>
      <CircularProgress color={color} strokeWidth={strokeWidth} size={size} />
    </span>
  );
}
