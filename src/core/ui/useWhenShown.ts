// Tells when an element of a list comes into view (where the browser cannot tell, at once): the
// paged lists load their next page when their last row shows.
import { useEffect, type RefObject } from 'react';

export function useWhenShown(element: RefObject<Element | null>, onShown: (() => void) | undefined): void {
  useEffect(() => {
    const target = element.current;
    if (!onShown || !target) return undefined;
    if (typeof IntersectionObserver !== 'function') {
      onShown();
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onShown();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, onShown]);
}
