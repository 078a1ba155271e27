import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

/**
 * True around what is known, before anything is measured, to lie on the
 * first screen: its pictures are in the page's first markup instead of
 * waiting for the observer, which can only run once the page is live.
 */
export const OnFirstScreenContext = createContext(false);

/**
 * Whether the element has come within `margin` pixels of the visible area
 * (and stays true from then on). The browser's own lazy loading starts
 * thousands of pixels ahead, which on a phone's first screen means every card.
 */
export function useNearViewport(ref: RefObject<Element | null>, margin = 300): boolean {
  const onFirstScreen = useContext(OnFirstScreenContext);
  // The first value is the same in the page's first markup and in the app's first render.
  const [near, setNear] = useState(onFirstScreen);
  // A page without an observer (a test environment, never a browser) counts everything as near.
  const unobservable = typeof window !== 'undefined' && typeof IntersectionObserver !== 'function';
  useEffect(() => {
    const node = ref.current;
    if (near || unobservable || node === null) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: `${margin}px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, margin, near, unobservable]);
  return near || unobservable;
}
