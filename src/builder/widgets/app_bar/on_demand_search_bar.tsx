import { startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
import { SearchBarBlocContext } from '../app_scope';
import { addIdleCallback } from '../frame_callbacks';
import { searchCode } from '../search_on_demand';
import { useOnDemandHolder } from '../use_state_holder';

/**
 * The search bar over an app bar, drawn once its code is in, shut until
 * opened: a shut bar shows nothing, so the page's first markup has none.
 * Its code is asked for when the browser first has a moment free after the
 * screen is drawn (on the first screen, once the app has taken it over); a
 * tap on search before it is in waits for it.
 */
export function OnDemandSearchBar({
  callback,
  height,
}: {
  callback: (text: string) => void;
  height: number | string;
}): ReactNode {
  const slot = useContext(SearchBarBlocContext);
  if (slot === undefined) throw new Error('No search bar state above this search bar');
  const bloc = useOnDemandHolder(slot, (holder) => holder);
  useEffect(() => addIdleCallback(() => slot.prefetch(), 1000), [slot]);
  const code = searchCode.loaded;
  const ready = bloc !== undefined && code !== undefined;
  // The code comes in while the user may already be scrolling or tapping: the shut bar is drawn in
  // a render that gives way to them, not in one block.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (ready && !drawn) startTransition(() => setDrawn(true));
  }, [ready, drawn]);
  return !drawn || bloc === undefined || code === undefined ? null : (
    <code.GuardedSearchBar bloc={bloc} callback={callback} height={height} />
  );
}
