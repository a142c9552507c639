import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on screen: read it after every wait, before touching state,
 * showing a message or navigating, so that answers arriving after it closed are dropped.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
