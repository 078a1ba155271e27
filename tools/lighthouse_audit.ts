/**
 * Lighthouse on a served build with its mobile preset (simulated slow 4G,
 * CPU 4×), in Debian's Chromium: the performance, accessibility, best
 * practices and SEO scores of each run, and the audits that did not pass.
 *
 *   tsx tools/lighthouse_audit.ts http://127.0.0.1:4326/ [runs]
 *
 * prints the same for a build that is already served; `npm run bench` calls
 * `lighthouseRuns` on the production build it serves.
 */
import { execSync } from 'node:child_process';
import { lookup } from 'node:dns/promises';
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { createSettings } from '../src/builder/config/settings';
import type { InstanceData } from '../src/builder/models/instance_data';
import { readInstanceJson, selectedInstance } from './instance_files';

export const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type LighthouseCategory = (typeof lighthouseCategories)[number];

export interface LighthouseRun {
  /** 0–100 per category. */
  readonly scores: Record<LighthouseCategory, number>;
  /** Ids of the audits that count towards a category and scored below full marks, by category. */
  readonly failing: Record<LighthouseCategory, string[]>;
  /** The metric values in ms (first-contentful-paint, largest-contentful-paint, total-blocking-time, …). */
  readonly metrics: Record<string, number>;
}

const metricIds = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
];

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/**
 * The ad-reporting server the build pings at start, when its host resolves
 * nowhere (the instances' servers are placeholders): a run would otherwise
 * score this machine's failed lookup as the page's console error. Its ping is
 * then answered as a live server answers one that changes nothing (an empty
 * object), and the request still counts. Undefined when the host resolves:
 * the real server answers.
 */
export async function unreachableAdServer(env: NodeJS.ProcessEnv = process.env): Promise<string | undefined> {
  const instance = readInstanceJson(selectedInstance(env)) as InstanceData;
  const viteEnv = Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('VITE_')));
  const server = new URL(createSettings(instance.settings, viteEnv).adServerUrl);
  return lookup(server.hostname).then(
    () => undefined,
    () => server.origin,
  );
}

async function answerPings(page: Page, origin: string): Promise<void> {
  const cdp = await page.createCDPSession();
  cdp.on('Fetch.requestPaused', (event: { requestId: string }) => {
    void cdp.send('Fetch.fulfillRequest', {
      requestId: event.requestId,
      responseCode: 200,
      responseHeaders: [
        { name: 'Content-Type', value: 'application/json' },
        { name: 'Access-Control-Allow-Origin', value: '*' },
      ],
      body: Buffer.from('{}').toString('base64'),
    });
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${origin}/*` }] });
}

/** One cold Lighthouse run in a browser of its own, so no cache or service worker carries over. */
async function once(url: string, pingOrigin: string | undefined): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    // Without a sandbox, as the browser tests run it (it refuses to start as root with one).
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    if (pingOrigin !== undefined) await answerPings(page, pingOrigin);
    // Lighthouse's own types name a copy of the same puppeteer-core.
    const lighthousePage = page as unknown as Parameters<typeof lighthouse>[3];
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...lighthouseCategories] },
      undefined,
      lighthousePage,
    );
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError !== undefined) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const scores = {} as Record<LighthouseCategory, number>;
    const failing = {} as Record<LighthouseCategory, string[]>;
    for (const id of lighthouseCategories) {
      const category = categories[id];
      scores[id] = Math.round((category?.score ?? NaN) * 100);
      failing[id] = (category?.auditRefs ?? [])
        .filter((ref) => ref.group !== 'hidden')
        .map((ref) => audits[ref.id])
        .filter(
          (audit) =>
            audit !== undefined &&
            (audit.scoreDisplayMode === 'binary' ||
              audit.scoreDisplayMode === 'numeric' ||
              audit.scoreDisplayMode === 'metricSavings'),
        )
        .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 1)
        .map((audit) => audit?.id ?? '');
    }
    const metrics: Record<string, number> = {};
    for (const id of metricIds) metrics[id] = audits[id]?.numericValue ?? NaN;
    return { scores, failing, metrics };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

/** `runs` cold Lighthouse runs of `url`, one after the other; `pingOrigin`: see `unreachableAdServer`. */
export async function lighthouseRuns(url: string, runs: number, pingOrigin?: string): Promise<LighthouseRun[]> {
  const out: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++) out.push(await once(url, pingOrigin));
  return out;
}

/** Each failing audit with the number of runs it failed in, most often first. */
export function failingAudits(runs: readonly LighthouseRun[], category: LighthouseCategory): [string, number][] {
  const counts = new Map<string, number>();
  for (const run of runs) for (const id of run.failing[category]) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const url = process.argv[2];
  if (url === undefined) throw new Error('usage: tsx tools/lighthouse_audit.ts <url> [runs]');
  const results = await lighthouseRuns(url, Number(process.argv[3] ?? 1), await unreachableAdServer());
  for (const [i, run] of results.entries()) {
    console.log(`run ${i + 1}: ${lighthouseCategories.map((id) => `${id} ${run.scores[id]}`).join(', ')}`);
    console.log(
      `  ${Object.entries(run.metrics)
        .map(([id, value]) => `${id} ${value.toFixed(id === 'cumulative-layout-shift' ? 3 : 0)}`)
        .join(', ')}`,
    );
  }
  for (const id of lighthouseCategories)
    console.log(
      `${id} failing: ${
        failingAudits(results, id)
          .map(([audit, n]) => `${audit} ×${n}`)
          .join(', ') || 'none'
      }`,
    );
}
