import { onDemand } from '../helpers/on_demand';
import { onDemandHolder, type OnDemandHolder } from '../helpers/on_demand_holder';
import type { SearchBarBloc } from '../services/search/search_bar_bloc';
import type { SearchQueryCubit } from '../services/search/search_query_cubit';

/** The search bar, its state holders, the search and its results: nothing of it is drawn on a first screen. */
export const searchCode = onDemand(() => import('./search_code'));

/** Fetches the search's code ahead of the first tap on search; a failure is left to that tap. */
export const prefetchSearch = searchCode.prefetch;

/** A search bar's open or closed state, made once the search's code is in. */
export function searchBarHolder(): OnDemandHolder<SearchBarBloc> {
  return onDemandHolder(searchCode, (code) => new code.SearchBarBloc());
}

/** A screen's search result, made once the search's code is in. */
export function searchQueryHolder(): OnDemandHolder<SearchQueryCubit> {
  return onDemandHolder(searchCode, (code) => new code.SearchQueryCubit());
}
