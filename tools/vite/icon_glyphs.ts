/**
 * Build-time icon glyphs: every icon the app draws is a Font Awesome glyph,
 * named by code point in code and instance data, and the build hands the app
 * just those glyphs' outlines, so no icon font is downloaded for a handful of
 * symbols. An icon named in code, `solidIcon(0x…)` or `regularIcon(0x…)` (the
 * outline style), gets its outline written into the call, so it travels in
 * the chunk of the code that draws it (the viewer's icons with the viewer);
 * those named in instance data (solid) come in `virtual:icon-glyphs`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const virtualId = 'virtual:icon-glyphs';
const resolvedId = `\0${virtualId}`;

/** `[width, height, path]` of a glyph. */
type Glyph = readonly [number, number, string];

/** The glyph styles code can name, each by its own call. */
export type IconStyle = 'solid' | 'regular';

function glyphsOf(style: IconStyle): Map<number, Glyph> {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve(`@fortawesome/fontawesome-free/js/${style}.js`), 'utf8');
  const glyphs = new Map<number, Glyph>();
  for (const m of source.matchAll(/"[a-z0-9-]+": \[(\d+), (\d+), \[[^\]]*\], "([0-9a-f]+)", "([^"]+)"\]/g)) {
    glyphs.set(parseInt(m[3] ?? '', 16), [Number(m[1]), Number(m[2]), m[4] ?? '']);
  }
  return glyphs;
}

export const solidGlyphs = (): Map<number, Glyph> => glyphsOf('solid');
export const regularGlyphs = (): Map<number, Glyph> => glyphsOf('regular');

function dataFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : dataFiles(full);
    return entry.name.endsWith('.json') ? [full] : [];
  });
}

/** Code points written as `"codePoint": …` in instance data. */
export function dataCodePoints(text: string): number[] {
  return [...text.matchAll(/"codePoint"\s*:\s*(0x[0-9a-fA-F]+|\d+)/g)].map((m) => Number(m[1]));
}

/** `code` with each `solidIcon(0x…)` call (or `regularIcon`, for that style) given its glyph; undefined when there is none. */
export function withOutlines(
  code: string,
  glyphs: ReadonlyMap<number, Glyph>,
  warn: (message: string) => void,
  style: IconStyle = 'solid',
): string | undefined {
  const name = `${style}Icon`;
  if (!code.includes(`${name}(`)) return undefined;
  let changed = false;
  const out = code.replace(
    new RegExp(`\\b${name}\\(\\s*(0x[0-9a-fA-F]+|\\d+)\\s*\\)`, 'g'),
    (call, codePoint: string) => {
      const glyph = glyphs.get(Number(codePoint));
      if (glyph === undefined) {
        warn(`no ${style} icon with code point ${codePoint}`);
        return call;
      }
      changed = true;
      return `${name}(${codePoint}, ${JSON.stringify(glyph)})`;
    },
  );
  return changed ? out : undefined;
}

export function iconGlyphs(roots: readonly string[]): Plugin {
  const parsed = new Map<IconStyle, Map<number, Glyph>>();
  const glyphsFor = (style: IconStyle): Map<number, Glyph> => {
    const known = parsed.get(style) ?? glyphsOf(style);
    parsed.set(style, known);
    return known;
  };
  const glyphs = (): Map<number, Glyph> => glyphsFor('solid');
  return {
    name: 'vexmoor-icon-glyphs',
    resolveId: (id) => (id === virtualId ? resolvedId : undefined),
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id)) return undefined;
      const warn = (message: string): void => this.warn(message);
      const solid = withOutlines(code, glyphs(), warn);
      const out = withOutlines(solid ?? code, glyphsFor('regular'), warn, 'regular') ?? solid;
      // Only text within a call's parentheses is added: every line keeps its place.
      return out === undefined ? undefined : { code: out, map: null };
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      const files = roots.flatMap(dataFiles);
      for (const file of files) this.addWatchFile(file);
      const used = new Set(files.flatMap((file) => dataCodePoints(readFileSync(file, 'utf8'))));
      const table: Record<number, Glyph> = {};
      for (const codePoint of [...used].sort((a, b) => a - b)) {
        const glyph = glyphs().get(codePoint);
        if (glyph === undefined) this.warn(`no solid icon with code point 0x${codePoint.toString(16)}`);
        else table[codePoint] = glyph;
      }
      return `export default ${JSON.stringify(table)};`;
    },
  };
}
