// What only a search that is opened or typed uses: one chunk, fetched after the first frame.
export { SearchBar } from './app_bar/search_bar/search_bar';
export { SearchResultsList } from './search_results_list';
export { SearchBarBloc } from '../services/search/search_bar_bloc';
export { SearchQueryCubit } from '../services/search/search_query_cubit';
