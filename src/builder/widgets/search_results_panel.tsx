import { createContext, useContext, useState, type ReactNode } from 'react';
import { textStyleCss } from '../helpers/theme_css';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { SearchQueryCubit } from '../services/search/search_query_cubit';
import { useBuildContext } from './app_scope';
import { useTheme } from './theme_scope';
import { useStateHolder } from './use_state_holder';
import './app_bar/search_bar/search.css';

/** The search state of the screen a component is drawn on. */
export const SearchQueryCubitContext = createContext<SearchQueryCubit | undefined>(undefined);

export function useSearchQueryCubit(): SearchQueryCubit {
  const cubit = useContext(SearchQueryCubitContext);
  if (cubit === undefined) throw new Error('No search state above this component');
  return cubit;
}

/** Takes the keyboard away, as a tap beside the results does. */
function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The search results over a see-through layer: one row per activity, or
 * "No matches found". A tap beside the rows puts the keyboard away.
 */
export function SearchResultsPanel({ models, rowHeight }: { models: readonly BaseActivityModel[]; rowHeight: number }): ReactNode {
  const context = useBuildContext();
  const theme = useTheme();
  return (
    <div
      className="vx-search-results"
      data-testid="search-results"
      onClick={(event) => {
        if (!(event.target as Element).closest('.vx-search-result')) dismissKeyboard();
      }}
    >
      {models.length === 0 ? (
        <div className="vx-search-empty" style={textStyleCss(theme.textTheme.subtitle2)}>
          No matches found
        </div>
      ) : (
        <ul className="vx-search-results-list" aria-label="Search results">
          {models.map((model, index) => (
            <li key={`${index}:${model.navigatorPath}`}>
              <button
                type="button"
                className="vx-search-result"
                style={{ height: rowHeight, ...textStyleCss(theme.textTheme.subtitle1) }}
                onClick={() => context.navigationController.push(context, model)}
              >
                <span className="vx-search-result-title">{model.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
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
  const state = useStateHolder(useSearchQueryCubit());
  const searching = state.kind === 'results';
  // The results stay drawn while they fade out after the search was cleared.
  const [results, setResults] = useState<readonly BaseActivityModel[] | undefined>(undefined);
  if (searching && results !== state.activityModels) setResults(state.activityModels);
  return (
    <div className="vx-search-switcher">
      <div className={`vx-search-layer ${searching ? 'vx-search-layer-hidden' : ''}`} inert={searching}>
        {children}
      </div>
      {/* Always there, so that the first results fade in as well. */}
      <div className={`vx-search-layer ${searching ? '' : 'vx-search-layer-hidden'}`} inert={!searching} style={{ top: resultsTop }}>
        {results !== undefined && <SearchResultsPanel models={results} rowHeight={rowHeight} />}
      </div>
    </div>
  );
}
