import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { CircularProgress } from './circular_progress';
import './pull_to_refresh.css';

const trigger = 64;
const maxPull = 96;

/** A pull to refresh: its indicator, and what the scroller tells it of its offset. */
export interface PullToRefresh {
  readonly indicator: ReactNode;
  /**
   * The scroller's offset, as its owner reads it once a frame while it
   * scrolls: a read of its own in each scroll event would lay the page out
   * again.
   */
  readonly scrolled: (top: number) => void;
}

/**
 * Pull-to-refresh for a scroll container: pulling down at its very top shows
 * the indicator; releasing past the threshold runs `onRefresh`, and the
 * indicator stays until it completes. Only this container's own drag starts it.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const callback = useRef(onRefresh);
  useLayoutEffect(() => {
    callback.current = onRefresh;
  });
  const busy = useRef(false);
  const offset = useRef<(top: number) => void>(() => undefined);
  const [scrolled] = useState(() => (top: number) => offset.current(top));

  useEffect(() => {
    const node = scroller.current;
    if (node === null) return undefined;
    let startY: number | undefined;
    let distance = 0;
    const onStart = (event: TouchEvent): void => {
      if (busy.current || event.touches.length !== 1 || node.scrollTop > 0) return;
      startY = event.touches[0]?.clientY;
      distance = 0;
    };
    const onMove = (event: TouchEvent): void => {
      if (startY === undefined) return;
      const y = event.touches[0]?.clientY ?? startY;
      distance = Math.max(0, y - startY);
      if (distance > 0 && node.scrollTop <= 0) {
        // A gesture that reached the top from further down was already handed to the scroller.
        if (event.cancelable) event.preventDefault();
        setPull(Math.min(maxPull, distance * 0.6));
      } else if (distance === 0) {
        setPull(0);
      }
    };
    const onEnd = (): void => {
      if (startY === undefined) return;
      startY = undefined;
      if (distance * 0.6 < trigger) {
        setPull(0);
        return;
      }
      busy.current = true;
      setRefreshing(true);
      setPull(trigger);
      void callback.current().finally(() => {
        busy.current = false;
        setRefreshing(false);
        setPull(0);
      });
    };
    // A touchmove listener that may cancel makes every drag wait for the page's
    // script before it scrolls; the pull needs one only while the list is at
    // its top, so it is there only then, and scrolling further down never waits.
    let blocking = false;
    const syncBlocking = (top: number): void => {
      const atTop = top <= 0;
      if (atTop === blocking) return;
      blocking = atTop;
      if (atTop) node.addEventListener('touchmove', onMove, { passive: false });
      else node.removeEventListener('touchmove', onMove);
    };
    syncBlocking(node.scrollTop);
    offset.current = syncBlocking;
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchend', onEnd, { passive: true });
    node.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      offset.current = () => undefined;
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  const indicator =
    pull === 0 && !refreshing ? null : (
      <div
        className="vx-refresh-indicator"
        data-testid="refresh-indicator"
        data-refreshing={refreshing}
        style={{ transform: `translate(-50%, ${pull - 44}px)`, opacity: Math.min(1, pull / trigger) }}
      >
        {/* While pulled, the arc grows with the pull toward the point where letting go refreshes. */}
        {refreshing ? (
          <CircularProgress size={24} strokeWidth={3} />
        ) : (
          <CircularProgress
            size={24}
            strokeWidth={3}
            value={0.8 * Math.min(1, pull / trigger)}
            style={{ transform: `rotate(${pull * 4 - 90}deg)` }}
          />
        )}
      </div>
    );
  return { indicator, scrolled };
}
