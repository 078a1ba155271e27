import type { SearchBarEventSink } from './search_bar_events';

/** What an app bar action can reach of the screen it stands on. */
export interface AppBarActionContext {
  readonly navigator: { pushNamed(routeName: string): unknown };
  readonly searchBarBloc?: SearchBarEventSink;
  /**
   * Pushes the named route directly (no listener hears of it) once its
   * screen's code is in; when the code cannot be fetched nothing opens.
   */
  readonly pushNamedWhenReady: (routeName: string) => void;
}

/** The icons an app bar action may show. */
export type AppBarIcon = 'infoOutline' | 'search' | 'heart' | 'heartOutline' | 'download' | 'lockScreen';

/** The control that an action shows directly in the app bar. */
export interface AppBarIconButton {
  readonly icon: AppBarIcon;
  readonly iconSize: number;
  readonly tooltip?: string;
  readonly onPressed: (context: AppBarActionContext) => void;
}

/** The action's entry in the app bar's overflow menu. */
export interface PopupMenuItem {
  readonly enabled: boolean;
  readonly height: number;
  readonly title: string;
  readonly value: (context: AppBarActionContext) => void;
}

/** A configured action of an app bar: its button and its overflow-menu entry. */
export class AppBarAction {
  constructor(
    readonly appBarWidget: AppBarIconButton,
    readonly popupMenuItem: PopupMenuItem,
  ) {}
}
