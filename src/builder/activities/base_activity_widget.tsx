import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBarHelpers } from '../helpers/app_bar_helpers';
import { getBackgroundDecoration } from '../helpers/background_decoration';
import type { OnDemandHolder } from '../helpers/on_demand_holder';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { SearchQueryCubit } from '../services/search/search_query_cubit';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { OnDemandSearchBar } from '../widgets/app_bar/on_demand_search_bar';
import { useAppScope, useBuildContext, usePageEntry } from '../widgets/app_scope';
import { BackgroundBox } from '../widgets/background_box';
import { addPostFrameCallback } from '../widgets/frame_callbacks';
import { useFrameSlots } from '../widgets/frame_slots';
import { SearchContentSwitcher, SearchQueryCubitContext } from '../widgets/search_results_panel';
import { searchQueryHolder } from '../widgets/search_on_demand';
import { ThemeScope } from '../widgets/theme_scope';
import './activity_screen.css';

/**
 * Owns a state holder for as long as the component is on screen. The close
 * waits for the end of the current task: a development build unmounts and
 * mounts every component once more at once, and that must not close a holder
 * the component goes on using.
 */
export function useOwned<T extends { close(): Promise<void> }>(create: () => T): T {
  const [owned] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    const counter = mounts;
    const mount = ++counter.current;
    return () => {
      queueMicrotask(() => {
        if (counter.current === mount) void owned.close();
      });
    };
  }, [owned]);
  return owned;
}

/** Runs the frame's after-draw request on every build of the screen. */
export function useAfterFrame(): void {
  const slots = useFrameSlots();
  const context = useBuildContext();
  useEffect(() => {
    const afterFrame = slots.afterFrame;
    if (afterFrame === undefined) return undefined;
    return addPostFrameCallback(() => afterFrame(context));
  });
}

/** A screen's drawer state, registered with the navigator so that back closes it first. */
export function useDrawerState(hasDrawer: boolean): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const releaseGuard = useRef<(() => void) | undefined>(undefined);
  const { navigator } = useAppScope();
  const page = usePageEntry();
  // Closing must give back the history entry at once, before a navigation
  // that follows in the same step pushes its own.
  const change = useCallback(
    (value: boolean): void => {
      if (value === openRef.current) return;
      openRef.current = value;
      if (value) {
        releaseGuard.current = navigator.guardBack(page.entryKey);
      } else {
        releaseGuard.current?.();
        releaseGuard.current = undefined;
      }
      setOpen(value);
    },
    [navigator, page.entryKey],
  );
  useEffect(() => {
    if (!hasDrawer) return undefined;
    const unregister = navigator.addOverlay(page.entryKey, () => {
      if (!openRef.current) return false;
      change(false);
      return true;
    });
    return () => {
      unregister();
      releaseGuard.current?.();
      releaseGuard.current = undefined;
    };
  }, [hasDrawer, navigator, page.entryKey, change]);
  return [open, change];
}

/** The screen's search state and the callback that the search bar feeds it with. */
export function useSearchQuery(): [OnDemandHolder<SearchQueryCubit>, (text: string) => void] {
  const cubit = useOwned(searchQueryHolder);
  const context = useBuildContext();
  // Only the search bar calls this, and the search state comes in with the bar's code.
  const onSearch = useCallback((text: string) => cubit.holder?.updateQuery(text, context), [cubit, context]);
  return [cubit, onSearch];
}

/**
 * The common frame of every activity screen: theme, background, app bar
 * with the activity's title, actions and search bar, content (or the search
 * results), drawer and banner slots.
 */
export function BaseActivityWidget({ model, children }: { model: BaseActivityModel; children: ReactNode }): ReactNode {
  const { appModel } = useAppScope();
  const slots = useFrameSlots();
  useAfterFrame();
  const theme = model.theme ?? appModel.globalTheme;
  const hasDrawer = model.appBarLeadingType === 'drawer';
  const [drawerOpen, setDrawerOpen] = useDrawerState(hasDrawer);
  const [searchQuery, onSearch] = useSearchQuery();
  const banner = model.isBannerAllowed ? slots.bottomBanner?.(model) : undefined;
  return (
    <ThemeScope theme={theme} className="vx-screen">
      <SearchQueryCubitContext.Provider value={searchQuery}>
        <BackgroundBox
          decoration={getBackgroundDecoration(model.backgroundImage, theme.scaffoldBackgroundColor)}
          className="vx-screen-background"
          inert={drawerOpen}
        >
          <AppBarWithSearchBar
            title={model.appBarShowTitle ? model.title : undefined}
            actions={model.appBarActions}
            automaticallyImplyLeading={model.appBarLeadingType !== 'none'}
            hasDrawer={hasDrawer}
            onOpenDrawer={() => setDrawerOpen(true)}
            elevation={AppBarHelpers.zeroAppBarElevationIfTransparent(theme)}
            textTheme={AppBarHelpers.localizeAppBarTextTheme(theme)}
            overlay={<OnDemandSearchBar callback={onSearch} height="calc(56px + env(safe-area-inset-top))" />}
          />
          <main className="vx-content">
            <SearchContentSwitcher rowHeight={56}>{children}</SearchContentSwitcher>
          </main>
          {banner}
        </BackgroundBox>
        {hasDrawer &&
          slots.drawer?.({ drawer: appModel.appDrawer, open: drawerOpen, onClose: () => setDrawerOpen(false) })}
      </SearchQueryCubitContext.Provider>
    </ThemeScope>
  );
}
