import { useEffect, useRef, useState } from 'react';

/**
 * A linear animation value that runs to 1 while `forward` is set and back to
 * 0 otherwise, over `durationMs` for the whole way; a running animation turns
 * around from where it is. The caller applies its own curve.
 */
export function useAnimationValue(forward: boolean, durationMs: number): number {
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  useEffect(() => {
    const target = forward ? 1 : 0;
    const from = valueRef.current;
    if (from === target) return undefined;
    const began = performance.now();
    const duration = durationMs * Math.abs(target - from);
    let frame = requestAnimationFrame(function step(now) {
      // A frame is stamped with when it started, which can be before this effect ran.
      const t = duration === 0 ? 1 : Math.min(1, Math.max(0, (now - began) / duration));
      const next = from + (target - from) * t;
      valueRef.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [forward, durationMs]);
  return value;
}
