import { createContext, useContext, useState, type ReactNode } from 'react';
import type { OnDemandHolder } from '../helpers/on_demand_holder';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { SearchQueryCubit } from '../services/search/search_query_cubit';
import { searchCode } from './search_on_demand';
import { useOnDemandHolder } from './use_state_holder';
import './app_bar/search_bar/search.css';

/** The search state of the screen a component is drawn on. */
export const SearchQueryCubitContext = createContext<OnDemandHolder<SearchQueryCubit> | undefined>(undefined);

export function useSearchQueryCubit(): OnDemandHolder<SearchQueryCubit> {
  const cubit = useContext(SearchQueryCubitContext);
  if (cubit === undefined) throw new Error('No search state above this component');
  return cubit;
}

/**
 * The results of the screen's search, kept drawn while they fade out after
 * the search was cleared. Apart from the switcher, so that a keystroke that
 * changes the results draws them alone, not the screen's content beside them.
 */
function SearchResultsLayer({ rowHeight }: { rowHeight: number }): ReactNode {
  const state = useOnDemandHolder(useSearchQueryCubit(), (cubit) => cubit?.state);
  const [results, setResults] = useState<readonly BaseActivityModel[] | undefined>(undefined);
  if (state?.kind === 'results' && results !== state.activityModels) setResults(state.activityModels);
  if (results === undefined || searchCode.loaded === undefined) return null;
  return <searchCode.loaded.GuardedSearchResultsList models={results} rowHeight={rowHeight} />;
}

/**
 * A screen's content area: its own content while nothing is searched, the
 * results panel while a search is active, cross-fading between the two. The
 * content stays mounted underneath, so it comes back as it was left,
 * scroll offsets included.
 */
export function SearchContentSwitcher({
  children,
  rowHeight,
  resultsTop = 0,
}: {
  children: ReactNode;
  rowHeight: number;
  /** Where the results start, for content that runs under a header. */
  resultsTop?: number;
}): ReactNode {
  // Nothing is searched before the search's code is in.
  const searching = useOnDemandHolder(useSearchQueryCubit(), (cubit) => cubit?.state.kind === 'results');
  return (
    <div className="vx-search-switcher">
      <div className={`vx-search-layer ${searching ? 'vx-search-layer-hidden' : ''}`} inert={searching}>
        {children}
      </div>
      {/* Always there, so that the first results fade in as well. */}
      <div
        className={`vx-search-layer ${searching ? '' : 'vx-search-layer-hidden'}`}
        inert={!searching}
        style={{ top: resultsTop }}
      >
        <SearchResultsLayer rowHeight={rowHeight} />
      </div>
    </div>
  );
}
