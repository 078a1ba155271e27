/** A 32-bit ARGB colour, alpha in the top byte. */
export type Color = number;

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: Brightness;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color?: Color;
}

export const textThemeNames = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'button',
  'caption',
  'overline',
] as const;

export type TextThemeName = (typeof textThemeNames)[number];

export type TextTheme = { readonly [K in TextThemeName]: TextStyle };

export interface IconTheme {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

export interface CardTheme {
  readonly cornerRadius: number;
  readonly outlineColor: Color;
}

/** An app bar's own look; what it leaves out comes from the rest of the theme. */
export interface AppBarTheme {
  readonly brightness: Brightness;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  /** Absent: the typography's own title style. */
  readonly titleTextStyle?: TextStyle;
  /** Absent: the theme's primary colour. */
  readonly backgroundColor?: Color;
}

/** The toolkit's typography set that a theme was built for. */
export interface Typography {
  readonly name: 'material2018';
  readonly platform: 'android' | 'ios' | 'web';
}

/** The fields of a theme that the app sets; everything else is the toolkit's default. */
export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Color;
  readonly accentColor: Color;
  readonly accentColorBrightness: Brightness;
  readonly scaffoldBackgroundColor: Color;
  readonly bottomAppBarColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly typography: Typography;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: CardTheme;
  /** Absent: app bars in the theme's primary colours. */
  readonly appBarTheme?: AppBarTheme;
}
