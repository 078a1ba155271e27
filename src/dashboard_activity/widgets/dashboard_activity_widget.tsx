/*
 * Draws the dashboard screen from its model and the app scope. It settles the theme, drawer,
 * search and banner first, then nests the theme and two search contexts around the background,
 * which holds the scrolling content and the optional banner. Drawer and search state live here
 * because the scroll container triggers their changes while the drawer, the background and the
 * context readers use the results.
 */
import type { ReactNode } from 'react';
import { useAfterFrame, useDrawerState, useOwned, useSearchQuery } from '../../builder/activities/base_activity_widget';
import { getBackgroundDecoration } from '../../builder/helpers/background_decoration';
import { SearchBarBlocContext, useAppScope } from '../../builder/widgets/app_scope';
import { BackgroundBox } from '../../builder/widgets/background_box';
import { useFrameSlots } from '../../builder/widgets/frame_slots';
import { SearchQueryCubitContext } from '../../builder/widgets/search_results_panel';
import { searchBarHolder } from '../../builder/widgets/search_on_demand';
import { ThemeScope } from '../../builder/widgets/theme_scope';
import { TakenOverLater } from '../../builder/widgets/taken_over_later';
import type { DashboardModel } from '../models/dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';
import '../../builder/activities/activity_screen.css';

/** The dashboard screen: the common frame around a collapsing app bar and the card grid. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }): ReactNode {
  const { appModel } = useAppScope();
  const slots = useFrameSlots();
  useAfterFrame();
  const theme = model.theme ?? appModel.globalTheme;
  // This one flag drives the drawer state, the scroll container's hasDrawer prop and whether the
  // drawer slot is drawn at all.
  const hasDrawer = model.appBarLeadingType === 'drawer';
  // While open, the background box is passed inert; the drawer is rendered beside that box, not
  // inside it, so it is not covered by that setting.
  const [drawerOpen, setDrawerOpen] = useDrawerState(hasDrawer);
  const searchBarBloc = useOwned(searchBarHolder);
  // The query travels down by context, while the setter goes to the scroll container as a prop.
  const [searchQuery, onSearch] = useSearchQuery();
  // Undefined when the model forbids a banner or no slot is filled, and only undefined leaves out
  // the wrapper below.
  const banner = model.isBannerAllowed ? slots.bottomBanner?.(model) : undefined;
  return (
    <ThemeScope theme={theme} className="vx-screen">
      <SearchBarBlocContext.Provider value={searchBarBloc}>
        <SearchQueryCubitContext.Provider value={searchQuery}>
          <BackgroundBox
            decoration={getBackgroundDecoration(model.backgroundImage, theme.scaffoldBackgroundColor)}
            className="vx-screen-background"
            inert={drawerOpen}
          >
            <main className="vx-content">
              <NestedScrollViewContainer
                model={model}
                theme={theme}
                hasDrawer={hasDrawer}
                onOpenDrawer={() => setDrawerOpen(true)}
                searchBarBloc={searchBarBloc}
                onSearch={onSearch}
              />
            </main>
            {banner !== undefined && <TakenOverLater>{banner}</TakenOverLater>}
          </BackgroundBox>
          {hasDrawer &&
            slots.drawer?.({ drawer: appModel.appDrawer, open: drawerOpen, onClose: () => setDrawerOpen(false) })}
        </SearchQueryCubitContext.Provider>
      </SearchBarBlocContext.Provider>
    </ThemeScope>
  );
}
