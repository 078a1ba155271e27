/*
 * Draws the navigation drawer and handles its focus, its Escape key and its rows. The parent owns
 * the open state: the exported view passes it down through an error boundary to the panel, which
 * asks to be closed through `onClose`. A shut drawer is still rendered, but is inert and hidden
 * from assistive technology. Activity rows hand their model to the navigation controller, while
 * "About" waits for its route to be ready and then drives the navigator itself.
 */
import { SvgIcon } from '../svg_icon';
import { solidIcon } from '../../models/icon_data';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../helpers/color';
import { getBackgroundDecoration } from '../../helpers/background_decoration';
import { textStyleCss } from '../../helpers/theme_css';
import { openWhenReady } from '../../navigation/open_when_ready';
import { aboutRoute } from '../app_bar/app_bar_buttons';
import { useBuildContext } from '../app_scope';
import { BackgroundBox } from '../background_box';
import { useFocusReturn } from '../focus_return';
import { FontIcon } from '../font_icon';
import { closeLabel, OverlayBoundary } from '../overlay_boundary';
import { useTheme } from '../theme_scope';
import { DrawerDivider, DrawerTile, type AppDrawer } from '../../models/app_drawer';
import './app_drawer_view.css';

const aboutIcon = solidIcon(0xf05a); // info-circle

/** A row opening an activity, through the navigation controller. */
function TileRow({ tile }: { tile: DrawerTile }): ReactNode {
  const theme = useTheme();
  const context = useBuildContext();
  // The leading box is at least 5 wider than the icon, so a size of 24 gives 29 and the titles of
  // the rows line up.
  const iconSize = theme.iconTheme.size;
  return (
    <button
      type="button"
      className="vx-drawer-row"
      onClick={() => context.navigationController.popAndPush(context, tile.model)}
    >
      <span className="vx-drawer-leading" style={{ minWidth: iconSize + 5 }}>
        <FontIcon icon={tile.model.icon} size={iconSize} color={cssColor(theme.iconTheme.color)} />
      </span>
      <span className="vx-drawer-title" style={textStyleCss(theme.textTheme.subtitle1)}>
        {tile.model.title}
      </span>
    </button>
  );
}

interface AppDrawerProps {
  readonly drawer: AppDrawer;
  readonly open: boolean;
  /**
   * Called by the scrim, the Escape key and the failure notice. The panel's effect depends on it,
   * so keep its identity stable while the drawer is open: a new function on a render runs the
   * effect again and moves focus back to the first row.
   */
  readonly onClose: () => void;
}

/**
 * The navigation drawer: header, one row per configured activity, and
 * "About" at the bottom (kept rows just above it). A fault in it is kept to
 * it: the screen under it stays, and the failure notice closes the drawer.
 */
export function AppDrawerView(props: AppDrawerProps): ReactNode {
  return (
    <OverlayBoundary open={props.open} resetKey={props.open} action={{ label: closeLabel, onPressed: props.onClose }}>
      <AppDrawerPanel {...props} />
    </OverlayBoundary>
  );
}

/**
 * Separate from the exported view because a boundary catches only faults of components below it;
 * the hooks and the markup that may throw therefore live here.
 */
function AppDrawerPanel({ drawer, open, onClose }: AppDrawerProps): ReactNode {
  const theme = useTheme();
  const context = useBuildContext();
  const scheme = theme.colorScheme;
  const iconSize = theme.iconTheme.size;
  // A row's title is the first subtitle style of the drawer's text theme.
  const rowTitle = textStyleCss(theme.textTheme.subtitle1);
  // The header's picture and text are drawn from the first opening on: a shut
  // drawer on the first screen would otherwise fetch a picture and a font it never shows.
  const [opened, setOpened] = useState(open);
  // Setting state during render makes React render again before it commits, so the first open
  // frame already has its header. The `!opened` test stops this from looping. Nothing sets it back
  // to false, so the header stays drawn while the drawer closes and on later openings.
  if (open && !opened) setOpened(true);
  const nav = useRef<HTMLElement>(null);
  const focusReturn = useFocusReturn(open);
  // Runs after the commit that lifts `inert`, since an inert button cannot take focus. The header
  // holds no button, so the first one found is the first activity row, or "About" when no tiles
  // are configured.
  useEffect(() => {
    if (!open) return undefined;
    // The keyboard goes with the drawer: its first row takes focus.
    nav.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    // Listened for on the window, so Escape works wherever focus is; the clean-up removes the
    // listener on closing, and a shut drawer reacts to no key.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  return (
    <div className={`vx-drawer-layer ${open ? 'vx-open' : ''}`} aria-hidden={!open} inert={!open} {...focusReturn}>
      <div className="vx-drawer-scrim" onClick={onClose} />
      <nav ref={nav} className="vx-drawer" aria-label="Navigation">
        <BackgroundBox
          decoration={getBackgroundDecoration(opened ? drawer.headerImage : undefined, scheme.primary)}
          className="vx-drawer-header"
        >
          <div className="vx-drawer-header-text" hidden={!opened}>
            <div style={textStyleCss(theme.primaryTextTheme.headline5)}>{drawer.headerTitle}</div>
            <div className="vx-drawer-subtitle" style={textStyleCss(theme.primaryTextTheme.subtitle1)}>
              {drawer.headerSubtitle}
            </div>
          </div>
        </BackgroundBox>
        <div className="vx-drawer-items">
          {drawer.items.map((item, index) =>
            item instanceof DrawerTile ? (
              <TileRow key={item.model.navigatorPath} tile={item} />
            ) : item instanceof DrawerDivider ? (
              <div key={`divider-${index}`} style={{ height: item.height, display: 'flex', alignItems: 'center' }}>
                <div
                  style={{
                    height: item.thickness,
                    marginLeft: item.indent,
                    flex: 1,
                    background: cssColor(withOpacity(scheme.onBackground, 0.24)),
                  }}
                />
              </div>
            ) : null,
          )}
        </div>
        <div style={{ height: 0.4, background: cssColor(scheme.onBackground) }} />
        {drawer.footerTiles.map((tile) => (
          <TileRow key={tile.model.navigatorPath} tile={tile} />
        ))}
        <button
          type="button"
          className="vx-drawer-row"
          onClick={() =>
            openWhenReady(context, aboutRoute, () => {
              // The pop has to come first: after the push it would take away the page just opened.
              // Both wait in this callback, so the stack is not touched here until the route is
              // ready.
              context.navigator.pop();
              context.navigator.pushNamed(aboutRoute);
            })
          }
        >
          <span className="vx-drawer-leading" style={{ minWidth: iconSize + 5 }}>
            <SvgIcon icon={aboutIcon} style={{ fontSize: iconSize, color: cssColor(scheme.primaryVariant) }} />
          </span>
          <span className="vx-drawer-title" style={rowTitle}>
            About
          </span>
        </button>
      </nav>
    </div>
  );
}
