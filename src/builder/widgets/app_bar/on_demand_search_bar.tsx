import { useContext, useEffect, type ReactNode } from 'react';
import { SearchBarBlocContext } from '../app_scope';
import { addPostFrameCallback } from '../frame_callbacks';
import { searchCode } from '../search_on_demand';
import { useOnDemandHolder } from '../use_state_holder';

/**
 * The search bar over an app bar, drawn once its code is in, shut until
 * opened: a shut bar shows nothing, so the page's first markup has none.
 * Its code is asked for once the screen is drawn; a tap on search before
 * it is in waits for it.
 */
export function OnDemandSearchBar({ callback, height }: { callback: (text: string) => void; height: number | string }): ReactNode {
  const slot = useContext(SearchBarBlocContext);
  if (slot === undefined) throw new Error('No search bar state above this search bar');
  const bloc = useOnDemandHolder(slot, (holder) => holder);
  useEffect(() => addPostFrameCallback(() => slot.prefetch()), [slot]);
  const code = searchCode.loaded;
  return bloc === undefined || code === undefined ? null : <code.SearchBar bloc={bloc} callback={callback} height={height} />;
}
