/**
 * The dashboard's cold loads, the app and its static references taking
 * turns so that all see the same machine: LCP at CPU 4x and on slow 4G, FCP
 * on slow 4G, and at CPU 4x the total blocking time after the first paint
 * and the script run until the page has settled.
 *
 *   BENCH_PROFILE=1    also profiles the app's first load at CPU 4x and
 *                      prints where its script time went, by bundle and
 *                      by function, and for each task over 50 ms after
 *                      the first paint the functions that took its time
 *   BENCH_PROFILE_TOP=14  how many functions each such task lists
 *   BENCH_FIRST_SCREEN_NETWORK=0  leaves out the slow-4G loads
 *
 * The first screen's script is counted from the navigation until the app has
 * taken over the screen the page showed (its mark) and the browser has then
 * had an idle moment; a page without the app ends at its load event's idle
 * moment. What the app leaves for later still counts in the script until
 * the load has settled.
 */
import type { Browser, CDPSession } from '@playwright/test';
import { newContext, record, runs, throttle, type Conditions } from './harness';
import { printScriptByBundle, type CpuProfile } from './script_profile';
import { firstScreenTakenOverMark } from '../../src/builder/helpers/takeover_turns';

export interface Load {
  readonly lcp: number;
  readonly fcp: number;
  readonly tbt: number;
  /** Script run on the page's main thread from the start until it has settled (network idle and half a second). */
  readonly script: number;
  /** Script run on the page's main thread from the start until the first screen is the app's and the page idle. */
  readonly firstScreenScript: number;
  /** When the first screen was the app's and the page idle, from the navigation. */
  readonly firstScreenIdle: number;
}

/** The pages to load: the app's dashboard, a static page of its first screen, and one of its pictures and title alone. */
export interface FirstScreenPages {
  readonly app: string;
  readonly reference: string;
  readonly pictures: string;
}

type Profile = CpuProfile;

/**
 * A function the page runs once at its start, for a known time: where the
 * profile first samples it is where the page's clock started, so the
 * profile's samples can be set beside the page's long tasks.
 */
const clockMark = (): void => {
  const store = window as unknown as { __benchMark?: number };
  const start = performance.now();
  store.__benchMark = start;
  const mark = function __benchClockMark(): void {
    while (performance.now() - start < 3);
  };
  mark();
};

/**
 * Runs in the page from its start: `__firstScreenIdle` resolves, with its
 * time, at the first idle moment after the app's mark `mark` (after the load
 * event on a page without the app).
 */
const watchFirstScreen = (mark: string): void => {
  const store = window as unknown as { __firstScreenIdle?: Promise<number> };
  store.__firstScreenIdle = new Promise((resolve) => {
    let waiting = true;
    const idle = (): void => {
      if (!waiting) return;
      waiting = false;
      requestIdleCallback(() => resolve(performance.now()));
    };
    // Seen as the mark is made, so that the idle moment asked for here comes before any the app asks for after it
    // (an observer of marks would hear of it a task later).
    const made = performance.mark.bind(performance);
    performance.mark = (name, options) => {
      if (name === mark) idle();
      return made(name, options);
    };
    // The app's entry has run by the load event and says so on the root element.
    addEventListener('load', () => {
      if (!('loaded' in document.documentElement.dataset)) idle();
    });
  });
};

async function scriptSoFar(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN) * 1000;
}

/** Prints, for each task of `longTasks` over 50 ms after `fcp`, the functions that took most of its time. */
function printLongTasks(profile: Profile, markAt: number, fcp: number, longTasks: [number, number][]): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const times: number[] = [];
  let t = profile.startTime;
  for (const delta of deltas) times.push((t += delta));
  const name = (id: number): string => {
    const frame = nodes.get(id)?.callFrame;
    return frame === undefined
      ? '?'
      : `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
  };
  const stackOf = (id: number): number[] => {
    const stack: number[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) stack.push(at);
    return stack;
  };
  const markSample = samples.findIndex((id) =>
    stackOf(id).some((at) => nodes.get(at)?.callFrame.functionName === '__benchClockMark'),
  );
  if (markSample < 0) return console.log('  profile: the clock mark was not sampled');
  const offset = (times[markSample] ?? 0) / 1000 - markAt;
  for (const [start, duration] of longTasks) {
    if (start + duration <= fcp) continue;
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (let i = 0; i < samples.length; i++) {
      const at = (times[i] ?? 0) / 1000 - offset;
      if (at < start || at > start + duration) continue;
      const spent = (deltas[i + 1] ?? 0) / 1000;
      const stack = stackOf(samples[i] ?? 0);
      self.set(name(stack[0] ?? 0), (self.get(name(stack[0] ?? 0)) ?? 0) + spent);
      for (const frame of new Set(stack.map(name))) total.set(frame, (total.get(frame) ?? 0) + spent);
    }
    const top = (spent: Map<string, number>, count: number): string =>
      [...spent]
        .filter(([frame]) => !frame.startsWith('(root)'))
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(([frame, ms]) => `${frame} ${ms.toFixed(1)}`)
        .join(', ');
    console.log(`  long task at ${start.toFixed(0)} ms, ${duration.toFixed(0)} ms`);
    console.log(`    self: ${top(self, 8)}`);
    console.log(`    with callees: ${top(total, Number(process.env.BENCH_PROFILE_TOP ?? 14))}`);
  }
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

/** One cold load: a fresh context, so nothing is cached. */
export async function coldLoad(browser: Browser, url: string, conditions: Conditions, profile = false): Promise<Load> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    if (profile) await page.addInitScript(clockMark);
    await page.addInitScript(watchFirstScreen, firstScreenTakenOverMark);
    const cdp = await throttle(page, conditions);
    await cdp.send('Performance.enable');
    if (profile) await startProfile(cdp);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    const firstScreenIdle = await page.evaluate(
      () => (window as unknown as { __firstScreenIdle: Promise<number> }).__firstScreenIdle,
    );
    // Read at once: the app's idle work may follow in the next moment.
    const firstScreenScript = await scriptSoFar(cdp);
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    await page.waitForTimeout(500);
    const script = await scriptSoFar(cdp);
    const observed = await page.evaluate(() => {
      const store = (window as unknown as { __bench: { lcp: number; fcp: number; longTasks: [number, number][] } })
        .__bench;
      // Blocking time after the first paint, as the usual tools count it.
      let tbt = 0;
      for (const [start, duration] of store.longTasks) {
        const end = start + duration;
        if (end <= store.fcp) continue;
        const from = Math.max(start, store.fcp);
        tbt += Math.max(0, end - from - 50);
      }
      const mark = (window as unknown as { __benchMark?: number }).__benchMark ?? NaN;
      return { lcp: store.lcp, fcp: store.fcp, tbt, longTasks: store.longTasks, mark };
    });
    if (profile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      console.log(`app's first load at CPU ${conditions.cpu}×, ${script.toFixed(0)} ms of script:`);
      printScriptByBundle(taken as Profile, Number(process.env.BENCH_PROFILE_TOP ?? 14));
      console.log('  long tasks after the first paint:');
      printLongTasks(taken as Profile, observed.mark, observed.fcp, observed.longTasks);
    }
    return { lcp: observed.lcp, fcp: observed.fcp, tbt: observed.tbt, script, firstScreenScript, firstScreenIdle };
  } finally {
    await context.close();
  }
}

async function loads(
  browser: Browser,
  pages: FirstScreenPages,
  conditions: Conditions,
): Promise<{ app: Load[]; ref: Load[]; pictures: Load[] }> {
  const app: Load[] = [];
  const ref: Load[] = [];
  const pictures: Load[] = [];
  const profile = process.env.BENCH_PROFILE === '1' && conditions.cpu > 1;
  for (let i = 0; i < runs; i++) {
    app.push(await coldLoad(browser, pages.app, conditions, profile && i === 0));
    ref.push(await coldLoad(browser, pages.reference, conditions));
    pictures.push(await coldLoad(browser, pages.pictures, conditions));
  }
  return { app, ref, pictures };
}

export async function firstScreenFigures(browser: Browser, pages: FirstScreenPages): Promise<void> {
  const picturesNote = 'reference: its pictures and title only';
  const cpu = await loads(browser, pages, { cpu: 4, network: false });
  record({
    name: 'dashboard LCP, CPU 4×',
    unit: 'ms',
    app: cpu.app.map((l) => l.lcp),
    reference: cpu.ref.map((l) => l.lcp),
    goal: '≤ 1.5 × reference',
  });
  record({
    name: `dashboard LCP, CPU 4× (${picturesNote})`,
    unit: 'ms',
    app: cpu.app.map((l) => l.lcp),
    reference: cpu.pictures.map((l) => l.lcp),
  });
  record({
    name: 'total blocking time, CPU 4×',
    unit: 'ms',
    app: cpu.app.map((l) => l.tbt),
    reference: cpu.ref.map((l) => l.tbt),
    goal: '≤ 50 ms',
  });
  record({
    name: 'first-screen script, CPU 4× (until taken over and idle)',
    unit: 'ms',
    app: cpu.app.map((l) => l.firstScreenScript),
    reference: cpu.ref.map((l) => l.firstScreenScript),
    goal: '≤ 150 ms',
  });
  record({
    name: 'first screen taken over and idle, CPU 4×',
    unit: 'ms',
    app: cpu.app.map((l) => l.firstScreenIdle),
    reference: cpu.ref.map((l) => l.firstScreenIdle),
  });
  record({
    name: 'script until the load has settled (network idle + 0.5 s), CPU 4×',
    unit: 'ms',
    app: cpu.app.map((l) => l.script),
    reference: cpu.ref.map((l) => l.script),
  });
  if (process.env.BENCH_FIRST_SCREEN_NETWORK === '0') return;
  const net = await loads(browser, pages, { cpu: 1, network: true });
  record({
    name: 'dashboard LCP, slow 4G',
    unit: 'ms',
    app: net.app.map((l) => l.lcp),
    reference: net.ref.map((l) => l.lcp),
    goal: '≤ 1.5 × reference',
  });
  record({
    name: `dashboard LCP, slow 4G (${picturesNote})`,
    unit: 'ms',
    app: net.app.map((l) => l.lcp),
    reference: net.pictures.map((l) => l.lcp),
  });
  record({
    name: 'dashboard FCP, slow 4G',
    unit: 'ms',
    app: net.app.map((l) => l.fcp),
    reference: net.ref.map((l) => l.fcp),
    goal: '≤ 2 × reference',
  });
  record({
    name: `dashboard FCP, slow 4G (${picturesNote})`,
    unit: 'ms',
    app: net.app.map((l) => l.fcp),
    reference: net.pictures.map((l) => l.fcp),
  });
}
