import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on screen: `mounted.current` turns false when it unmounts, so
 * an answer that arrives later is dropped instead of updating a view that is gone.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
