import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the element has come within `margin` pixels of the visible area
 * (and stays true from then on). The browser's own lazy loading starts
 * thousands of pixels ahead, which on a phone's first screen means every card.
 */
export function useNearViewport(ref: RefObject<Element | null>, margin = 300): boolean {
  // Without an observer (a test environment) everything counts as near.
  const [near, setNear] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const node = ref.current;
    if (near || node === null) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: `${margin}px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, margin, near]);
  return near;
}
