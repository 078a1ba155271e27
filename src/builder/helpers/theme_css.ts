/*
 * Turns a theme into CSS for two consumers: a map of custom properties under the `--vx-` and
 * `--ion-` prefixes, and declarations for a single text style. Colours from the theme pass through
 * `cssColor`, so both functions write them in the same notation. Neither function keeps state or
 * changes its argument.
 */
import { appBarBackgroundColor, appBarIconTheme } from './app_bar_helpers';
import { alphaOf, cssColor, withOpacity } from './color';
import type { TextStyle, ThemeData } from '../models/theme_data';

/** CSS custom properties that carry a theme to the screen (ours and the UI toolkit's). */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const s = theme.colorScheme;
  // The error colour has two sources: `--vx-error` reads the theme's `errorColor`, while
  // `--ion-color-danger` reads the scheme's `error`. They match only when a theme sets both alike.
  return {
    '--vx-primary': cssColor(s.primary),
    '--vx-primary-variant': cssColor(s.primaryVariant),
    '--vx-secondary': cssColor(s.secondary),
    '--vx-surface': cssColor(s.surface),
    '--vx-background': cssColor(s.background),
    '--vx-scaffold-background': cssColor(theme.scaffoldBackgroundColor),
    '--vx-dialog-background': cssColor(theme.dialogBackgroundColor),
    '--vx-error': cssColor(theme.errorColor),
    '--vx-on-primary': cssColor(s.onPrimary),
    '--vx-on-surface': cssColor(s.onSurface),
    '--vx-on-background': cssColor(s.onBackground),
    '--vx-on-background-70': cssColor(withOpacity(s.onBackground, 0.7)),
    '--vx-on-error': cssColor(s.onError),
    '--vx-divider': cssColor(theme.dividerColor),
    '--vx-primary-color': cssColor(theme.primaryColor),
    '--vx-indicator': cssColor(theme.indicatorColor),
    '--vx-card-radius': `${theme.cardTheme.cornerRadius}px`,
    '--vx-card-outline': cssColor(theme.cardTheme.outlineColor),
    '--vx-app-bar-background': cssColor(appBarBackgroundColor(theme)),
    '--vx-app-bar-icon': cssColor(appBarIconTheme(theme).color),
    '--ion-color-primary': cssColor(s.primary),
    '--ion-color-primary-contrast': cssColor(s.onPrimary),
    '--ion-color-secondary': cssColor(s.secondary),
    '--ion-color-danger': cssColor(s.error),
    '--ion-background-color': cssColor(s.background),
    '--ion-text-color': cssColor(s.onBackground),
    '--ion-font-family': 'Roboto, sans-serif',
  };
}

/** A text style as CSS declarations. */
export function textStyleCss(style: Partial<TextStyle> | undefined): Record<string, string | number> {
  if (style === undefined) return {};
  // Fields left undefined add no key, so those properties stay with whatever CSS already applies.
  // The tests are against undefined, so a size of 0 still comes out as `0px`.
  const css: Record<string, string | number> = {};
  if (style.fontFamily !== undefined) css.fontFamily = `${style.fontFamily}, sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  // A font weight has no unit in CSS, so it goes out as it is, unlike the size above.
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) {
    css.color = cssColor(style.color);
    // A see-through caption must stay invisible: no shadow either.
    if (alphaOf(style.color) === 0) css.textShadow = 'none';
  }
  return css;
}
