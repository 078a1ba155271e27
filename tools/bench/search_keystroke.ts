/**
 * One search keystroke on the dashboard of an app whose hosted gallery holds
 * 10 000 pictures (20 000 search keys) against one of 200, at CPU 4x, once
 * the search's code and keys are in: `searchText` is typed one key at a time
 * and each key is read from its key event until two frames later, by which
 * time its results are drawn (the results are committed in the input event's
 * own task).
 *
 *   script      the main thread's script time over that stretch (the engine's
 *               `ScriptDuration`): the key events, the search, React's render
 *               and commit, and any effect or frame callback they set off
 *   main thread all the main thread's work over it (`TaskDuration`): script,
 *               style, layout, paint and the rest
 *
 * The same stretch without a key (two frames and the reads themselves) is
 * measured between keys and printed beside them: the figures include it.
 * Beside the medians: the 90th percentile, and both apart for the keys that
 * change the list of results (a row comes or goes) and those that keep it,
 * the list being read after each stretch, outside it.
 *
 *   BENCH_ONLY=search_keystroke   these figures alone (the apps are made by bench/scale.ts)
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { format, median, newContext, nextFrames, quantile, record, runs, throttle } from './harness';
import type { DashboardApp } from './scale_dashboard';

/** Typed one key at a time into the search bar: the last photo's title. */
const searchText = 'picture 9999';

interface Stretch {
  readonly script: number;
  readonly task: number;
}

interface Keystroke extends Stretch {
  /** Whether the key changed the list of results. */
  readonly changed: boolean;
}

async function metrics(cdp: CDPSession): Promise<Stretch> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string): number => 1000 * (metrics.find((metric) => metric.name === name)?.value ?? NaN);
  return { script: of('ScriptDuration'), task: of('TaskDuration') };
}

/** What the main thread did while `act` ran and two frames went by. */
async function stretch(page: Page, cdp: CDPSession, act: () => Promise<void>): Promise<Stretch> {
  const before = await metrics(cdp);
  await act();
  await nextFrames(page);
  const after = await metrics(cdp);
  return { script: after.script - before.script, task: after.task - before.task };
}

/** Each keystroke of `searchText` and, for each, the same stretch without a key. */
async function keystrokeRun(browser: Browser, app: DashboardApp): Promise<{ keys: Keystroke[]; idle: Stretch[] }> {
  const context = await newContext(browser, { observe: false });
  try {
    const page = await context.newPage();
    await app.started(page);
    const top = page.locator('.vx-page-top');
    await top.getByRole('button', { name: 'Search', exact: true }).tap();
    const field = top.getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    // The first text fetches the photo lists and the catalogue's search file; the keystrokes measured find them in.
    await page.keyboard.type('p');
    await page.waitForLoadState('networkidle');
    await top.getByRole('list', { name: 'Search results' }).waitFor();
    await page.keyboard.press('Backspace');
    await nextFrames(page);
    const cdp = await throttle(page, { cpu: 4, network: false });
    await cdp.send('Performance.enable');
    const keys: Keystroke[] = [];
    const idle: Stretch[] = [];
    const shownResults = (): Promise<string[]> =>
      page.$$eval('.vx-page-top .vx-search-result', (rows) => rows.map((row) => row.textContent ?? ''));
    let listed = await shownResults();
    for (const key of searchText) {
      idle.push(await stretch(page, cdp, async () => undefined));
      const measured = await stretch(page, cdp, () => page.keyboard.type(key));
      const now = await shownResults();
      keys.push({ ...measured, changed: now.join('\n') !== listed.join('\n') });
      listed = now;
    }
    const shown = await field.inputValue();
    if (shown !== searchText) throw new Error(`the search bar shows "${shown}", not "${searchText}"`);
    const results = await top.getByRole('list', { name: 'Search results' }).getByRole('button').count();
    if (results === 0) throw new Error(`"${searchText}" found nothing`);
    return { keys, idle };
  } finally {
    await context.close();
  }
}

/** The keystroke figures of `large` against `small`, the two taking turns. */
export async function searchKeystrokeFigures(
  browser: Browser,
  small: DashboardApp,
  large: DashboardApp,
): Promise<void> {
  const measured = new Map<DashboardApp, { keys: Keystroke[]; idle: Stretch[] }>([
    [small, { keys: [], idle: [] }],
    [large, { keys: [], idle: [] }],
  ]);
  for (let run = 0; run < runs; run++)
    for (const app of [small, large]) {
      const { keys, idle } = await keystrokeRun(browser, app);
      measured.get(app)!.keys.push(...keys);
      measured.get(app)!.idle.push(...idle);
    }
  const label = `hosted gallery of ${large.photos.toLocaleString('en')}`;
  const of = (app: DashboardApp, figure: keyof Stretch, what: 'keys' | 'idle' = 'keys'): number[] =>
    measured.get(app)![what].map((one) => one[figure]);
  record({
    name: `${label}: script per search keystroke, key event → results drawn, CPU 4× (${large.photos * 2} search keys)`,
    unit: 'ms',
    app: of(large, 'script'),
    reference: of(small, 'script'),
    goal: '≤ 5 ms',
  });
  record({
    name: `${label}: main-thread work per search keystroke, key event → results drawn, CPU 4×`,
    unit: 'ms',
    app: of(large, 'task'),
    reference: of(small, 'task'),
  });
  const spread = (app: DashboardApp, which: (key: Keystroke) => boolean): string => {
    const script = measured
      .get(app)!
      .keys.filter(which)
      .map((key) => key.script);
    return `${format(median(script), 'ms')} / ${format(quantile(script, 0.9), 'ms')} (${script.length} keys)`;
  };
  for (const app of [large, small])
    console.log(
      `  script per keystroke at ${app.photos.toLocaleString('en')}, median / 90th percentile: every key ${spread(app, () => true)}; keys that change the list ${spread(app, (key) => key.changed)}; keys that keep it ${spread(app, (key) => !key.changed)}`,
    );
  const idle = (app: DashboardApp, figure: keyof Stretch): string => median(of(app, figure, 'idle')).toFixed(2);
  console.log(
    `  the same stretch without a key (included above): script ${idle(large, 'script')} ms, main thread ${idle(large, 'task')} ms (${idle(small, 'script')} / ${idle(small, 'task')} ms at ${small.photos})`,
  );
}
