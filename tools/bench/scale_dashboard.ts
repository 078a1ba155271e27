/**
 * The dashboard of an app whose hosted gallery holds 10 000 pictures against
 * one of 200 (bench/scale.ts makes and serves both): the blocking time after
 * the first paint and the JS heap once it has settled, on a start with the
 * catalogue held, at CPU 4x. The dashboard shows one card of the gallery
 * whatever its size, so neither figure may grow with it.
 *
 *   BENCH_ONLY=scale_dashboard    these figures alone
 */
import type { Browser, Page } from '@playwright/test';
import { newContext, record, runs, settledHeap, throttle } from './harness';

/** How long after the start the dashboard is left to do what it does after its first frame. */
const settleMs = 5_000;

export interface DashboardApp {
  readonly photos: number;
  readonly url: string;
  /** Resolves once the app on `page` has started and holds its catalogue from the host. */
  readonly started: (page: Page) => Promise<void>;
}

/** One start with the catalogue held: blocking time after FCP (ms) and the settled heap (MiB). */
async function dashboardRun(browser: Browser, app: DashboardApp): Promise<{ tbt: number; heap: number }> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await app.started(page);
    const cdp = await throttle(page, { cpu: 4, network: false });
    await page.reload();
    await page.locator('html[data-started]').waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(settleMs);
    const tbt = await page.evaluate(() => {
      const store = (window as unknown as { __bench: { fcp: number; longTasks: [number, number][] } }).__bench;
      let total = 0;
      for (const [start, duration] of store.longTasks) {
        const end = start + duration;
        if (end <= store.fcp) continue;
        total += Math.max(0, end - Math.max(start, store.fcp) - 50);
      }
      return total;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = (await settledHeap(page, cdp)) / 1024 / 1024;
    return { tbt, heap };
  } finally {
    await context.close();
  }
}

/** The dashboard figures of `large` against `small`, the two taking turns. */
export async function scaleDashboardFigures(browser: Browser, small: DashboardApp, large: DashboardApp): Promise<void> {
  const measured = new Map<DashboardApp, { tbt: number; heap: number }[]>([
    [small, []],
    [large, []],
  ]);
  for (let run = 0; run < Math.min(runs, 5); run++)
    for (const app of [small, large]) measured.get(app)!.push(await dashboardRun(browser, app));
  const label = `hosted gallery of ${large.photos.toLocaleString('en')}`;
  const goal = `within 10 % of the hosted gallery of ${small.photos}`;
  const of = (app: DashboardApp, figure: 'tbt' | 'heap'): number[] => measured.get(app)!.map((run) => run[figure]);
  record({
    name: `${label}: dashboard blocking time after FCP, CPU 4×, catalogue held`,
    unit: 'ms',
    app: of(large, 'tbt'),
    reference: of(small, 'tbt'),
    goal,
  });
  record({
    name: `${label}: dashboard JS heap, catalogue held`,
    unit: 'MiB',
    app: of(large, 'heap'),
    reference: of(small, 'heap'),
    goal,
  });
}
