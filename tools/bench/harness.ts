/**
 * What every part of the benchmark shares: its figures, printed beside their
 * reference and goal as they are measured and written out at the end, and
 * Debian's chromium driven at the phone's viewport with the CDP's throttling.
 */
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const root = path.resolve(import.meta.dirname, '..', '..');
export const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
export const dpr = 2.625;
export const viewport = { width: 412, height: 915 };

/** Lighthouse's mobile preset: 150 ms RTT, 1.6 Mbps down, 750 kbps up. */
export const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface Conditions {
  readonly cpu: number;
  readonly network: boolean;
}

export interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly app: number[];
  readonly reference?: number[];
  readonly goal?: string;
}

export const figures: Figure[] = [];

/** The value that a share `q` (0–1) of `values` is at or under, by the nearest rank. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function format(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '–';
  if (unit === 'KiB') return `${(value / 1024).toFixed(1)} KiB`;
  if (unit === 'MiB') return `${value.toFixed(1)} MiB`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  if (unit === 'B/cycle') return `${value.toFixed(0)} B/cycle`;
  if (unit === 'points') return value.toFixed(0);
  // Under 10 ms a whole number hides what a goal of a few milliseconds turns on.
  if (unit === 'ms' && Math.abs(value) < 10) return `${value.toFixed(1)} ms`;
  return `${value.toFixed(0)} ${unit}`;
}

export function record(figure: Figure): void {
  figures.push(figure);
  const app = figure.app;
  const spread =
    app.length > 1
      ? ` (min ${format(Math.min(...app), figure.unit)}, max ${format(Math.max(...app), figure.unit)})`
      : '';
  let line = `${figure.name}: ${format(median(app), figure.unit)}${spread}`;
  if (figure.reference !== undefined) {
    const ref = median(figure.reference);
    const ratio = ref > 0 ? (median(app) / ref).toFixed(2) : '–';
    line += ` | reference ${format(ref, figure.unit)} | ratio ${ratio}`;
  }
  if (figure.goal !== undefined) line += ` | goal ${figure.goal}`;
  console.log(line);
}

export async function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * `observe: false` leaves out the paint and long-task records, which would
 * grow in the page's heap; `serviceWorkers: 'block'` keeps the app's offline
 * worker out.
 */
export async function newContext(
  browser: Browser,
  { observe = true, serviceWorkers = 'allow' }: { observe?: boolean; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport,
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  });
  // The TypeScript runner names functions through a helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  if (!observe) return context;
  // Paint and long-task entries from the very start, for the app and the reference alike.
  await context.addInitScript(() => {
    const store = { lcp: 0, fcp: 0, longTasks: [] as [number, number][] };
    (window as unknown as { __bench: typeof store }).__bench = store;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) store.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') store.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) store.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  return context;
}

export async function throttle(page: Page, conditions: Conditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (conditions.network) await cdp.send('Network.emulateNetworkConditions', slow4g);
  return cdp;
}

export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * The JS heap once the page has settled: finite animations ended, an idle
 * moment passed, the console entries the inspector keeps for this session
 * dropped (they would hold the logged values), then collected until it stops
 * shrinking. One collection alone now and then leaves a closed page's last
 * objects for the next reading.
 */
export async function settledHeap(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })));
  await nextFrames(page);
  await cdp.send('Runtime.discardConsoleEntries');
  let used = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 8; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used) break;
    used = usedSize;
  }
  return used;
}

export interface PreviewServer {
  readonly url: string;
  /** Stops the server (and the processes it started). */
  stop(): void;
}

/** `vite preview` of the build in `outDir` on `port`, once it answers. */
export async function startPreview(port: number, outDir = 'dist'): Promise<PreviewServer> {
  const url = `http://127.0.0.1:${port}`;
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    {
      cwd: root,
      stdio: 'ignore',
      detached: true,
    },
  );
  let stopping = false;
  server.on('exit', (code, signal) => {
    if (!stopping && code !== 0)
      console.error(
        `bench: the preview server of ${outDir} stopped (${code === null ? `signal ${signal}` : `exit ${code}`})`,
      );
  });
  const stop = (): void => {
    // A server that already went away must not hide the error that ended the run.
    stopping = true;
    if (server.pid === undefined || server.exitCode !== null) return;
    try {
      process.kill(-server.pid);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH')
        console.error(`bench: could not stop the preview server of ${outDir}`, error);
    }
  };
  for (let i = 0; i < 200; i++) {
    // A server that stopped (its port was taken) must not pass for whatever else answers there.
    if (server.exitCode !== null || server.signalCode !== null)
      throw new Error(`the preview server of ${outDir} stopped at start (is port ${port} taken?)`);
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    )
      return { url, stop };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop();
  throw new Error(`no preview server on ${url}`);
}

/** Writes every figure recorded to bench-results/<commit>-<time>.json, with `extra`; returns the file. */
export function writeFigures(extra: Record<string, unknown>): string {
  const commit = execSync('git rev-parse --short HEAD', { cwd: root, encoding: 'utf8' }).trim();
  const outDir = path.join(root, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const out = path.join(outDir, `${commit}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  const summary = figures.map((f) => ({
    ...f,
    median: median(f.app),
    min: Math.min(...f.app),
    max: Math.max(...f.app),
    referenceMedian: f.reference === undefined ? undefined : median(f.reference),
  }));
  writeFileSync(out, JSON.stringify({ commit, runs, figures: summary, ...extra }, null, 2));
  return out;
}
