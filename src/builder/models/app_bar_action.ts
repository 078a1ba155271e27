import type { BuildContext } from './build_context';

/** The icons an app bar action may show. */
export type AppBarIcon = 'infoOutline' | 'search' | 'heart' | 'heartOutline' | 'download' | 'lockScreen';

/** The control that an action shows directly in the app bar. */
export interface AppBarIconButton {
  readonly icon: AppBarIcon;
  readonly iconSize: number;
  readonly tooltip?: string;
  readonly onPressed: (context: BuildContext) => void;
}

/** The action's entry in the app bar's overflow menu. */
export interface PopupMenuItem {
  readonly enabled: boolean;
  readonly height: number;
  readonly title: string;
  readonly value: (context: BuildContext) => void;
}

/** A configured action of an app bar: its button and its overflow-menu entry. */
export class AppBarAction {
  constructor(
    readonly appBarWidget: AppBarIconButton,
    readonly popupMenuItem: PopupMenuItem,
  ) {}
}
