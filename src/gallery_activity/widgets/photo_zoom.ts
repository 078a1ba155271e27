import { clampOffset, pagePitch, PhotoViewScaleState, pinchRatio } from '../services/photo_pager';
import { scalesOfPage, scaleStateOf, type PhotoScales } from './photo_page';

/** What the viewer hears from the zoom: the state it reached, and the taps that were no zoom. */
export interface PhotoZoomListener {
  readonly onScaleState: (state: PhotoViewScaleState) => void;
  readonly onTap: () => void;
  readonly onDoubleTap: () => void;
}

/** A second tap within this time, and this near the first, makes a double tap; a single tap waits it out. */
export const doubleTapMs = 300;
const doubleTapSlop = 40;
/** A touch that moves further than this is a swipe or a pan, not a tap. */
const tapSlop = 10;
/** The zoom eases to where it is asked over this long (double tap, the zoom button, a pinch let go). */
const easeMs = 250;

interface Transform {
  readonly ratio: number;
  readonly x: number;
  readonly y: number;
}

const unzoomed: Transform = { ratio: 1, x: 0, y: 0 };

interface Point {
  readonly x: number;
  readonly y: number;
}

type Gesture =
  | { readonly kind: 'none' }
  | { readonly kind: 'touch'; readonly at: Point; readonly from: Transform; readonly moved: boolean }
  | {
      readonly kind: 'pinch';
      readonly distance: number;
      readonly centre: Point;
      /** The page's centre on screen, about which the picture grows. */
      readonly origin: Point;
      readonly from: Transform;
    }
  /** Fingers still down after a pinch: nothing they do until all are up is a tap. */
  | { readonly kind: 'after pinch' };

function point(touch: Touch): Point {
  return { x: touch.clientX, y: touch.clientY };
}

function twoFingers(touches: TouchList): { distance: number; centre: Point } | undefined {
  const a = touches[0];
  const b = touches[1];
  if (a === undefined || b === undefined) return undefined;
  return {
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
    centre: { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 },
  };
}

/**
 * Pinch, pan and double-tap zoom of the page on screen, one for the whole
 * pager (all pages obey it; a page left is unzoomed). It moves the page's
 * picture by a transform written straight to its style, so that a gesture
 * costs the main thread no render. While the picture is zoomed the pager
 * holds still (`data-zoomed` on it), so that one finger pans the picture.
 */
export class PhotoZoom {
  private page: HTMLElement | undefined;
  private transform = unzoomed;
  private state = PhotoViewScaleState.initial;
  private gesture: Gesture = { kind: 'none' };
  private lastTap: { at: number; point: Point } | undefined;
  /** A mouse button held on the pager: where it went down, the pan or scroll it began at, whether it moved. */
  private drag: { at: Point; from: Transform; scrollLeft: number; moved: boolean } | undefined;

  constructor(
    private readonly pager: HTMLElement,
    private readonly listener: PhotoZoomListener,
  ) {
    pager.addEventListener('touchstart', this.onTouchStart, { passive: false });
    pager.addEventListener('touchmove', this.onTouchMove, { passive: false });
    pager.addEventListener('touchend', this.onTouchEnd);
    pager.addEventListener('touchcancel', this.onTouchCancel);
    pager.addEventListener('pointerdown', this.onPointerDown);
    pager.addEventListener('pointermove', this.onPointerMove);
    pager.addEventListener('pointerup', this.onPointerUp);
  }

  dispose(): void {
    this.pager.removeEventListener('touchstart', this.onTouchStart);
    this.pager.removeEventListener('touchmove', this.onTouchMove);
    this.pager.removeEventListener('touchend', this.onTouchEnd);
    this.pager.removeEventListener('touchcancel', this.onTouchCancel);
    this.pager.removeEventListener('pointerdown', this.onPointerDown);
    this.pager.removeEventListener('pointermove', this.onPointerMove);
    this.pager.removeEventListener('pointerup', this.onPointerUp);
  }

  get scaleState(): PhotoViewScaleState {
    return this.state;
  }

  /** The page now on screen; the one before it goes back to its initial scale. */
  follow(page: HTMLElement | undefined): void {
    if (page === this.page) return;
    if (this.page !== undefined) this.apply(unzoomed, false);
    this.page = page;
    this.transform = unzoomed;
    this.gesture = { kind: 'none' };
  }

  /** Zooms the page on screen to `state` about its centre: initial, or covering the screen. */
  zoomTo(state: PhotoViewScaleState): void {
    const scales = this.scales();
    if (scales === undefined) return;
    this.apply(state === PhotoViewScaleState.covering ? { ratio: scales.covering, x: 0, y: 0 } : unzoomed, true);
  }

  private picture(): HTMLElement | null | undefined {
    return this.page?.querySelector<HTMLElement>('.vx-photo-picture');
  }

  private scales(): PhotoScales | undefined {
    return scalesOfPage(this.page, { width: this.pager.clientWidth, height: this.pager.clientHeight });
  }

  private apply(next: Transform, ease: boolean): void {
    this.transform = next;
    const picture = this.picture();
    if (picture) {
      picture.style.transition = ease ? `transform ${easeMs}ms ease-out` : '';
      picture.style.transform =
        next.ratio === 1 && next.x === 0 && next.y === 0
          ? ''
          : `translate3d(${next.x}px, ${next.y}px, 0) scale(${next.ratio})`;
    }
    const zoomed = next.ratio !== 1;
    if (zoomed) this.pager.dataset.zoomed = '';
    else delete this.pager.dataset.zoomed;
    const scales = this.scales();
    const state = scales === undefined ? PhotoViewScaleState.initial : scaleStateOf(next.ratio, scales);
    if (state !== this.state) {
      this.state = state;
      this.listener.onScaleState(state);
    }
  }

  /** Offsets kept within what covers the screen, for the picture's laid-out size. */
  private clamped(next: Transform): Transform {
    const picture = this.picture();
    if (!picture) return next;
    return {
      ratio: next.ratio,
      x: clampOffset(next.x, picture.offsetWidth, next.ratio, this.pager.clientWidth),
      y: clampOffset(next.y, picture.offsetHeight, next.ratio, this.pager.clientHeight),
    };
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    const fingers = twoFingers(event.touches);
    if (fingers !== undefined) {
      // Two fingers belong to the zoom: neither the pager nor the browser moves for them.
      event.preventDefault();
      const box = this.pager.getBoundingClientRect();
      const origin = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      this.gesture = { kind: 'pinch', ...fingers, origin, from: this.transform };
      return;
    }
    const touch = event.touches[0];
    if (event.touches.length === 1 && touch !== undefined && this.gesture.kind === 'none')
      this.gesture = { kind: 'touch', at: point(touch), from: this.transform, moved: false };
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const gesture = this.gesture;
    if (gesture.kind === 'pinch') {
      const fingers = twoFingers(event.touches);
      const scales = this.scales();
      if (fingers === undefined || scales === undefined) return;
      if (event.cancelable) event.preventDefault();
      const ratio = pinchRatio((gesture.from.ratio * fingers.distance) / gesture.distance, 1, scales.max);
      // The point of the picture that was between the fingers stays between them.
      const grown = ratio / gesture.from.ratio;
      const { centre, origin, from } = gesture;
      this.apply(
        {
          ratio,
          x: fingers.centre.x - origin.x - grown * (centre.x - origin.x - from.x),
          y: fingers.centre.y - origin.y - grown * (centre.y - origin.y - from.y),
        },
        false,
      );
      return;
    }
    if (gesture.kind !== 'touch') return;
    const touch = event.touches[0];
    if (touch === undefined) return;
    const dx = touch.clientX - gesture.at.x;
    const dy = touch.clientY - gesture.at.y;
    const moved = gesture.moved || Math.hypot(dx, dy) > tapSlop;
    if (moved !== gesture.moved) this.gesture = { ...gesture, moved };
    if (gesture.from.ratio === 1) return;
    if (event.cancelable) event.preventDefault();
    this.apply(this.clamped({ ratio: gesture.from.ratio, x: gesture.from.x + dx, y: gesture.from.y + dy }), false);
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    const gesture = this.gesture;
    if (gesture.kind === 'pinch' && event.touches.length < 2) {
      this.settle();
      this.gesture = event.touches.length === 0 ? { kind: 'none' } : { kind: 'after pinch' };
      return;
    }
    if (event.touches.length > 0) return;
    this.gesture = { kind: 'none' };
    const touch = event.changedTouches[0];
    if (gesture.kind === 'touch' && !gesture.moved && touch !== undefined) this.tapped(event.timeStamp, point(touch));
  };

  private readonly onTouchCancel = (event: TouchEvent): void => {
    if (this.gesture.kind === 'pinch') this.settle();
    if (event.touches.length === 0) this.gesture = { kind: 'none' };
  };

  // A mouse drags as a finger swipes: it pans a zoomed picture, else it pages. A click that did
  // not move counts as a tap, two as a double tap. Touches are handled above.
  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    this.drag = {
      at: { x: event.clientX, y: event.clientY },
      from: this.transform,
      scrollLeft: this.pager.scrollLeft,
      moved: false,
    };
    this.pager.setPointerCapture(event.pointerId);
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (drag === undefined) return;
    const dx = event.clientX - drag.at.x;
    const dy = event.clientY - drag.at.y;
    if (!drag.moved && Math.hypot(dx, dy) <= tapSlop) return;
    if (!drag.moved) {
      drag.moved = true;
      // Snapping would pull the pages back under the pointer while it drags them.
      if (drag.from.ratio === 1) this.pager.style.scrollSnapType = 'none';
    }
    if (drag.from.ratio !== 1)
      this.apply(this.clamped({ ratio: drag.from.ratio, x: drag.from.x + dx, y: drag.from.y + dy }), false);
    else this.pager.scrollLeft = drag.scrollLeft - dx;
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const drag = this.drag;
    if (drag === undefined) return;
    this.drag = undefined;
    if (!drag.moved) {
      this.tapped(event.timeStamp, event);
      return;
    }
    if (drag.from.ratio !== 1) return;
    // A drag past a fifth of the page goes on to the next one that way.
    const pitch = this.pager.clientWidth * pagePitch;
    const start = Math.round(drag.scrollLeft / pitch);
    const moved = (this.pager.scrollLeft - drag.scrollLeft) / this.pager.clientWidth;
    const target = moved > 0.2 ? start + 1 : moved < -0.2 ? start - 1 : start;
    this.pager.style.scrollSnapType = '';
    this.pager.scrollTo({ left: Math.max(0, target) * pitch, behavior: 'smooth' });
  };

  private tapped(at: number, where: Point): void {
    const last = this.lastTap;
    if (
      last !== undefined &&
      at - last.at < doubleTapMs &&
      Math.hypot(where.x - last.point.x, where.y - last.point.y) < doubleTapSlop
    ) {
      this.lastTap = undefined;
      this.listener.onDoubleTap();
      return;
    }
    this.lastTap = { at, point: where };
    this.listener.onTap();
  }

  /** After a pinch: back within the allowed range, and no gap at an edge. */
  private settle(): void {
    const scales = this.scales();
    if (scales === undefined) return;
    const ratio = Math.min(scales.max, Math.max(1, this.transform.ratio));
    this.apply(ratio === 1 ? unzoomed : this.clamped({ ...this.transform, ratio }), true);
  }
}
