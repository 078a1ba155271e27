import type { Brightness, Color } from '../models/theme_data';

export const black: Color = 0xff000000;
export const white: Color = 0xffffffff;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with its alpha set to `opacity` (0..1) of full. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance of the colour's RGB channels (alpha ignored). */
export function relativeLuminance(color: Color): number {
  const r = linearChannel((color >>> 16) & 0xff);
  const g = linearChannel((color >>> 8) & 0xff);
  const b = linearChannel(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Whether content on this colour should be dark (the colour is light) or light. */
export function estimateBrightness(color: Color): Brightness {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** CSS form of an ARGB colour. */
export function cssColor(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 255) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** WCAG contrast ratio of two colours' RGB channels (alpha ignored), from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `top` drawn over the opaque `bottom`, mixed by `top`'s alpha in sRGB as a browser draws it. */
export function over(top: Color, bottom: Color): Color {
  const a = alphaOf(top) / 255;
  const channel = (shift: number): number =>
    Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The least opacity (in hundredths) of a black layer over `backdrop` that
 * makes `text` (which may be see-through) read at `ratio` against it: 0 when
 * it does already, and also when darkening cannot help (dark text).
 */
export function shadeForContrast(text: Color, backdrop: Color, ratio = 4.5): number {
  for (let step = 0; step <= 100; step++) {
    const shaded = over(withOpacity(black, step / 100), backdrop);
    if (contrastRatio(over(text, shaded), shaded) >= ratio) return step / 100;
  }
  return 0;
}

/** "#aarrggbb" or "#rrggbb" as a 32-bit ARGB value, or undefined when it is no colour. */
export function parseColor(text: string): number | undefined {
  const match = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text);
  if (match?.[1] === undefined) return undefined;
  const hex = match[1].length === 6 ? `ff${match[1]}` : match[1];
  return Number.parseInt(hex, 16);
}
