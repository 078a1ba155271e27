import type { ReactNode } from 'react';
import { CloseSearchBarEvent } from '../models/search_bar_events';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { SearchBarBloc } from '../services/search/search_bar_bloc';
import { SearchBar } from './app_bar/search_bar/search_bar';
import { closeLabel, OverlayBoundary } from './overlay_boundary';
import { SearchResultsList } from './search_results_list';
import { useStateHolder } from './use_state_holder';

/** The search bar, its faults kept to it: the failure notice closes the search, results and all. */
export function GuardedSearchBar({
  bloc,
  callback,
  height,
}: {
  bloc: SearchBarBloc;
  callback: (text: string) => void;
  height: number | string;
}): ReactNode {
  const open = useStateHolder(bloc).kind === 'open';
  const close = (): void => {
    callback('');
    void bloc.add(new CloseSearchBarEvent());
  };
  return (
    <OverlayBoundary open={open} resetKey={open} action={{ label: closeLabel, onPressed: close }}>
      <SearchBar bloc={bloc} callback={callback} height={height} />
    </OverlayBoundary>
  );
}

/** The search results, their faults kept to them: the failure text in their place, until the next results. */
export function GuardedSearchResultsList({
  models,
  rowHeight,
}: {
  models: readonly BaseActivityModel[];
  rowHeight: number;
}): ReactNode {
  return (
    <OverlayBoundary open resetKey={models} inline>
      <SearchResultsList models={models} rowHeight={rowHeight} />
    </OverlayBoundary>
  );
}
