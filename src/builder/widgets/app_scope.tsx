import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { OnDemandHolder } from '../helpers/on_demand_holder';
import type { AppModel } from '../models/app_model';
import type { BuildContext, ScreenBuilder } from '../models/build_context';
import type { SearchBarEvent } from '../models/search_bar_events';
import type { Navigator } from '../navigation/navigator';
import type { AppServices } from '../platform/app_services';
import type { ErrorZonePort } from '../platform/error_zone/definitions';
import type { AppRuntime } from '../services/app_runtime';
import type { SearchBarBloc } from '../services/search/search_bar_bloc';
import type { CardViewRegistry } from './dashboard_elements/card_view_registry';
import { useMessenger } from './message_bar';

/** What the app root publishes to every screen: the runtime, and its parts screens use most. */
export interface AppScopeValue {
  readonly runtime: AppRuntime;
  readonly cardViews: CardViewRegistry;
  readonly appModel: AppModel;
  readonly services: AppServices;
  readonly navigator: Navigator;
  readonly errorZone: ErrorZonePort;
  readonly screens: ScreenBuilder;
}

const AppScopeContext = createContext<AppScopeValue | undefined>(undefined);

export function AppScope({ value, children }: { value: AppScopeValue; children: ReactNode }): ReactNode {
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (scope === undefined) throw new Error('No app scope above this screen');
  return scope;
}

/** The page a component is drawn on. */
export interface PageScopeValue {
  readonly entryKey: string;
  readonly isTop: boolean;
  /** What the page's screen is to show again, when it was opened from an address (see `NavigatorEntry.reopen`). */
  readonly reopen?: string;
}

export const PageScopeContext = createContext<PageScopeValue>({ entryKey: 'none', isTop: true });

/** The key of the page a component is drawn on, apart from `isTop`, so that reading it redraws nothing when the page is covered. */
export const PageKeyContext = createContext<string | undefined>(undefined);

export function usePageScope(): PageScopeValue {
  return useContext(PageScopeContext);
}

/** The page a component is drawn on, apart from whether it is on top. */
export type PageEntryValue = Omit<PageScopeValue, 'isTop'>;

export const PageEntryContext = createContext<PageEntryValue>({ entryKey: 'none' });

/**
 * The page a component is drawn on, for a component that does not change
 * with the page's place in the stack: reading it redraws nothing when a page
 * is pushed over it, so a tap that opens one does not draw this one again.
 */
export function usePageEntry(): PageEntryValue {
  return useContext(PageEntryContext);
}

/** The search bar state of the app bar a component is drawn in. */
export const SearchBarBlocContext = createContext<OnDemandHolder<SearchBarBloc> | undefined>(undefined);

/** The framework's view of where a component is: app model, navigator, services, search bar. */
export function useBuildContext(): BuildContext {
  const scope = useAppScope();
  const searchBar = useContext(SearchBarBlocContext);
  const pageKey = useContext(PageKeyContext);
  const messenger = useMessenger();
  return useMemo(
    () => ({
      appModel: scope.appModel,
      navigator: scope.navigator,
      navigationController: scope.runtime.navigationController,
      services: scope.services,
      screens: scope.screens,
      // An event sent while the bar's code is on its way waits for it. When the code cannot be
      // fetched (offline) the bar stays as it is, a console line says so, and the next press tries again.
      searchBarBloc: searchBar && {
        add: (event: SearchBarEvent) =>
          searchBar
            .use((bloc) => {
              // A page left meanwhile is not opened under the one on top.
              if (event.kind === 'open' && pageKey !== undefined && !scope.navigator.isTop(pageKey)) return undefined;
              return bloc.add(event);
            })
            .catch((error: unknown) =>
              scope.services.log.console(`The search bar could not be loaded: ${String(error)}`),
            ),
      },
      pageKey,
      notify: (text: string) => messenger.show({ text }),
    }),
    [scope, searchBar, pageKey, messenger],
  );
}
