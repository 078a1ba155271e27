// What only a search that is opened or typed uses: one chunk, fetched after the first frame.
// The bar and the results each behind a boundary of their own: a fault in one leaves the screen working.
export { GuardedSearchBar, GuardedSearchResultsList } from './search_overlays';
export { SearchBarBloc } from '../services/search/search_bar_bloc';
export { SearchQueryCubit } from '../services/search/search_query_cubit';
