import { AppBarAction, type AppBarActionContext } from '../../models/app_bar_action';
import { OpenSearchBarEvent } from '../../models/search_bar_events';

export const aboutRoute = '/about';

/** Opens the about page directly: no listeners, no interstitial, no permission check. */
function _pushAboutActivity(context: AppBarActionContext): void {
  context.navigator.pushNamed(aboutRoute);
}

/** Opens the screen's search bar. */
function _openSearchBar(context: AppBarActionContext): void {
  void context.searchBarBloc?.add(new OpenSearchBarEvent());
}

export const AboutButton = new AppBarAction(
  { icon: 'infoOutline', iconSize: 24, onPressed: _pushAboutActivity },
  { enabled: true, height: 48, title: 'About', value: _pushAboutActivity },
);

export const SearchButton = new AppBarAction(
  { icon: 'search', iconSize: 24, tooltip: 'Search', onPressed: _openSearchBar },
  { enabled: true, height: 48, title: 'Search', value: _openSearchBar },
);
