import { useEffect } from 'react';

/** The longest wait between a tap's release and the next touch for the two to be one double tap (the phones' own figure). */
export const doubleTapTimeoutMs = 300;
/** How far apart the two taps of a double tap may land, in CSS pixels. */
export const doubleTapSlop = 100;

/** What a control is for the guard: the nearest thing a tap activates. */
const controlSelector =
  'button, a[href], input, select, textarea, label, [role="button"], [role="menuitem"], [role="option"], [tabindex]';

interface Tap {
  readonly control: Element;
  readonly x: number;
  readonly y: number;
  /** When the tap was released (the click's time). */
  readonly time: number;
}

function controlOf(target: EventTarget | null): Element | undefined {
  if (!(target instanceof Element)) return undefined;
  return target.closest(controlSelector) ?? target;
}

/** The tapped control is no longer there to take a tap where it was: removed, made inert, or covered. */
function gone(tap: Tap): boolean {
  if (!tap.control.isConnected || tap.control.closest('[inert]') !== null) return true;
  const now = document.elementFromPoint(tap.x, tap.y);
  return now === null || !tap.control.contains(now);
}

/**
 * Whether `second`, touched down at `downTime`, is the second tap of a
 * double tap whose first one took away what it tapped: the dialog it closed,
 * the row whose screen it opened. Such a tap was meant for what has gone,
 * not for what it now lands on.
 */
function isTapThrough(
  first: Tap | undefined,
  second: { control: Element; x: number; y: number },
  downTime: number,
): boolean {
  if (first === undefined || second.control === first.control) return false;
  const quick = downTime >= first.time && downTime - first.time <= doubleTapTimeoutMs;
  const near = Math.hypot(second.x - first.x, second.y - first.y) <= doubleTapSlop;
  return quick && near && gone(first);
}

/**
 * Keeps the second tap of a quick double tap from landing on whatever the
 * first one uncovered or opened (the card under a dialog it closed, a photo
 * on the screen a drawer row opened): that click is stopped before any of
 * the app's handlers sees it. A double tap on a control that stays where it
 * was reaches it twice, as ever; keyboard and script clicks are not taps.
 * Returns the call that takes the guard away.
 */
function installTapThroughGuard(): () => void {
  let last: Tap | undefined;
  let downTime = Number.NEGATIVE_INFINITY;
  const onPointerDown = (event: PointerEvent): void => {
    if (event.isPrimary) downTime = event.timeStamp;
  };
  const onClick = (event: MouseEvent): void => {
    // A click with no press behind it (Enter, Space, a script) is no tap.
    if (event.detail === 0) return;
    const control = controlOf(event.target);
    if (control === undefined) return;
    const tap = { control, x: event.clientX, y: event.clientY, time: event.timeStamp };
    const through = isTapThrough(last, tap, downTime);
    last = tap;
    if (!through) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('click', onClick, true);
  return () => {
    window.removeEventListener('pointerdown', onPointerDown, true);
    window.removeEventListener('click', onClick, true);
  };
}

/**
 * Guards the taps around an overlay (see installTapThroughGuard): from the
 * moment it is drawn until a double tap's time after it has gone, so the
 * second tap of the one that closed it cannot land on what it uncovered, nor
 * on a screen that its tap opened. Overlays come in on demand, and so the
 * guard costs the first screen nothing.
 */
export function useTapThroughGuard(): void {
  useEffect(() => {
    const remove = installTapThroughGuard();
    return () => void setTimeout(remove, doubleTapTimeoutMs);
  }, []);
}
