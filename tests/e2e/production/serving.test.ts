import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

const dist = path.resolve(import.meta.dirname, '../../../dist');

function entryScript(): string {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const match = /<script type="module"[^>]+src="(\/assets\/[^"]+\.js)"/.exec(html);
  if (match?.[1] === undefined) throw new Error('no entry script in dist/index.html');
  return match[1];
}

test.describe('serving the production build', () => {
  for (const [accept, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ] as const) {
    test(`sends the hashed code precompressed as ${encoding} to a client taking ${accept}, cached for a year`, async ({ playwright, baseURL }) => {
      const client = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'Accept-Encoding': accept } });
      const script = entryScript();
      const response = await client.get(script);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-encoding']).toBe(encoding);
      expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(response.headers()['content-type']).toMatch(/^text\/javascript/);
      // The client undoes the encoding: what arrives is the built file, byte for byte.
      expect((await response.body()).equals(readFileSync(path.join(dist, script)))).toBe(true);
      await client.dispose();
    });
  }

  test('the page itself is not cached for long, so a new build is found on the next start', async ({ request }) => {
    const response = await request.get('/');
    expect(response.headers()['cache-control'] ?? '').not.toContain('immutable');
  });
});
