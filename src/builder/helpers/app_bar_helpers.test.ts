/*
 * Tests the elevation and title style worked out for an app bar, and the decoration built for a
 * background. One theme is built from the app's own configuration and shared by the cases, which
 * spread it into variants instead of changing it. Fixed tables pin the edges, and a property then
 * compares the helpers with the CSS variables over generated themes.
 */
import { vexmoorConfig } from '../../test_support/vexmoor_app';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AssetImage } from '../models/asset_image';
import type { ThemeData } from '../models/theme_data';
import { AppBarHelpers } from './app_bar_helpers';
import { getBackgroundDecoration } from './background_decoration';
import { cssColor, white } from './color';
import { themeCssVariables } from './theme_css';
import { buildGlobalTheme } from './theme_builder';

const config = vexmoorConfig();

const theme = buildGlobalTheme(config.globalColorScheme, 'web');

/**
 * The `!` relies on the built theme having an app bar theme; the rest of that theme is kept and
 * only its colour replaced.
 */
const withAppBarColor = (backgroundColor: number): ThemeData => ({
  ...theme,
  appBarTheme: { ...theme.appBarTheme!, backgroundColor },
});

/**
 * The whole unsigned 32-bit range, so the top byte takes any alpha from 0 to 255.
 */
const color = fc.integer({ min: 0, max: 0xffffffff });
/** Themes of the app's form with any colours, with or without an app bar theme and its colour. */
const themes = fc
  .record({
    primaryColor: color,
    appBarTheme: fc.option(
      fc.record({ backgroundColor: fc.option(color, { nil: undefined }), withTitle: fc.boolean() }),
      { nil: undefined },
    ),
  })
  .map(({ primaryColor, appBarTheme }): ThemeData => {
    if (appBarTheme === undefined) {
      // Taking the key out gives a theme with no `appBarTheme` property at all, while the table
      // below covers the property present but undefined.
      const { appBarTheme: _left, ...rest } = theme;
      return { ...rest, primaryColor };
    }
    // Colour and title style are taken out of the bar first and put back only when the generated
    // record asks for them. Left in `bar`, the built theme's own values would hide the cases that
    // lack them.
    const { backgroundColor: _colour, titleTextStyle, ...bar } = theme.appBarTheme!;
    return {
      ...theme,
      primaryColor,
      appBarTheme: {
        ...bar,
        ...(appBarTheme.backgroundColor === undefined ? {} : { backgroundColor: appBarTheme.backgroundColor }),
        ...(appBarTheme.withTitle ? { titleTextStyle } : {}),
      },
    };
  });

describe('app bar helpers', () => {
  // 0xfe is alpha 254, a single step below opaque, and it already removes the elevation.
  it.each([
    ['fully transparent', 0x00206150, 0],
    ['slightly transparent', 0xfe206150, 0],
    ['opaque', 0xff206150, undefined],
  ])('a %s app bar gets elevation %s', (_name, color, elevation) => {
    expect(AppBarHelpers.zeroAppBarElevationIfTransparent(withAppBarColor(color))).toBe(elevation);
  });

  it.each([
    [
      'no app bar theme, a see-through primary colour',
      { ...theme, appBarTheme: undefined, primaryColor: 0x80206150 },
      0,
    ],
    [
      'no app bar theme, an opaque primary colour',
      { ...theme, appBarTheme: undefined, primaryColor: 0xff206150 },
      undefined,
    ],
    [
      'an app bar theme without a colour',
      { ...theme, appBarTheme: { ...theme.appBarTheme!, backgroundColor: undefined }, primaryColor: 0x00000000 },
      0,
    ],
  ])('falls back to the primary colour: %s', (_name, given, elevation) => {
    expect(AppBarHelpers.zeroAppBarElevationIfTransparent(given)).toBe(elevation);
  });

  it('gives elevation 0 exactly when the colour the app bar is drawn in has any transparency, for any theme', () => {
    fc.assert(
      fc.property(themes, (given) => {
        // With `??`, a fully transparent black (0x00000000) still counts as a set colour; `||`
        // would wrongly pass on to the primary colour.
        const drawn = given.appBarTheme?.backgroundColor ?? given.primaryColor;
        expect(AppBarHelpers.zeroAppBarElevationIfTransparent(given)).toBe(drawn >>> 24 < 0xff ? 0 : undefined);
        // Ties the elevation to the colour the style sheet really uses: both must take the same
        // fallback.
        expect(themeCssVariables(given)['--vx-app-bar-background']).toBe(cssColor(drawn));
        expect(AppBarHelpers.localizeAppBarTextTheme(given) === undefined).toBe(
          given.appBarTheme?.titleTextStyle === undefined,
        );
      }),
    );
  });

  it("merges the app bar's title style over the typography's geometry", () => {
    // Lato, 700 and white must come from the theme, since the typography underneath has Roboto,
    // 500 and no colour.
    expect(AppBarHelpers.localizeAppBarTextTheme(theme)?.title).toEqual({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: white,
    });
  });
});

describe('background decoration', () => {
  it('is the colour alone without an image, and the image covering the colour with one', () => {
    expect(getBackgroundDecoration(undefined, 0xff233830)).toEqual({ color: 0xff233830, image: undefined });
    const image = new AssetImage('downloaded_assets/x/file_1.webp');
    expect(getBackgroundDecoration(image, 0xff233830)).toEqual({ color: 0xff233830, image: { image, fit: 'cover' } });
  });
});
