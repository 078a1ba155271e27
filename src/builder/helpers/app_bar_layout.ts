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
