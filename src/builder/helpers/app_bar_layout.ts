import type { AppBarAction } from '../models/app_bar_action';

export interface AppBarActionLayout {
  /** Actions shown as their own buttons, in order. */
  readonly buttons: readonly AppBarAction[];
  /** Actions listed in the overflow menu, in order; empty: no menu button. */
  readonly overflow: readonly AppBarAction[];
}

/** Three actions or fewer are buttons; from four on, two buttons and a menu with the rest. */
export function layoutAppBarActions(actions: readonly AppBarAction[] | undefined): AppBarActionLayout {
  if (actions === undefined) return { buttons: [], overflow: [] };
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** What a bar that keeps its title whole measures of itself, every button (the menu's too) being `button` wide. */
export interface TitleRoom {
  /** The width the title's text needs to show whole. */
  readonly needed: number;
  /** The title's box as drawn now. */
  readonly box: number;
  /** Action buttons drawn now beside the title. */
  readonly shown: number;
  /** Whether the menu button is drawn now. */
  readonly menuShown: boolean;
  /** Actions that may be buttons, in order; the first ones stay longest. */
  readonly candidates: number;
  /** Whether the menu is there even with every candidate a button. */
  readonly menuAnyway: boolean;
  readonly button: number;
}

/**
 * How many of the candidate actions stay buttons beside the title: as many as
 * leave it whole, counting the menu button that appears once one of them goes
 * into the menu. Worked out from one measurement, so the bar is put right
 * before it is painted.
 */
export function buttonsBesideWholeTitle(room: TitleRoom): number {
  const width = room.box + room.shown * room.button + (room.menuShown ? room.button : 0);
  for (let buttons = room.candidates; buttons > 0; buttons--) {
    const menu = buttons < room.candidates || room.menuAnyway ? room.button : 0;
    // Half a pixel of give: widths are read rounded.
    if (room.needed <= width - buttons * room.button - menu + 0.5) return buttons;
  }
  return 0;
}
