import { useEffect, useState, type ReactNode } from 'react';
import type { OnDemand } from '../helpers/on_demand';

/**
 * Draws `render` with the code of `code` once it is in, and nothing until
 * then: asked for when this is first drawn (after the screen's first
 * frame), so it is there before a tap wants it. A failed fetch is asked
 * again the next time this is drawn anew.
 */
export function OnDemandView<M>({ code, render }: { code: OnDemand<M>; render: (module: M) => ReactNode }): ReactNode {
  const [loaded, setLoaded] = useState(code.loaded);
  useEffect(() => {
    if (loaded !== undefined) return undefined;
    let live = true;
    code.load().then(
      (module) => {
        if (live) setLoaded(() => module);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [code, loaded]);
  return loaded === undefined ? null : render(loaded);
}
