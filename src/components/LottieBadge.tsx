import { useEffect, useRef } from 'react';
import { assetUrl } from '../utils/Extensions/appCommon';
import { report } from '../platform/crashReporter';

/**
 * A small looping vector animation of the app's assets (played by the lottie player, loaded
 * only when a badge first shows). The element carries the animation's frame count and frame
 * rate once it has loaded (`data-total-frames`, `data-frame-rate`), so tests read the animation
 * itself rather than its pixels.
 */
export function LottieBadge({
  asset,
  size,
  label,
  className,
}: {
  asset: string;
  size: number;
  label?: string;
  className?: string;
}) {
  const host = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let alive = true;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!alive) return;
        const anim = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(asset),
        });
        anim.addEventListener('DOMLoaded', () => {
          el.dataset.totalFrames = String(anim.totalFrames);
          el.dataset.frameRate = String(anim.frameRate);
        });
        destroy = () => anim.destroy();
      })
      .catch(report);
    return () => {
      alive = false;
      destroy?.();
    };
  }, [asset]);
  return (
    <span
      ref={host}
      className={className}
      role={label ? 'status' : undefined}
      aria-label={label}
      style={{ display: 'inline-block', width: size, height: size }}
    />
  );
}
