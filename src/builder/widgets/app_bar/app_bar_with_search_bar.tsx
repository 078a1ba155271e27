import { SvgIcon } from '../svg_icon';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { buttonsBesideWholeTitle, layoutAppBarActions } from '../../helpers/app_bar_layout';
import type { AppBarTextTheme } from '../../helpers/app_bar_helpers';
import { appBarIconTheme, standardAppBarElevation } from '../../helpers/app_bar_helpers';
import { textStyleCss } from '../../helpers/theme_css';
import type { OnDemandHolder } from '../../helpers/on_demand_holder';
import type { AppBarAction, AppBarIcon } from '../../models/app_bar_action';
import { regularIcon, solidIcon, type IconData } from '../../models/icon_data';
import type { SearchBarBloc } from '../../services/search/search_bar_bloc';
import { SearchBarBlocContext, useAppScope, useBuildContext, usePageEntry } from '../app_scope';
import { searchBarHolder } from '../search_on_demand';
import { useTheme } from '../theme_scope';
import { appBarActionContext } from './app_bar_buttons';
import '../icon_buttons/icon_button.css';
import './app_bar_with_search_bar.css';

const icons: Record<AppBarIcon, IconData> = {
  infoOutline: solidIcon(0xf05a), // info-circle
  search: solidIcon(0xf002),
  heart: solidIcon(0xf004),
  heartOutline: regularIcon(0xf004),
  download: solidIcon(0xf019),
  lockScreen: solidIcon(0xf3cd), // mobile-alt
};
const overflowIcon = solidIcon(0xf142); // ellipsis-v
const drawerIcon = solidIcon(0xf0c9); // bars
const backIcon = solidIcon(0xf060); // arrow-left

export interface AppBarProps {
  readonly title?: string;
  readonly actions?: readonly AppBarAction[];
  /** Whether the bar may show a drawer button or back arrow by itself. */
  readonly automaticallyImplyLeading: boolean;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer?: () => void;
  /** undefined: the standard elevation. */
  readonly elevation?: number;
  readonly textTheme?: AppBarTextTheme;
  /** Opacity of the toolbar's content (the collapsing header fades it). */
  readonly toolbarOpacity?: number;
  /** Laid over the toolbar: the search bar. */
  readonly overlay?: ReactNode;
  /** The screen's search bar state, when the screen shares it (the dashboard); otherwise the bar has its own. */
  readonly searchBarBloc?: OnDemandHolder<SearchBarBloc>;
  /**
   * Whether actions move into the overflow menu, one by one, while the title
   * would be cut: for a bar whose title is what the screen is about.
   */
  readonly keepTitleWhole?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }): ReactNode {
  const [open, setOpen] = useState(false);
  const context = useBuildContext();
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return undefined;
    const close = (event: PointerEvent): void => {
      if (!layer.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);
  return (
    <div
      className="vx-overflow"
      ref={layer}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        // The menu closes, not the screen it is on.
        event.preventDefault();
        event.stopPropagation();
        setOpen(false);
      }}
    >
      <button
        type="button"
        className="vx-icon-button"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <SvgIcon icon={overflowIcon} style={{ fontSize: 24 }} />
      </button>
      {open && (
        <div className="vx-overflow-menu" role="menu">
          {actions.map((action) => (
            <button
              key={action.popupMenuItem.title}
              type="button"
              role="menuitem"
              className="vx-menu-item"
              disabled={!action.popupMenuItem.enabled}
              style={{ height: action.popupMenuItem.height }}
              onClick={() => {
                // Focus leaves the closing menu for its button, where whatever the entry opens hands it back.
                layer.current?.querySelector<HTMLElement>('.vx-icon-button')?.focus({ preventScroll: true });
                setOpen(false);
                action.popupMenuItem.value(appBarActionContext(context));
              }}
            >
              {action.popupMenuItem.title}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The given search bar state, or one of the bar's own for as long as the bar is on screen. */
function useSearchBarBloc(shared: OnDemandHolder<SearchBarBloc> | undefined): OnDemandHolder<SearchBarBloc> {
  const [own] = useState(() => (shared === undefined ? searchBarHolder() : undefined));
  useEffect(() => () => void own?.close(), [own]);
  const bloc = shared ?? own;
  if (bloc === undefined) throw new Error('An app bar made with a shared search bar state cannot go on without one');
  return bloc;
}

/** The fixed-height app bar of a screen: leading button, title, actions, and the search bar over them. */
export function AppBarWithSearchBar(props: AppBarProps): ReactNode {
  const searchBarBloc = useSearchBarBloc(props.searchBarBloc);
  return (
    <SearchBarBlocContext.Provider value={searchBarBloc}>
      <AppBarContent {...props} />
    </SearchBarBlocContext.Provider>
  );
}

/** The width `title`'s text needs, cut or not. */
function neededWidth(title: HTMLElement): number {
  if (title.scrollWidth > title.clientWidth + 0.5) return title.scrollWidth;
  const text = document.createRange();
  text.selectNodeContents(title);
  return text.getBoundingClientRect().width;
}

/**
 * The actions' layout; with `keepTitle`, as few of them stay buttons as the
 * title needs to show whole (all of them in the menu at most). Measured when
 * the browser lays the bar out anyway (a resize observer's first report, and
 * each change of the title's box), never by forcing a layout of its own: on a
 * page just pushed that would lay the whole page out inside the push. The
 * answer is drawn before that frame is painted, so the buttons never jump.
 */
function useTitleKeepingLayout(
  actions: readonly AppBarAction[] | undefined,
  title: string | undefined,
  keepTitle: boolean,
  titleRef: RefObject<HTMLHeadingElement | null>,
): { buttons: readonly AppBarAction[]; overflow: readonly AppBarAction[] } {
  const laid = layoutAppBarActions(actions);
  const [fit, setFit] = useState<number>();
  const limit = keepTitle && fit !== undefined ? Math.min(fit, laid.buttons.length) : laid.buttons.length;
  const buttons = laid.buttons.slice(0, limit);
  const overflow = [...laid.buttons.slice(limit), ...laid.overflow];
  const candidates = laid.buttons.length;
  const menuAnyway = laid.overflow.length > 0;
  useLayoutEffect(() => {
    const element = titleRef.current;
    if (!keepTitle || element === null || typeof ResizeObserver === 'undefined') return undefined;
    let again: ReturnType<typeof setTimeout> | undefined;
    const observer = new ResizeObserver(() => {
      // What is drawn now, read from the bar itself.
      const bar = element.parentElement?.querySelector<HTMLElement>('.vx-actions');
      const button = bar?.querySelector<HTMLElement>('.vx-icon-button')?.offsetWidth;
      const shown = bar?.querySelectorAll(':scope > .vx-icon-button').length ?? 0;
      const menuShown = bar?.querySelector('.vx-overflow') != null;
      const wanted =
        button === undefined
          ? candidates
          : buttonsBesideWholeTitle({
              needed: neededWidth(element),
              box: element.clientWidth,
              shown,
              menuShown,
              candidates,
              menuAnyway,
              button,
            });
      if (wanted === shown) return;
      // The change resizes the title again within this frame; looking away until it is drawn
      // keeps the observer from reporting it into a loop.
      observer.unobserve(element);
      clearTimeout(again);
      again = setTimeout(() => observer.observe(element), 0);
      setFit(wanted);
    });
    observer.observe(element);
    return () => {
      clearTimeout(again);
      observer.disconnect();
    };
    // A new title is measured again even where its box keeps its size.
  }, [keepTitle, titleRef, title, candidates, menuAnyway]);
  return { buttons, overflow };
}

function AppBarContent(props: AppBarProps): ReactNode {
  const titleRef = useRef<HTMLHeadingElement>(null);
  const context = useBuildContext();
  const { navigator } = useAppScope();
  const page = usePageEntry();
  const canPop = navigator.entries.findIndex((entry) => entry.key === page.entryKey) > 0;
  const { buttons, overflow } = useTitleKeepingLayout(
    props.actions,
    props.title,
    props.keepTitleWhole === true,
    titleRef,
  );
  const elevation = props.elevation ?? standardAppBarElevation;
  const leadingIconSize = appBarIconTheme(useTheme()).size;
  let leading: ReactNode = null;
  if (props.automaticallyImplyLeading && props.hasDrawer) {
    leading = (
      <button
        type="button"
        className="vx-icon-button vx-leading"
        aria-label="Open navigation menu"
        onClick={props.onOpenDrawer}
      >
        <SvgIcon icon={drawerIcon} style={{ fontSize: leadingIconSize }} />
      </button>
    );
  } else if (props.automaticallyImplyLeading && canPop) {
    leading = (
      <button type="button" className="vx-icon-button vx-leading" aria-label="Back" onClick={() => navigator.pop()}>
        <SvgIcon icon={backIcon} style={{ fontSize: leadingIconSize }} />
      </button>
    );
  }
  return (
    <header
      className={`vx-app-bar ${props.className ?? ''}`}
      data-elevation={elevation}
      style={{ boxShadow: elevation > 0 ? '0 2px 4px rgba(0,0,0,0.25)' : 'none', ...props.style }}
    >
      {props.children}
      <div className="vx-toolbar" style={{ opacity: props.toolbarOpacity ?? 1 }}>
        {leading}
        {props.title !== undefined && (
          // Focus lands here when the page opens (never by Tab).
          <h1
            ref={titleRef}
            className="vx-app-bar-title"
            tabIndex={-1}
            style={{ ...textStyleCss(props.textTheme?.title), marginLeft: leading ? 16 : 16 }}
          >
            {props.title}
          </h1>
        )}
        <div className="vx-actions">
          {buttons.map((action, place) => (
            <button
              // By place: an action that changes its title (a heart tapped) stays the same button under the finger.
              key={place}
              type="button"
              className="vx-icon-button"
              aria-label={action.appBarWidget.tooltip ?? action.popupMenuItem.title}
              title={action.appBarWidget.tooltip}
              onClick={() => action.appBarWidget.onPressed(appBarActionContext(context))}
            >
              <SvgIcon icon={icons[action.appBarWidget.icon]} style={{ fontSize: action.appBarWidget.iconSize }} />
            </button>
          ))}
          {overflow.length > 0 && <OverflowMenu actions={overflow} />}
        </div>
      </div>
      {props.overlay}
    </header>
  );
}
