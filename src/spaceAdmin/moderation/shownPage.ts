// The page a moderation flow was started from, as its confirmations see it: whether it is still
// on the screen, so that an answer given after the page went away starts nothing.
import { useEffect, useMemo, useRef } from 'react';
import type { ConfirmingPage } from '../../core/ui';

/** A handle whose `shown` is true from the element's mount until it unmounts. */
export function useShownPage(): ConfirmingPage {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get shown() {
        return mounted.current;
      },
    }),
    [],
  );
}
