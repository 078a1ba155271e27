import type { Color, ColorScheme } from '../models/theme_data';

/** Colours derived from a colour scheme. */
export const ColorSchemeExtension = {
  isDark(scheme: ColorScheme): boolean {
    return scheme.brightness === 'dark';
  },
  /** The colour of surfaces that carry the primary role: dark schemes use their surface. */
  primarySurfaceColor(scheme: ColorScheme): Color {
    return ColorSchemeExtension.isDark(scheme) ? scheme.surface : scheme.primary;
  },
  onPrimarySurfaceColor(scheme: ColorScheme): Color {
    return ColorSchemeExtension.isDark(scheme) ? scheme.onSurface : scheme.onPrimary;
  },
};
