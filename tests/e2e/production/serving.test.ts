/*
 * Asks the running server for the build's files and compares the answers with what lies on disk:
 * the compiled output in dist and the instance's JSON. A build must therefore exist before these
 * tests run, and it has to be the one being served, since the entry script is compared byte for
 * byte. The first group looks at compression, caching and content types; the second follows the
 * description, colour and icons from the page and its manifest to the image files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import type { InstanceData } from '../../../src/builder/models/instance_data';

const dist = path.resolve(import.meta.dirname, '../../../dist');

/**
 * The script's file name is taken from the built page. The captured path starts with a slash and
 * serves twice: as the URL to request and, through path.join, as a file below dist.
 */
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
    test(`sends the hashed code precompressed as ${encoding} to a client taking ${accept}, cached for a year`, async ({
      playwright,
      baseURL,
    }) => {
      // The header is set for a whole client, so each encoding gets its own, disposed of at the
      // end of the test.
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
    // A missing header passes too: it is read as an empty text.
    expect(response.headers()['cache-control'] ?? '').not.toContain('immutable');
  });

  test('answers /robots.txt with a robots file that lets search engines in, not with the page', async ({ request }) => {
    const response = await request.get('/robots.txt');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response.text()).toBe('User-agent: *\nAllow: /\n');
  });
});

test.describe("the app's own description, colours and icons", () => {
  // Read while the tests are being collected, so an unreadable file stops them all from loading.
  const vexmoor = JSON.parse(
    readFileSync(path.resolve(import.meta.dirname, '../../../instances/vexmoor/instance.json'), 'utf8'),
  ) as InstanceData;

  test('describe it to search results and installers', async ({ page, request }) => {
    await page.goto('/');
    const description = vexmoor.app.description!;
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', description);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#233830');
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      description: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect([manifest.description, manifest.theme_color]).toEqual([description, '#233830']);
    const icons = [
      ...manifest.icons.map((icon) => [icon.src, icon.sizes] as const),
      ['/icons/favicon_32.png', '32x32'] as const,
      ['/icons/apple_touch_180.png', '180x180'] as const,
    ];
    for (const [src, sizes] of icons) {
      const response = await request.get(src);
      // The path stands on both sides so that a failure names the icon.
      expect([src, response.status(), response.headers()['content-type']]).toEqual([src, 200, 'image/png']);
      const body = await response.body();
      // A PNG's size stands in its header: width and height at bytes 16 and 20.
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(sizes);
    }
  });
});
