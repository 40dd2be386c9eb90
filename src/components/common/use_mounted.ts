import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling component is mounted: a reply that arrives later must leave it alone. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
