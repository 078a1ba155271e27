declare module 'virtual:icon-glyphs' {
  /** `[width, height, path]` of each icon glyph the app uses, by code point. */
  const glyphs: Record<number, readonly [number, number, string]>;
  export default glyphs;
}
