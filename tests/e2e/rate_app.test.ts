/*
 * Tests the rating prompt from the outside, through the values it keeps in local storage. A test
 * seeds those values, opens the app, waits until the launch has been counted, answers the dialog
 * and then reads the values, the opened URLs and the history back. Seeding and the window.open
 * stub are init scripts, so both must be registered before the app is opened. Dates the app
 * computes itself are checked against a lower and an upper bound, because the exact moment is
 * unknown.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  crashMessages,
  doubleTouch,
  historyIndex,
  navigationEvents,
  openApp,
  screenshot,
  settled,
  topTitle,
} from './support';

/**
 * A day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
const message =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";
const storePage = 'https://play.google.com/store/apps/details?id=app.harrowgate.vexmoor';

/**
 * Each field is optional because a key may be absent: seed skips an undefined value, and stored
 * gives undefined for a key it does not find.
 */
interface Stored {
  date?: number;
  launches?: number;
  doNotOpenAgain?: boolean;
}

/**
 * Stores the prompt's values as the app would have left them, once per tab:
 * a reload then starts from whatever the app saved.
 */
async function seed(page: Page, stored: Stored): Promise<void> {
  await page.addInitScript((values) => {
    // An init script runs again on each load, but session storage survives a reload in the same
    // tab. Without this mark the reload would put the seeded values back over the saved ones.
    if (sessionStorage.getItem('rateApp seeded') !== null) return;
    sessionStorage.setItem('rateApp seeded', 'yes');
    // Values are wrapped with a type letter: launches 3 is written as {"t":"i","v":3} under
    // CapacitorStorage.rateApp_launches. The function stored reads the same keys and takes v out
    // again.
    const put = (key: string, value: unknown, type: 'i' | 'b'): void => {
      if (value !== undefined)
        localStorage.setItem(`CapacitorStorage.rateApp_${key}`, JSON.stringify({ t: type, v: value }));
    };
    put('minimumDate', values.date, 'i');
    put('launches', values.launches, 'i');
    put('doNotOpenAgain', values.doNotOpenAgain, 'b');
  }, stored);
}

/** Replaces the browser's window.open, which the web store launcher uses, and notes each URL. */
async function stubWindowOpen(page: Page, opens: boolean): Promise<void> {
  await page.addInitScript((answers) => {
    // The stub and openedUrls share this one array through window. A reload runs the script again
    // and starts an empty one, so URLs have to be read before it.
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // A blocked pop-up gives null in a browser; an empty object is enough to count as an opened
      // window.
      return answers ? ({} as Window) : null;
    }) as typeof window.open;
  }, opens);
}

const openedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);

async function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => {
    const read = (key: string): unknown => {
      const text = localStorage.getItem(`CapacitorStorage.rateApp_${key}`);
      return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
    };
    return { date: read('minimumDate'), launches: read('launches'), doNotOpenAgain: read('doNotOpenAgain') } as Stored;
  });
}

const now = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/** Lets the screen draw another frame and run what follows it. */
async function afterNextFrame(page: Page): Promise<void> {
  // The first callback runs before a frame is painted and the second before the following one, so
  // one full frame lies between them. The timeout then lets other work queued in that frame run
  // first.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  );
}

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Waits for the first screen of the page loaded last and until the prompt has counted its launch. */
async function started(page: Page, launches: number): Promise<void> {
  await expect(topTitle(page)).toBeVisible();
  // The count can be saved after the screen is visible, hence the poll. Waiting for it also gives
  // meaning to a later check that no dialog is there: the prompt has already handled this launch.
  await expect.poll(async () => (await stored(page)).launches).toBe(launches);
}

/** Opens the app and waits until the prompt has counted this launch. */
async function openAndStart(page: Page, launches: number): Promise<void> {
  await openApp(page);
  await started(page, launches);
}

test.describe('rate-the-app prompt', () => {
  test('a first start shows nothing and keeps the prompt away for a day, on any screen', async ({ page }) => {
    const started = Date.now();
    await openAndStart(page, 1);
    const { date, doNotOpenAgain } = await stored(page);
    expect(doNotOpenAgain).toBe(false);
    // The app set its date somewhere between the two clock readings, so a day after each of them
    // encloses it.
    expect(date).toBeGreaterThanOrEqual(started + day);
    expect(date).toBeLessThanOrEqual((await now(page)) + day);

    // Opening a gallery and coming back has the app draw other screens, each a chance for the
    // prompt to appear wrongly.
    await page.locator('.vx-page-top [data-index="1"]').tap();
    await expect(topTitle(page)).toHaveText('Amoled Dark');
    await afterNextFrame(page);
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Vexmoor');
    await afterNextFrame(page);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('once due, opens over the dashboard with its texts and buttons', async ({ page }) => {
    // The date passed a day ago and three launches are stored, so this start is counted as the
    // fourth.
    await seed(page, { date: Date.now() - day, launches: 3 });
    await openAndStart(page, 4);
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('Rate app');
    await expect(dialog.locator('p')).toHaveText(message);
    // Given a list, the check covers the number and the order of the buttons as well as their
    // texts.
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(topTitle(page)).toHaveText('Vexmoor');
    // Let the opening animation finish before the picture is taken.
    await settled(page);
    await screenshot(page, 'rate-dialog');
  });

  // Three ways of leaving the dialog without a decision; the loop below expects the same result
  // from each.
  const putOff: [string, (page: Page) => Promise<unknown>][] = [
    ['MAYBE LATER', (page) => rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).tap()],
    ['a tap outside the dialog', (page) => page.getByTestId('rate-app-barrier').tap({ position: { x: 12, y: 12 } })],
    ["the browser's back", (page) => page.goBack()],
  ];
  for (const [name, answer] of putOff) {
    test(`${name} closes it and puts it off by a day, leaving the dashboard as it was`, async ({ page }) => {
      await stubWindowOpen(page, true);
      await seed(page, { date: Date.now() - day, launches: 0 });
      await openAndStart(page, 1);
      await expect(rateDialog(page)).toBeVisible();
      const path = new URL(page.url()).pathname;
      // Read just before the answer. The seeded date lies a day in the past, so it can pass the
      // lower bound below only if the answer moved it.
      const before = await now(page);
      await answer(page);
      await expect(rateDialog(page)).toHaveCount(0);
      const { date, launches, doNotOpenAgain } = await stored(page);
      expect(date).toBeGreaterThanOrEqual(before + day);
      expect(date).toBeLessThanOrEqual((await now(page)) + day);
      expect({ launches, doNotOpenAgain }).toEqual({ launches: 1, doNotOpenAgain: false });
      expect(await openedUrls(page)).toEqual([]);
      await expect(topTitle(page)).toHaveText('Vexmoor');
      expect(new URL(page.url()).pathname).toBe(path);

      // The dashboard takes taps again, and builds its frames without bringing the prompt back.
      await page.locator('.vx-page-top [data-index="1"]').tap();
      await expect(topTitle(page)).toHaveText('Amoled Dark');
      await afterNextFrame(page);
      await expect(rateDialog(page)).toHaveCount(0);
      expect(await crashMessages(page)).toEqual([]);
    });
  }

  // Each button with the URLs it should have opened by the end.
  const endIt: [string, string[]][] = [
    ['NO THANKS', []],
    ['RATE', [storePage]],
  ];
  for (const [button, urls] of endIt) {
    test(`${button} ends it for good, also after a reload`, async ({ page }) => {
      await stubWindowOpen(page, true);
      // Kept in a variable because these answers must leave the date exactly as it was, unlike
      // putting the prompt off.
      const due = Date.now() - day;
      await seed(page, { date: due, launches: 0 });
      await openAndStart(page, 1);
      await expect(rateDialog(page)).toBeVisible();
      // Taken while the dialog is open, so its own history entry is included; once that entry is
      // gone the index is one lower.
      const withDialog = await historyIndex(page);
      await rateDialog(page).getByRole('button', { name: button }).tap();
      await expect(rateDialog(page)).toHaveCount(0);
      await expect.poll(() => stored(page)).toEqual({ date: due, launches: 1, doNotOpenAgain: true });
      expect(await openedUrls(page)).toEqual(urls);
      // The dialog's history entry goes back by itself; a reload before that lands would race the traversal.
      await expect.poll(() => historyIndex(page)).toBe(withDialog - 1);

      // The reload is the only load: opening the app again on top of it would be a third launch.
      await page.reload();
      await started(page, 2);
      // The date is still in the past here, so the stored refusal is what keeps the dialog away on
      // this second launch.
      expect(await stored(page)).toEqual({ date: due, launches: 2, doNotOpenAgain: true });
      await afterNextFrame(page);
      await expect(rateDialog(page)).toHaveCount(0);
      expect(await crashMessages(page)).toEqual([]);
    });
  }

  for (const [button, gapMs] of [
    ['RATE', 40],
    ['MAYBE LATER', 250],
    ['NO THANKS', 120],
  ] as const) {
    test(`a double tap ${gapMs} ms apart on ${button} closes the dialog and opens nothing under it`, async ({
      page,
    }) => {
      await stubWindowOpen(page, true);
      await seed(page, { date: Date.now() - day, launches: 0 });
      await openAndStart(page, 1);
      // Measured before the first tap, because the button is gone by the time the second one
      // lands.
      const box = await rateDialog(page).getByRole('button', { name: button }).boundingBox();
      if (box === null) throw new Error('The button is not on screen');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // What the second tap would reach once the dialog has gone: a card of the dashboard.
      const beneath = await page.evaluate(
        ([atX, atY]) => {
          const layer = document.querySelector<HTMLElement>('.vx-rate-layer');
          // A hidden element is skipped by elementFromPoint yet keeps its place in the layout, so
          // the dashboard below does not move. The empty value afterwards removes the inline style
          // again.
          if (layer) layer.style.visibility = 'hidden';
          const label =
            document.elementFromPoint(atX!, atY!)?.closest('button')?.querySelector('.vx-visually-hidden')
              ?.textContent ?? '';
          if (layer) layer.style.visibility = '';
          return label;
        },
        [x, y],
      );
      // With no card under the button the label would be empty, and a double tap that opens
      // nothing would prove nothing.
      expect(beneath).toMatch(/pictures$/);
      await doubleTouch(page, x, y, gapMs);
      await expect(rateDialog(page)).toHaveCount(0);
      await afterNextFrame(page);
      await settled(page);
      await expect(page.locator('.vx-page')).toHaveCount(1);
      await expect(topTitle(page)).toHaveText('Vexmoor');
      // The page count shows just the end state; the list of navigation events has to be empty as
      // well.
      expect(await navigationEvents(page)).toEqual([]);
      // The next tap is the user's own again.
      await page.getByRole('button', { name: beneath }).tap();
      await expect(page.locator('.vx-page')).toHaveCount(2);
    });
  }

  test('a store page that does not open reaches the error handler, with the dialog already closed', async ({
    page,
  }) => {
    // With false the stub answers null, as a browser does when it blocks the window.
    await stubWindowOpen(page, false);
    await seed(page, { date: Date.now() - day, launches: 0 });
    await openAndStart(page, 1);
    await rateDialog(page).getByRole('button', { name: 'RATE' }).tap();
    await expect(rateDialog(page)).toHaveCount(0);
    await expect
      .poll(() => crashMessages(page))
      .toEqual(['The browser did not open the store page (a pop-up blocker?)']);
    // The stub notes the URL before it answers, so the failed attempt is listed, and exactly once.
    // The choice to rate is saved regardless.
    expect(await openedUrls(page)).toEqual([storePage]);
    expect((await stored(page)).doNotOpenAgain).toBe(true);
  });
});
