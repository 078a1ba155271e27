import type { ReactElement } from 'react';
import type { AppModel } from './app_model';
import type { BaseActivityModel } from './base_activity_model';
import type { Navigator } from '../navigation/navigator';
import type { AppServices } from '../platform/app_services';
import type { SearchBarBloc } from '../services/search/search_bar_bloc';

/**
 * What framework code needs from the place on screen it runs for: the app's
 * configuration, the navigator that encloses it, the platform services and,
 * where the screen has one, its search bar state.
 */
export interface BuildContext {
  readonly appModel: AppModel;
  readonly navigator: Navigator;
  readonly services: AppServices;
  readonly searchBarBloc?: SearchBarBloc;
  /** The page the code runs for, when it runs for one: activations of a page that is not on top are ignored. */
  readonly pageKey?: string;
  /** Builds the screen of an activity kind ("gallery", "dashboard", "about") for a model. */
  readonly screens: ScreenBuilder;
}

export type ScreenBuilder = (kind: string, model: BaseActivityModel) => ReactElement;
