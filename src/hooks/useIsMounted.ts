import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable check of whether the component is still mounted, for the answer of a command
 * (a save, an open) that may arrive after the screen has gone. Loads use `useAsyncLoad`.
 */
export function useIsMounted(): () => boolean {
  // Rendering means mounting: a check from a child's first effect already sees true.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
