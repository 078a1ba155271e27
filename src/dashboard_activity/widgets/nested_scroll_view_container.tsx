import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { TakenOverLater } from '../../builder/widgets/taken_over_later';
import { AppBarHelpers } from '../../builder/helpers/app_bar_helpers';
import { decelerate, sliverHeaderGeometry, toolbarHeight } from '../../builder/helpers/sliver_header_geometry';
import type { ThemeData } from '../../builder/models/theme_data';
import { ActionButtonsView } from '../../builder/widgets/app_bar/action_buttons_view';
import { AppBarWithSearchBar } from '../../builder/widgets/app_bar/app_bar_with_search_bar';
import { OnDemandSearchBar } from '../../builder/widgets/app_bar/on_demand_search_bar';
import { useBuildContext } from '../../builder/widgets/app_scope';
import { usePageStorage } from '../../builder/widgets/page_storage';
import { SearchContentSwitcher } from '../../builder/widgets/search_results_panel';
import { useOnDemandHolder } from '../../builder/widgets/use_state_holder';
import { useAnimationValue } from '../../builder/widgets/use_animation';
import type { OnDemandHolder } from '../../builder/helpers/on_demand_holder';
import type { SearchBarBloc } from '../../builder/services/search/search_bar_bloc';
import type { DashboardModel } from '../models/dashboard_model';
import { DashboardStaggeredGrid } from './dashboard_staggered_grid';
import { useStatusBarInset } from '../../builder/widgets/use_status_bar_inset';
import { ScrollRootContext, nearMargin, type ScrollRoot } from '../../builder/widgets/use_near_viewport';
import './nested_scroll_view_container.css';

const collapseMs = 400;
const collapsedHeight = toolbarHeight;
/** A tall phone's screen in CSS pixels, above its bottom banner: how much the first markup takes to be in view. */
const firstScreen = { width: 412, height: 851 };

/** The expanded height: 120 while the search bar is shut, 56 while it is open, moving in 400 ms. */
function useExpandedHeight(model: DashboardModel, bloc: OnDemandHolder<SearchBarBloc>): number {
  const open = useOnDemandHolder(bloc, (holder) => holder?.state.kind === 'open');
  const progress = useAnimationValue(open, collapseMs);
  const full = model.expandedAppBarHeight;
  return full + (collapsedHeight - full) * decelerate(progress);
}

/** The dashboard's body: a collapsing app bar over the card grid. */
export function NestedScrollViewContainer({
  model,
  theme,
  hasDrawer,
  onOpenDrawer,
  searchBarBloc,
  onSearch,
}: {
  model: DashboardModel;
  theme: ThemeData;
  hasDrawer: boolean;
  onOpenDrawer: () => void;
  searchBarBloc: OnDemandHolder<SearchBarBloc>;
  onSearch: (text: string) => void;
}): ReactNode {
  const context = useBuildContext();
  const storage = usePageStorage();
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(() => (storage.get('dashboard') as number | undefined) ?? 0);
  // Until the list first moves, only the cards that show fetch their pictures: the first screen
  // costs what it draws. Then pictures come a little ahead of the scroll.
  const [moved, setMoved] = useState(false);
  const scrollRoot = useMemo((): ScrollRoot => ({ element: scroller, margin: moved ? nearMargin : 0 }), [moved]);
  const expandedHeight = useExpandedHeight(model, searchBarBloc);
  // The header is drawn from the screen's top edge, under the status bar; its toolbar starts below it.
  const topInset = useStatusBarInset();
  // While the header follows the search bar it stays on screen, however far
  // the cards were scrolled: the bar must not slide away under the finger.
  const followsSearchBar = expandedHeight < model.expandedAppBarHeight;
  const geometry = sliverHeaderGeometry({
    shrink: followsSearchBar ? Math.min(scrollTop, expandedHeight - collapsedHeight) : scrollTop,
    topInset,
    expandedHeight,
    elevation: AppBarHelpers.zeroAppBarElevationIfTransparent(theme),
    elevated: scrollTop > 0,
    overlapsContent: scrollTop > 0,
  });
  const cards = model.getDashboardWidgetsList(context);
  // One object per height, so the grid is not drawn again on every scroll.
  const gridScreen = useMemo(
    () => ({ width: firstScreen.width, height: firstScreen.height - model.expandedAppBarHeight }),
    [model.expandedAppBarHeight],
  );

  useLayoutEffect(() => {
    const saved = storage.get('dashboard') as number | undefined;
    if (saved !== undefined && scroller.current !== null) scroller.current.scrollTop = saved;
  }, [storage]);

  return (
    <div className="vx-nested-scroll">
      <SearchContentSwitcher rowHeight={48} resultsTop={geometry.currentExtent - geometry.scrolledAway}>
        <div
          ref={scroller}
          className="vx-scroll vx-dashboard-list"
          data-testid="dashboard-list"
          onScroll={(event) => {
            const top = event.currentTarget.scrollTop;
            storage.set('dashboard', top);
            setScrollTop(top);
            setMoved(true);
          }}
        >
          <div style={{ height: geometry.maxExtent }} />
          <div className="vx-always-scrollable">
            <ScrollRootContext.Provider value={scrollRoot}>
              <TakenOverLater>
                <DashboardStaggeredGrid cards={cards} columnCount={model.columnCount} firstScreen={gridScreen} />
              </TakenOverLater>
            </ScrollRootContext.Provider>
          </div>
        </div>
      </SearchContentSwitcher>
      <div
        className="vx-sliver-header"
        data-testid="dashboard-header"
        style={{ height: geometry.currentExtent, transform: `translateY(${-geometry.scrolledAway}px)` }}
      >
        <TakenOverLater>
          <AppBarWithSearchBar
            title={model.appBarShowTitle ? model.title : undefined}
            actions={model.appBarActions}
            automaticallyImplyLeading={model.appBarLeadingType !== 'none'}
            hasDrawer={hasDrawer}
            onOpenDrawer={onOpenDrawer}
            elevation={geometry.elevation}
            textTheme={AppBarHelpers.localizeAppBarTextTheme(theme)}
            toolbarOpacity={geometry.toolbarOpacity}
            className="vx-sliver-app-bar"
            style={{ height: geometry.currentExtent, paddingTop: topInset }}
            searchBarBloc={searchBarBloc}
            overlay={<OnDemandSearchBar callback={onSearch} height={toolbarHeight + topInset} />}
          >
            <div
              className="vx-flexible-space"
              style={{ top: toolbarHeight + topInset, opacity: geometry.flexibleSpaceOpacity }}
              aria-hidden={geometry.flexibleSpaceOpacity === 0}
            >
              <ActionButtonsView widget={model.actionButtons} />
            </div>
          </AppBarWithSearchBar>
        </TakenOverLater>
      </div>
    </div>
  );
}
