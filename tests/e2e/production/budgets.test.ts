import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expect, test } from '@playwright/test';

// Byte budgets of the production build (dist/, made just before the browser
// tests): cheap, deterministic, and the reason a change that bloats the first
// screen fails here instead of only showing in the benchmark.
const dist = path.resolve(import.meta.dirname, '../../../dist');
const kib = 1024;

/** The first screen's style sheets: those the page links and those written into it. */
function entryStyles(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/<link rel="stylesheet"[^>]+href="\/([^"]+)"/g)].map((m) =>
    readFileSync(path.join(dist, m[1] ?? ''), 'utf8'),
  );
  return [...linked, ...[...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '')];
}

test.describe('byte budgets of the production build', () => {
  test('the style sheets of the first screen stay within 10 KiB gzipped', () => {
    const styles = entryStyles();
    expect(styles.length).toBeGreaterThan(0);
    const bytes = styles.reduce((sum, sheet) => sum + gzipSync(sheet).length, 0);
    expect(bytes).toBeLessThanOrEqual(10 * kib);
  });

  test('the scripts the page loads before its first screen stay within 60 KiB gzipped', () => {
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const scripts = [
      ...html.matchAll(/<script[^>]+src="\/([^"]+)"/g),
      ...html.matchAll(/<link rel="modulepreload"[^>]+href="\/([^"]+)"/g),
    ];
    expect(scripts.length).toBeGreaterThan(0);
    const bytes = scripts.reduce((sum, m) => sum + gzipSync(readFileSync(path.join(dist, m[1] ?? ''))).length, 0);
    expect(bytes).toBeLessThanOrEqual(60 * kib);
  });

  test('the faces the first screen draws with stay within 40 KiB, and no face is left unsubset', () => {
    const fonts = readdirSync(path.join(dist, 'assets')).filter((file) => /\.(woff2?|ttf)$/.test(file));
    // The dashboard draws its titles in Lato 700 and its texts in Roboto 400 and 300.
    const firstScreen = fonts.filter((file) =>
      /^(lato-latin-700|roboto-latin-400|roboto-latin-300)-normal-/.test(file),
    );
    expect(firstScreen).toHaveLength(3);
    const size = (file: string): number => readFileSync(path.join(dist, 'assets', file)).length;
    expect(firstScreen.reduce((sum, file) => sum + size(file), 0)).toBeLessThanOrEqual(40 * kib);
    // A full Latin face is over 20 KB; the subset ones are under half that.
    for (const file of fonts) expect(size(file), file).toBeLessThanOrEqual(12 * kib);
  });
});
