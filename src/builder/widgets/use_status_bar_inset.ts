import { useLayoutEffect, useState } from 'react';

/**
 * The status bar's height in CSS pixels: the top safe-area inset the web
 * view reports (0 in a browser tab; inside the phone shells, which draw the
 * page edge to edge, the bar over the page). Followed across rotations.
 */
export function useStatusBarInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
    document.body.append(probe);
    const read = (): void => setInset(probe.getBoundingClientRect().height);
    read();
    window.addEventListener('resize', read);
    return () => {
      window.removeEventListener('resize', read);
      probe.remove();
    };
  }, []);
  return inset;
}
