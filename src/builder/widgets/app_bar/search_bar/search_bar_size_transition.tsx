import type { ReactNode } from 'react';
import { usePrefersReducedMotion } from '../../reduced_motion';
import { useAnimationValue } from '../../use_animation';
import './search.css';

const revealMs = 400;

/**
 * The cubic Bézier timing curve from (0, 0) to (1, 1) through the two
 * control points: x(s) is solved for s by Newton steps, falling back to
 * bisection where the slope is flat.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number): number =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  const slope = (a: number, b: number, s: number): number =>
    3 * a * (1 - s) * (1 - s) + 6 * (b - a) * (1 - s) * s + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    while (high - low > 1e-7) {
      if (at(x1, x2, s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The standard "ease" curve: slow start, quick middle, slow end. */
const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * Reveals its child from the right edge: the child keeps its full size and
 * shows its leading part, as wide as the eased animation value allows. A
 * running animation turns around from where it is. With reduced motion the
 * child fades in place over the same time instead.
 */
export const _SearchBarSizeTransition = function SearchBarSizeTransition({
  open,
  children,
}: {
  open: boolean;
  children: ReactNode;
}): ReactNode {
  // The curve is applied when drawing, in both directions.
  const value = useAnimationValue(open, revealMs);
  const fade = usePrefersReducedMotion();

  const shown = ease(value);
  const shut = !open && value === 0;
  const style = fade ? { opacity: shown } : { transform: `translateX(${((1 - shown) * 100).toFixed(3)}%)` };
  return (
    <div className={`vx-search-reveal ${shut ? 'vx-search-reveal-shut' : ''}`}>
      <div className="vx-search-reveal-child" style={style}>
        {children}
      </div>
    </div>
  );
};
