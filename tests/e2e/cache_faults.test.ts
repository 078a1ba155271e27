/*
 * Alters what the service worker has stored and checks what the user is told and how the store
 * recovers. A test opens the app, waits for workerInControl, finds a file with storedUrl, changes
 * it with changeStored and starts the app again. That order matters: before the worker has filled
 * its caches there is nothing to change. storedIsServed tells when a copy matches the server's
 * file again. The last test edits the stored photo lists instead, so that a picture gets a new
 * content key while its path stays the same.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { appStarted, openApp, screenshot, topTitle, viewerLanded } from './support';

// The tests work on the worker's caches, so it must be allowed to register.
test.use({ serviceWorkers: 'allow' });

const screenNotice = 'The page could not be opened. Check your connection and try again.';
const galleryCard = (page: Page) => page.getByRole('button', { name: 'Mountain Peaks, 14 pictures' });
const grid = (page: Page) => page.locator('.vx-page-top [data-testid="gallery-grid"]');

/** Waits until the app's worker controls the page and has stored what it keeps. */
async function workerInControl(page: Page): Promise<void> {
  // `ready` only promises an active worker. A page loaded before that can still be without a
  // controller, hence the second wait.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The URL of the one stored file whose path matches `pattern`, in whichever of the worker's caches holds it. */
async function storedUrl(page: Page, pattern: RegExp): Promise<string> {
  // Only the pattern's source text is handed to the page, so flags set on it would be lost.
  const urls = await page.evaluate(async (source) => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys())
        if (new RegExp(source).test(new URL(request.url).pathname)) found.push(request.url);
    }
    return found;
  }, pattern.source);
  // With no match there is nothing to change, and with two it would be unclear which copy the app
  // uses, so both stop the test here.
  expect(urls, `stored files matching ${pattern}`).toHaveLength(1);
  return urls[0] as string;
}

/** Runs `change` on the stored copy of `url` in the cache that holds it: its new body, or null to drop it. */
async function changeStored(page: Page, url: string, change: 'truncate' | 'drop'): Promise<void> {
  await page.evaluate(
    async ({ url, change }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        const stored = await cache.match(url);
        // Caches without the file are passed over, so the change never adds it to one that did not
        // hold it.
        if (stored === undefined) continue;
        if (change === 'drop') {
          await cache.delete(url);
          continue;
        }
        const text = await stored.text();
        // Keeps the first half, rounded down: 1001 characters become 500. The headers stay, so the
        // copy still looks like a normal answer of its type.
        await cache.put(url, new Response(text.slice(0, Math.floor(text.length / 2)), { headers: stored.headers }));
      }
    },
    { url, change },
  );
}

/** Whether the stored copy of `url` is the server's file, byte for byte. */
async function storedIsServed(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (url) => {
    const stored = await caches.match(url);
    // A query the worker does not know reaches the server itself.
    const served = await fetch(`${url.split('?')[0]}?served=${Date.now()}`, { cache: 'no-store' });
    // A missing copy or a failed answer counts as not yet mended, so a caller that polls keeps
    // waiting.
    if (stored === undefined || !served.ok) return false;
    return (await stored.text()) === (await served.text());
  }, url);
}

/**
 * The app closed and opened again: a new page. A page that only goes to the
 * address again keeps the browser's in-memory copies of the scripts it ran.
 */
async function restart(page: Page, context: BrowserContext): Promise<Page> {
  // The new page belongs to the same context, so the worker and its caches carry over. Callers
  // must go on with the returned page, as the old one is closed, and wait for the start
  // themselves, since one test expects it to fail.
  const next = await context.newPage();
  await page.close();
  await next.goto('/');
  return next;
}

test.describe('faults of the stored copies', () => {
  test('a damaged stored copy of the gallery code: the tap says so, the copy is mended online, and the next start opens the gallery', async ({
    page: first,
    context,
  }) => {
    // The variable is given a new page at each restart, so the fixture's page comes in under
    // another name.
    let page = first;
    await openApp(page);
    await workerInControl(page);
    const code = await storedUrl(page, /\/assets\/gallery_activity_widget-[^/]+\.js$/);
    // Half a script does not run as the whole one would; the gallery code is needed only once a
    // card is tapped, so the dashboard still starts.
    await changeStored(page, code, 'truncate');

    await page.goto('/');
    await appStarted(page);
    await galleryCard(page).tap();
    await expect(page.locator('.vx-message-bar')).toHaveText(screenNotice);
    await expect(topTitle(page)).toHaveText('Vexmoor');
    // The copy is replaced some time after the message, so the wait is long. Restarting earlier
    // could meet the damaged copy again.
    await expect.poll(() => storedIsServed(page, code), { timeout: 15_000 }).toBe(true);
    page = await restart(page, context);
    await appStarted(page);
    await galleryCard(page).tap();
    await expect(topTitle(page)).toHaveText('Mountain Peaks');
  });

  test('damaged while offline: the copy is mended on the next start online, and that start opens the gallery', async ({
    page: first,
    context,
  }) => {
    let page = first;
    await openApp(page);
    await workerInControl(page);
    const code = await storedUrl(page, /\/assets\/gallery_activity_widget-[^/]+\.js$/);
    await changeStored(page, code, 'truncate');

    // Offline before the restart, so nothing can be mended from the server and the tap has to
    // fail.
    await context.setOffline(true);
    page = await restart(page, context);
    await appStarted(page);
    await galleryCard(page).tap();
    await expect(page.locator('.vx-message-bar')).toHaveText(screenNotice);

    await context.setOffline(false);
    page = await restart(page, context);
    await appStarted(page);
    // Waits for the mended copy before the tap, because the first tap of this page is what loads
    // the code.
    await expect.poll(() => storedIsServed(page, code), { timeout: 15_000 }).toBe(true);
    await galleryCard(page).tap();
    await expect(topTitle(page)).toHaveText('Mountain Peaks');
  });

  test('the main script gone from the store while offline: the first screen says the app could not start; online it starts and is stored again', async ({
    page: first,
    context,
  }) => {
    let page = first;
    await openApp(page);
    await workerInControl(page);
    // The name of the main script is taken from the document, not written here; `src` gives its
    // full URL.
    const main = await page.evaluate(
      () => (document.querySelector('script[type="module"][src]') as HTMLScriptElement).src,
    );
    // The path becomes a pattern with its dots escaped and its end fixed: "/assets/a.js" turns
    // into "/assets/a\.js$" and cannot match a longer name.
    await changeStored(
      page,
      await storedUrl(page, new RegExp(`${new URL(main).pathname.replace(/[.]/g, '\\.')}$`)),
      'drop',
    );
    // Nor has the browser's own cache kept it.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');

    await context.setOffline(true);
    page = await restart(page, context);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('The app could not start');
    // The mark of a finished start must be missing: the dialog stands in place of the app, not
    // over a running one.
    await expect(page.locator('html[data-started]')).toHaveCount(0);
    await screenshot(page, 'could-not-start');

    // The connection returns before the tap, and the same page then starts without being opened
    // anew.
    await context.setOffline(false);
    await dialog.getByRole('button', { name: 'Try again' }).tap();
    await appStarted(page);
    await galleryCard(page).tap();
    await expect(topTitle(page)).toHaveText('Mountain Peaks');

    // Stored again on that start: it starts offline once more.
    await context.setOffline(true);
    // An offline start can succeed only if the online one put the script back in the store.
    page = await restart(page, context);
    await appStarted(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a picture changed at the same path is fetched again, not shown from the store', async ({ page }) => {
    await openApp(page);
    await workerInControl(page);
    await galleryCard(page).tap();
    await grid(page).locator('.vx-photo-tile').first().tap();
    await viewerLanded(page);
    const active = page.locator('.vx-page-top .vx-viewer-slide-active .vx-photo-page');
    await expect(active).toHaveAttribute('data-picture', 'full');
    /** The full-size picture's URL: the one drawn that is no thumbnail. */
    const shown = async (): Promise<string> => {
      // `currentSrc` is the URL the browser chose for the image, whichever attribute it came from.
      const sources = await active
        .locator('img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).currentSrc));
      const full = sources.find((source) => !source.includes('/thumb/'));
      if (full === undefined) throw new Error(`No full-size picture among ${sources.join(', ')}`);
      return full;
    };
    // Noted before the change, to be compared with the URL shown after the next start.
    const firstUrl = await shown();
    const path = new URL(firstUrl).pathname;

    // A new build whose photo lists record new content for that picture: the worker stores the lists as it does the code.
    const lists = await storedUrl(page, /\/assets\/photos-[^/]+\.json$/);
    await page.evaluate(
      async ({ lists, path }) => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          const stored = await cache.match(lists);
          if (stored === undefined) continue;
          const text = await stored.text();
          const filename = path.split('/').pop() ?? '';
          // `$1` puts back everything up to the key's opening quote, so "contentKey":"ab12"
          // becomes "contentKey":"changed". The pattern cannot cross a closing brace, which keeps
          // it within this picture's own record.
          const changed = text.replace(
            new RegExp(`("filename":"${filename.replace(/[.]/g, '\\.')}","picture":\\{[^}]*?"contentKey":")[^"]+"`),
            '$1changed"',
          );
          // `replace` returns the text as it was when nothing matches; without this check the test
          // would go on with unchanged lists.
          if (changed === text) throw new Error('The photo lists carry no content key for the picture');
          await cache.put(lists, new Response(changed, { headers: stored.headers }));
        }
      },
      { lists, path },
    );
    const fetched: string[] = [];
    // Listens on the context, because requests made by a worker do not belong to the page. It is
    // attached before the new start, so no request is missed.
    page.context().on('request', (request) => {
      if (new URL(request.url()).pathname === path) fetched.push(request.url());
    });

    await page.goto('/');
    await appStarted(page);
    await galleryCard(page).tap();
    await grid(page).locator('.vx-photo-tile').first().tap();
    await viewerLanded(page);
    await expect(active).toHaveAttribute('data-picture', 'full');
    expect(await shown()).not.toBe(firstUrl);
    // The path is the same as before, so the new key has to be in another part of the URL. A
    // request that carries it shows that the picture was fetched again.
    expect(fetched.some((url) => url.includes('changed'))).toBe(true);
  });
});
