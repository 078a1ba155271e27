/**
 * Build-time icon glyphs: the configuration names Font Awesome solid icons by
 * code point; this plugin finds every code point the sources use and hands the
 * app just those glyphs' outlines as `virtual:icon-glyphs`, so no icon font is
 * downloaded for a handful of symbols.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const virtualId = 'virtual:icon-glyphs';
const resolvedId = `\0${virtualId}`;

/** `[width, height, path]` of each solid glyph, by code point. */
export type GlyphTable = Record<number, readonly [number, number, string]>;

export function solidGlyphs(): Map<number, readonly [number, number, string]> {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('@fortawesome/fontawesome-free/js/solid.js'), 'utf8');
  const glyphs = new Map<number, readonly [number, number, string]>();
  for (const m of source.matchAll(/"[a-z0-9-]+": \[(\d+), (\d+), \[[^\]]*\], "([0-9a-f]+)", "([^"]+)"\]/g)) {
    glyphs.set(parseInt(m[3] ?? '', 16), [Number(m[1]), Number(m[2]), m[4] ?? '']);
  }
  return glyphs;
}

function sourceFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx|json)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Code points written as `solidIcon(0x…)` in code, or as `"codePoint": …` in instance data. */
export function usedCodePoints(text: string): number[] {
  const found: number[] = [];
  for (const m of text.matchAll(/solidIcon\(\s*(0x[0-9a-fA-F]+|\d+)\s*\)/g)) found.push(Number(m[1]));
  for (const m of text.matchAll(/"?codePoint"?\s*:\s*(0x[0-9a-fA-F]+|\d+)/g)) found.push(Number(m[1]));
  return found;
}

export function iconGlyphs(roots: readonly string[]): Plugin {
  return {
    name: 'vexmoor-icon-glyphs',
    resolveId: (id) => (id === virtualId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      const files = roots.flatMap(sourceFiles);
      for (const file of files) this.addWatchFile(file);
      const used = new Set(files.flatMap((file) => usedCodePoints(readFileSync(file, 'utf8'))));
      const glyphs = solidGlyphs();
      const table: Record<number, readonly [number, number, string]> = {};
      for (const codePoint of [...used].sort((a, b) => a - b)) {
        const glyph = glyphs.get(codePoint);
        if (glyph === undefined) this.warn(`no solid icon with code point 0x${codePoint.toString(16)}`);
        else table[codePoint] = glyph;
      }
      return `export default ${JSON.stringify(table)};`;
    },
  };
}
