/**
 * The bytes the first screen spends on icons, from the production build in
 * `dist/`: the icons drawn in the page's own markup, and the icon artwork the
 * page's first scripts carry (glyph outlines written in by the build, and SVG
 * artwork held as data URLs or markup strings). No browser: the figure is the
 * build's, gzip-compressed one part at a time as a server would send it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { record } from './harness';

// `[width,height,"M…"]` as the build writes a glyph's outline, and SVG artwork kept as text.
const outline = /\[\d+,\s*\d+,\s*["'`]M[^"'`]*["'`]\]/g;
const svgText = /["'`](?:data:image\/svg\+xml[^"'`]*|<svg[^"'`]*<\/svg>)["'`]/g;

const gzip = (parts: readonly string[]): number => (parts.length === 0 ? 0 : gzipSync(parts.join('')).length);

/** The first screen's icon bytes in the page and in its first scripts. */
export function iconByteFigures(dist: string): void {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]+href="\/([^"]+)"/g),
  ].map((m) => readFileSync(path.join(dist, m[1] ?? ''), 'utf8'));
  const inPage = [...html.matchAll(/<svg[\s\S]*?<\/svg>/g)].map((m) => m[0]);
  const inScripts = scripts.flatMap((code) => [...code.matchAll(outline), ...code.matchAll(svgText)].map((m) => m[0]));
  record({ name: 'first-screen icons in the page (gzip)', unit: 'KiB', app: [gzip(inPage)] });
  record({ name: 'icon artwork in the first scripts (gzip)', unit: 'KiB', app: [gzip(inScripts)] });
}
