import { AppBarAction, type AppBarActionContext } from '../../models/app_bar_action';
import type { BuildContext } from '../../models/build_context';
import { OpenSearchBarEvent } from '../../models/search_bar_events';
import { openWhenReady } from '../../navigation/open_when_ready';

export const aboutRoute = '/about';

/** Opens the about page directly: no listeners, no interstitial, no permission check. */
function _pushAboutActivity(context: AppBarActionContext): void {
  context.pushNamedWhenReady(aboutRoute);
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

/** What an app bar action reaches of the screen whose bar it stands in. */
export function appBarActionContext(context: BuildContext): AppBarActionContext {
  return {
    ...context,
    pushNamedWhenReady: (routeName) =>
      openWhenReady(context, routeName, () => void context.navigator.pushNamed(routeName)),
  };
}
