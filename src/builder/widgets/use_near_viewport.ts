import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

/**
 * True around what is known, before anything is measured, to lie on the
 * first screen: its pictures are in the page's first markup instead of
 * waiting for the observer, which can only run once the page is live.
 */
export const OnFirstScreenContext = createContext(false);

/** How far ahead of the visible area, in pixels, an element counts as near once its list moves. */
export const nearMargin = 300;

/** What an element's nearness is measured against. */
export interface ScrollRoot {
  /** The scrolling list around the element; null for the page's viewport. */
  readonly element: RefObject<Element | null> | null;
  /** Pixels beyond the list's view that count as near. */
  readonly margin: number;
}

/**
 * The list that scrolls what is under it. An observer's margin reaches only
 * past its own root's edges, never past the clipping of a list between them:
 * observed against the page, an element in a scrolling list comes near only
 * once it shows.
 */
export const ScrollRootContext = createContext<ScrollRoot>({ element: null, margin: nearMargin });

/**
 * Whether the element has come within the scroll root's margin of its
 * visible area (and stays true from then on). The browser's own lazy loading
 * starts thousands of pixels ahead, which on a phone's first screen means
 * every card.
 */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const onFirstScreen = useContext(OnFirstScreenContext);
  const { element: list, margin } = useContext(ScrollRootContext);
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
      { root: list?.current ?? null, rootMargin: `${margin}px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, list, margin, near, unobservable]);
  return near || unobservable;
}
