/** An icon's outline: the glyph's advance width and height on its em, and its SVG path. */
export type IconOutline = readonly [number, number, string];

/** A glyph of an icon font, given by its code point. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** The glyph's outline, where the build wrote it into the code that names the icon. */
  readonly outline?: IconOutline;
}

export const fontAwesomeSolid = 'FontAwesome5_Solid';
/** The same icon set's outline style, for the few icons drawn as outlines beside a filled twin (a heart). */
export const fontAwesomeRegular = 'FontAwesome5_Regular';

function icon(codePoint: number, fontFamily: string, outline: IconOutline | undefined): IconData {
  return outline === undefined ? { codePoint, fontFamily } : { codePoint, fontFamily, outline };
}

/** Code naming `solidIcon(0x…)` gets the outline filled in by the build. */
export function solidIcon(codePoint: number, outline?: IconOutline): IconData {
  return icon(codePoint, fontAwesomeSolid, outline);
}

/** Code naming `regularIcon(0x…)` gets the outline style's glyph filled in by the build. */
export function regularIcon(codePoint: number, outline?: IconOutline): IconData {
  return icon(codePoint, fontAwesomeRegular, outline);
}
