import type { ReactElement } from 'react';
import type { ActivityKind } from './activity_kind';
import type { AppModel } from './app_model';
import type { BaseActivityModel } from './base_activity_model';
import type { Navigator } from '../navigation/navigator';
import type { AppServices } from '../platform/app_services';
import type { SearchBarBloc } from '../services/search/search_bar_bloc';

/** Builds the screen of a registered activity kind for one of its models. */
export interface ScreenBuilder {
  build<M extends BaseActivityModel>(kind: ActivityKind<M>, model: M): ReactElement;
}

/** The one path by which activities are opened (the navigation controller). */
export interface ActivityOpener {
  /** Opens `model`'s route on top of the current screen. Returns at once. */
  push(context: BuildContext, model: BaseActivityModel): void;
  /** Pops once (closing an open drawer) and opens `model`'s route. Returns at once. */
  popAndPush(context: BuildContext, model: BaseActivityModel): void;
}

/**
 * What framework code needs from the place on screen it runs for: the app's
 * configuration, the navigator that encloses it, the runtime's navigation
 * controller, the platform services and, where the screen has one, its
 * search bar state.
 */
export interface BuildContext {
  readonly appModel: AppModel;
  readonly navigator: Navigator;
  readonly navigationController: ActivityOpener;
  readonly services: AppServices;
  readonly searchBarBloc?: SearchBarBloc;
  /** The page the code runs for, when it runs for one: activations of a page that is not on top are ignored. */
  readonly pageKey?: string;
  readonly screens: ScreenBuilder;
}
