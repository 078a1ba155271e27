// The screen context is declared with the navigator that it carries and whose
// pages are built from it, so that the two types need no import of each other.
export type { ActivityOpener, BuildContext } from '../navigation/navigator';
import type { KindScreenBuilder } from './activity_kind';
import type { BaseActivityModel } from './base_activity_model';

/** Builds the screen of a registered activity kind for one of its models. */
export type ScreenBuilder = KindScreenBuilder<BaseActivityModel>;
