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

/** Code naming `solidIcon(0x…)` gets the outline filled in by the build. */
export function solidIcon(codePoint: number, outline?: IconOutline): IconData {
  return outline === undefined
    ? { codePoint, fontFamily: fontAwesomeSolid }
    : { codePoint, fontFamily: fontAwesomeSolid, outline };
}
