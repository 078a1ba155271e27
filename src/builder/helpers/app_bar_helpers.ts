import { alphaOf } from './color';
import type { Color, IconTheme, TextStyle, ThemeData } from '../models/theme_data';

/** Text styles of an app bar; only the title is set by this app. */
export interface AppBarTextTheme {
  readonly title: TextStyle;
}

/** The geometry (sizes, weights) of the English-like typography, without colours. */
const englishLikeTitle: TextStyle = { fontFamily: 'Roboto', fontSize: 20, fontWeight: 500, fontStyle: 'normal' };

export const AppBarHelpers = {
  /** 0 for an app bar with any transparency, else undefined (the standard elevation). */
  zeroAppBarElevationIfTransparent(theme: ThemeData): number | undefined {
    return alphaOf(appBarBackgroundColor(theme)) < 255 ? 0 : undefined;
  },

  /** The app bar theme's text styles over the typography's geometry, or undefined when it sets none. */
  localizeAppBarTextTheme(theme: ThemeData): AppBarTextTheme | undefined {
    const own = theme.appBarTheme?.titleTextStyle;
    if (own === undefined) return undefined;
    return { title: { ...englishLikeTitle, ...own } };
  },
};

/** The colour an app bar is drawn in: its theme's, or the theme's primary colour when that sets none. */
export function appBarBackgroundColor(theme: ThemeData): Color {
  return theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
}

/** The icons of an app bar: its theme's, or the theme's primary icons when it has no theme of its own. */
export function appBarIconTheme(theme: ThemeData): IconTheme {
  return theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
}

/** The elevation the frame draws for the standard case. */
export const standardAppBarElevation = 4;
