/** A glyph of an icon font, given by its code point. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export const fontAwesomeSolid = 'FontAwesome5_Solid';

export function solidIcon(codePoint: number): IconData {
  return { codePoint, fontFamily: fontAwesomeSolid };
}
