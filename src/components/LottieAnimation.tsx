import { useEffect, useRef } from 'react';
import { assetUrl } from '../utils/Extensions/appCommon';
import { report } from '../platform/crashReporter';

/**
 * A small vector animation from an asset, played once. The player is fetched with the first
 * animation shown; where it cannot run (no SVG drawing), the box stays empty.
 */
export function LottieAnimation({ path, width, height }: { path: string; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!alive || !box.current) return;
        const a = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          path: assetUrl(path),
        });
        destroy = () => a.destroy();
      })
      .catch(report);
    return () => {
      alive = false;
      destroy?.();
    };
  }, [path]);

  return <div ref={box} aria-hidden style={{ width, height }} data-testid="lottie" />;
}
