import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still mounted, asked after an await: a late answer must not close a page that has gone. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
