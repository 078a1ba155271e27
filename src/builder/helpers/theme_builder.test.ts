/*
 * Checks the themes built from the test app's dark colour scheme and from a light variant of it.
 * Colour estimates come first, then the fields derived from a scheme, then the complete global and
 * activity themes. The activity themes are built from the global one, so the two are also compared
 * with each other.
 */
import { vexmoorConfig } from '../../test_support/vexmoor_app';
import { describe, expect, it } from 'vitest';
import type { ColorScheme } from '../models/theme_data';
import { textThemeNames } from '../models/theme_data';
import { black, estimateBrightness, relativeLuminance, white, withOpacity } from './color';
import { buildActivityTheme, buildGlobalTheme, colorDerivedFields } from './theme_builder';

const config = vexmoorConfig();

const dark: ColorScheme = config.globalColorScheme;
/**
 * Only the brightness and the primary pair differ from the dark scheme. The surface colours stay,
 * so a theme that wrongly took them for a light scheme would fail.
 */
const light: ColorScheme = { ...dark, brightness: 'light', primary: 0xff6200ee, onPrimary: 0xff111111 };

describe('brightness estimate', () => {
  it.each([
    ['black', black, 'dark'],
    ['white', white, 'light'],
    ['secondary 35BE40', 0xff35be40, 'light'],
    ['surface 161F1D', 0xff161f1d, 'dark'],
    ['primary F78477', 0xfff78477, 'light'],
  ] as const)('%s is %s', (_name, color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });

  it('uses WCAG luminance', () => {
    expect(relativeLuminance(0xff35be40)).toBeCloseTo(0.38, 2);
  });
});

describe('colour-derived theme fields', () => {
  it.each([
    ['dark scheme', dark, dark.surface, dark.onSurface],
    ['light scheme', light, light.primary, light.onPrimary],
  ])('%s: primary colour and primary text', (_name, scheme, primaryColor, onPrimarySurface) => {
    const theme = buildGlobalTheme(scheme, 'android');
    expect(theme.primaryColor).toBe(primaryColor);
    expect(theme.indicatorColor).toBe(onPrimarySurface);
    for (const name of textThemeNames) expect(theme.primaryTextTheme[name].color).toBe(onPrimarySurface);
  });

  it('derives every field of the table from the scheme', () => {
    // The whole object is compared, so a field added to the derived set must be added here too.
    expect(colorDerivedFields(dark)).toEqual({
      colorScheme: dark,
      brightness: 'dark',
      primaryColor: dark.surface,
      primaryColorBrightness: 'dark',
      canvasColor: dark.background,
      accentColor: dark.secondary,
      accentColorBrightness: 'light',
      scaffoldBackgroundColor: dark.background,
      bottomAppBarColor: dark.surface,
      cardColor: dark.surface,
      dividerColor: withOpacity(white, 0.12),
      backgroundColor: dark.background,
      dialogBackgroundColor: dark.background,
      errorColor: dark.error,
      indicatorColor: white,
      applyElevationOverlayColor: true,
    });
  });

  it('activity themes agree with the global theme in every colour-derived field', () => {
    const global = buildGlobalTheme(dark, 'android');
    // The field names are read from the function's result, so a newly derived field is compared
    // without changing this test.
    const derived = Object.keys(colorDerivedFields(dark)) as (keyof ReturnType<typeof colorDerivedFields>)[];
    for (const kind of [{ kind: 'dashboard' as const }, { kind: 'gallery' as const, cornerRadius: 20 }]) {
      const activity = buildActivityTheme(global, dark, kind);
      for (const field of derived) expect(activity[field]).toEqual(global[field]);
    }
  });
});

describe('global and activity themes', () => {
  const global = buildGlobalTheme(dark, 'android');

  it('sets the base text styles, icon, card and app bar themes', () => {
    expect(global.textTheme.headline1).toEqual({
      fontFamily: 'Roboto',
      fontSize: 96,
      fontWeight: 300,
      fontStyle: 'normal',
      color: white,
    });
    expect(global.textTheme.overline.fontSize).toBe(10);
    // Accent text takes the scheme's onSecondary colour, which is black here while body text is
    // white.
    expect(global.accentTextTheme.bodyText1.color).toBe(black);
    expect(global.iconTheme).toEqual({ size: 20, opacity: 1, color: white });
    expect(global.cardTheme).toEqual({ cornerRadius: 5, outlineColor: 0xff15473a });
    // The unsigned shift leaves the alpha byte, which must be 0. A missing colour falls back to
    // -1, whose shift gives 255, so it fails instead of passing as transparent.
    expect((global.appBarTheme?.backgroundColor ?? -1) >>> 24).toBe(0);
    expect(global.appBarTheme?.titleTextStyle).toMatchObject({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700 });
  });

  // Each kind changes one thing: the dashboard has the larger title of 25 and keeps the global
  // radius of 5, while the gallery keeps the title of 20 and brings its own radius of 8.
  it.each([
    ['dashboard', { kind: 'dashboard' as const }, 25, 5],
    ['gallery', { kind: 'gallery' as const, cornerRadius: 8 }, 20, 8],
  ])('%s theme: title size and card radius', (_name, kind, titleSize, radius) => {
    const theme = buildActivityTheme(global, dark, kind);
    expect(theme.appBarTheme?.titleTextStyle?.fontSize).toBe(titleSize);
    expect(theme.cardTheme.cornerRadius).toBe(radius);
    // Holds because both themes are coloured from the same scheme.
    expect(theme.textTheme).toEqual(global.textTheme);
  });
});
