import { useCallback, useLayoutEffect, useRef, type FocusEvent } from 'react';

/**
 * For something that opens over a screen (a dialog, the drawer, the search
 * bar): while `open`, remembers what had focus when it opened, and when it
 * closes gives focus back there if focus went nowhere else (it was on the
 * closed part), or to the screen's heading when the opener went with it (a
 * title bar hidden while it was open). Without this a keyboard user would
 * start again from the top of the document.
 *
 * Spread the answer on the opened part's root where focus may move into it
 * while it is drawn open (before this hook looks): its focus event tells
 * where focus came from.
 */
export function useFocusReturn(open: boolean): { onFocus: (event: FocusEvent<HTMLElement>) => void } {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (!open) return undefined;
    opener.current ??= document.activeElement;
    return () => {
      const from = opener.current;
      opener.current = null;
      // After the whole close is drawn: the opener may be inert until then.
      queueMicrotask(() => {
        const now = document.activeElement;
        // A part that closes by turning inert keeps focus on itself, out of reach.
        const lost = now === null || now === document.body || !now.isConnected || now.closest('[inert]') !== null;
        if (!lost) return;
        const target =
          from instanceof HTMLElement && from !== document.body && from.isConnected
            ? from
            : document.querySelector<HTMLElement>('.vx-page-top h1');
        target?.focus({ preventScroll: true });
      });
    };
  }, [open]);
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const from = event.relatedTarget;
    if (from instanceof HTMLElement && !event.currentTarget.contains(from)) opener.current = from;
  }, []);
  return { onFocus };
}
