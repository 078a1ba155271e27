/*
 * Turns a colour scheme into complete themes: one for the whole app and variants for single
 * activities. Both go through the same derivation of scheme colours, so they agree when given the
 * same scheme. Text styles start as an uncoloured base that is then copied once per role with that
 * role's colour. An activity theme starts from the finished global theme and overrides what
 * depends on the scheme or its kind.
 */
import type {
  AppBarTheme,
  CardTheme,
  Color,
  ColorScheme,
  IconTheme,
  TextStyle,
  TextTheme,
  ThemeData,
  Typography,
} from '../models/theme_data';
import { textThemeNames } from '../models/theme_data';
import { estimateBrightness, white, withOpacity } from './color';
import { ColorSchemeExtension } from './color_scheme_extension';

/**
 * Naming the fields here makes the compiler reject a derivation that leaves out a required one.
 */
type ColorDerived = Pick<
  ThemeData,
  | 'colorScheme'
  | 'brightness'
  | 'primaryColor'
  | 'primaryColorBrightness'
  | 'canvasColor'
  | 'accentColor'
  | 'accentColorBrightness'
  | 'scaffoldBackgroundColor'
  | 'bottomAppBarColor'
  | 'cardColor'
  | 'dividerColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'errorColor'
  | 'indicatorColor'
  | 'applyElevationOverlayColor'
>;

/** The theme fields that follow from a colour scheme alone. */
export function colorDerivedFields(scheme: ColorScheme): ColorDerived {
  // Kept in a variable because the brightness estimate below must describe this same colour: the
  // surface in a dark scheme, the primary in a light one.
  const primaryColor = ColorSchemeExtension.primarySurfaceColor(scheme);
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    canvasColor: scheme.background,
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    scaffoldBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    errorColor: scheme.error,
    indicatorColor: ColorSchemeExtension.onPrimarySurfaceColor(scheme),
    applyElevationOverlayColor: ColorSchemeExtension.isDark(scheme),
  };
}

/**
 * Font size for each text style name; baseTextTheme looks them up by name.
 */
const baseSizes: Readonly<Record<(typeof textThemeNames)[number], number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  button: 14,
  caption: 12,
  overline: 10,
};

/**
 * The styles carry no colour yet; recolorTextTheme adds it.
 */
export function baseTextTheme(): TextTheme {
  const entries = textThemeNames.map((name): [string, TextStyle] => [
    name,
    { fontFamily: 'Roboto', fontSize: baseSizes[name], fontWeight: 300, fontStyle: 'normal' },
  ]);
  // Object.fromEntries loses the key names, hence the cast. The result is complete because the
  // entries are made from textThemeNames.
  return Object.fromEntries(entries) as unknown as TextTheme;
}

/**
 * Copies each style before setting the colour, so the theme passed in stays unchanged and can be
 * recoloured again for another role.
 */
export function recolorTextTheme(theme: TextTheme, color: Color): TextTheme {
  const entries = textThemeNames.map((name): [string, TextStyle] => [name, { ...theme[name], color }]);
  return Object.fromEntries(entries) as unknown as TextTheme;
}

/**
 * Shared by the global and gallery card themes, so their outlines match whatever the corner
 * radius.
 */
export const cardOutlineColor: Color = 0xff15473a;

/**
 * Only the title size varies. Icons and title are white whatever the scheme, so a light scheme
 * does not change them.
 */
function appBarTheme(titleSize: number): AppBarTheme {
  const icons: IconTheme = { color: white, size: 34, opacity: 1 };
  return {
    brightness: 'light',
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: { fontFamily: 'Lato', fontSize: titleSize, fontWeight: 700, fontStyle: 'normal', color: white },
    // Alpha 0: the app bar is see-through and the screen's background shows.
    backgroundColor: 0x00206150,
  };
}

/** The app-wide theme from the app's colour scheme. */
export function buildGlobalTheme(scheme: ColorScheme, platform: Typography['platform']): ThemeData {
  // One base serves the three text themes below, which differ only in colour.
  const base = baseTextTheme();
  return {
    ...colorDerivedFields(scheme),
    typography: { name: 'material2018', platform },
    textTheme: recolorTextTheme(base, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(base, ColorSchemeExtension.onPrimarySurfaceColor(scheme)),
    accentTextTheme: recolorTextTheme(base, scheme.onSecondary),
    iconTheme: { size: 20, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: ColorSchemeExtension.onPrimarySurfaceColor(scheme) },
    cardTheme: { cornerRadius: 5, outlineColor: cardOutlineColor },
    appBarTheme: appBarTheme(20),
  };
}

/**
 * The kind field tells the variants apart, so cornerRadius can be read only after checking for a
 * gallery.
 */
export type ActivityThemeKind = { kind: 'dashboard' } | { kind: 'gallery'; cornerRadius: number };

/** An activity's own theme: the global theme re-derived from `scheme`, with its kind's changes. */
export function buildActivityTheme(global: ThemeData, scheme: ColorScheme, kind: ActivityThemeKind): ThemeData {
  const onPrimarySurface = ColorSchemeExtension.onPrimarySurfaceColor(scheme);
  // A gallery with radius 8 gets 8 and the shared outline; a dashboard keeps the global card theme
  // with its radius of 5.
  const cardTheme: CardTheme =
    kind.kind === 'gallery' ? { cornerRadius: kind.cornerRadius, outlineColor: cardOutlineColor } : global.cardTheme;
  // Order matters: later entries win. The global theme supplies what is not overridden, such as
  // typography, then the scheme's colours replace the global ones, then the fields below replace
  // theirs. Spreading global last would undo the activity's scheme.
  return {
    ...global,
    ...colorDerivedFields(scheme),
    textTheme: recolorTextTheme(global.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(global.textTheme, onPrimarySurface),
    accentTextTheme: recolorTextTheme(global.textTheme, scheme.onSecondary),
    iconTheme: { ...global.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...global.iconTheme, color: onPrimarySurface },
    cardTheme,
    appBarTheme: kind.kind === 'dashboard' ? appBarTheme(25) : global.appBarTheme,
  };
}
