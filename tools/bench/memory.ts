/**
 * Whether the heap levels off over many viewer cycles (a gallery's first
 * tile → its full picture → back) and navigation cycles (the gallery's card
 * → the gallery → back), each kind in a page of its own:
 *
 *   with the engine's compilers on, the heap after 100 and after 300 cycles
 *   (forced collections before each reading; goal: the later within 5 % of
 *   the earlier), and the growth per cycle over cycles 11–30 with the
 *   interpreter alone and with the compilers on;
 *
 *   the same heap without the compiled code a snapshot finds in it at each
 *   reading (the machine code of functions that became hot between the two
 *   readings: the app's own and the test driver's script in the page);
 *
 *   what the app's script holds after 100 and after 300 cycles, from a heap
 *   snapshot at each reading: the JS objects in it, without the engine's
 *   compiled code (`code` entries: machine code, bytecode and their tables,
 *   which grow while more of the app and of the test driver's script gets
 *   hot) and without the browser's own objects (`native` entries: the
 *   document, its styles and the style caches, which swing by a few hundred
 *   KiB from one reading to the next, and the records the inspector keeps of
 *   the page's requests for the test driver's session). How the growth
 *   splits between these, and the kinds of JS object that grew most, are
 *   printed.
 *
 *   BENCH_MEMORY_CYCLES=300       the long runs' length (readings at a third of it and at its end)
 *   BENCH_MEMORY_JS_FLAGS=…       the engine's flags for the long runs (e.g. "--no-opt --no-maglev
 *                                 --no-sparkplug": the interpreter alone, no machine code to grow)
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { launch, newContext, record, settledHeap } from './harness';
import { openGallery, waitFullPicture } from './flows';

const longRun = Math.max(3, Number(process.env.BENCH_MEMORY_CYCLES ?? 300));
const longRunFlags = process.env.BENCH_MEMORY_JS_FLAGS;

/**
 * The engine's optimising compilers keep adding machine code for as long as
 * more of the app (and of the test driver's own script in the page) gets hot:
 * several KiB a cycle for well over 90 cycles, although no object of the app
 * survives a cycle. The short runs' growth is read with the interpreter
 * alone, so that what it measures is what a cycle leaves alive; the figure
 * with the compilers on is printed beside it.
 */
const interpreterOnly = '--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode';

interface Cycle {
  readonly name: string;
  /** Brings a fresh page to where its cycles start. */
  prepare(page: Page): Promise<void>;
  run(page: Page): Promise<void>;
}

/** Waits until the screen that was left has gone, so that the next tap lands on the one beneath. */
async function screensShown(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('.vx-page').length === n, count, { timeout: 20_000 });
}

const viewerCycle: Cycle = {
  name: 'viewer',
  prepare: openGallery,
  async run(page) {
    await page.locator('.vx-page-top .vx-photo-tile').first().tap();
    await waitFullPicture(page);
    await page.goBack();
    await screensShown(page, 2);
    await page.locator('.vx-page-top [data-testid="gallery-grid"]').waitFor();
  },
};

const navigationCycle: Cycle = {
  name: 'navigation',
  prepare: (page) => page.locator('.vx-page-top .vx-card-picture').first().waitFor(),
  async run(page) {
    await openGallery(page);
    await page.goBack();
    await screensShown(page, 1);
    await page.locator('.vx-page-top .vx-card-picture').first().waitFor();
  },
};

async function onFreshPage<T>(browser: Browser, base: string, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await newContext(browser, { observe: false });
  try {
    const page = await context.newPage();
    await page.goto(base);
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** Least-squares growth per cycle over the cycles after the first ten. */
function slopeAfterTen(samples: readonly number[]): number {
  const tail = samples.slice(10);
  const n = tail.length;
  const meanX = (n - 1) / 2;
  const meanY = tail.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  tail.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return den === 0 ? 0 : num / den;
}

async function heapSlope(browser: Browser, base: string, cycle: Cycle): Promise<number> {
  return onFreshPage(browser, base, async (page) => {
    await cycle.prepare(page);
    const cdp = await page.context().newCDPSession(page);
    const samples: number[] = [];
    for (let i = 0; i < 30; i++) {
      await cycle.run(page);
      samples.push(await settledHeap(page, cdp));
    }
    await cdp.detach();
    return slopeAfterTen(samples);
  });
}

/** Live objects by kind (type and constructor or DOM name) in a heap snapshot: how many, and their own bytes. */
async function objectCounts(cdp: CDPSession): Promise<Map<string, { count: number; bytes: number }>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
  const counts = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt] ?? 0] ?? '?';
    // Strings and numbers are named by their value: they are counted together.
    const named = type === 'string' || type === 'number' || type === 'concatenated string' || type === 'sliced string';
    const name = named ? type : `${type}:${(snapshot.strings[snapshot.nodes[i + nameAt] ?? 0] ?? '?').slice(0, 80)}`;
    const kind = counts.get(name) ?? { count: 0, bytes: 0 };
    kind.count++;
    kind.bytes += snapshot.nodes[i + sizeAt] ?? 0;
    counts.set(name, kind);
  }
  return counts;
}

type ObjectCounts = Map<string, { count: number; bytes: number }>;

/** The compiled code's entries of a snapshot. */
const isCode = (kind: string): boolean => kind.startsWith('code:');
/** The inspector's records of the page's requests, kept only while an inspector is attached. */
const isInspectorRecord = (kind: string): boolean => kind.startsWith('native:blink::NetworkResourcesData');
/** The browser's own objects but the inspector's records: the document, its styles, their caches. */
const isBrowsers = (kind: string): boolean => kind.startsWith('native:') && !isInspectorRecord(kind);
/** What the app's script holds: the JS objects. */
const isHeld = (kind: string): boolean => !isCode(kind) && !kind.startsWith('native:');

function bytesOf(counts: ObjectCounts, which: (kind: string) => boolean): number {
  let total = 0;
  for (const [kind, { bytes }] of counts) if (which(kind)) total += bytes;
  return total;
}

function printGrowth(kind: string, before: ObjectCounts, after: ObjectCounts): void {
  const growth = (which: (kind: string) => boolean): string => {
    const bytes = bytesOf(after, which) - bytesOf(before, which);
    return `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(1)} KiB`;
  };
  const grown = [...after]
    .filter(([name]) => isHeld(name))
    .map(([name, { count, bytes }]) => ({
      name,
      count: count - (before.get(name)?.count ?? 0),
      bytes: bytes - (before.get(name)?.bytes ?? 0),
    }))
    .filter(({ bytes }) => bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 12);
  console.log(
    `  ${kind}, from the first reading to the last: compiled code ${growth(isCode)}, the inspector's records ${growth(isInspectorRecord)}, the browser's own objects ${growth(isBrowsers)}, JS objects ${growth(isHeld)}`,
  );
  console.log(
    `  ${kind}: JS objects that grew most, in bytes: ${
      grown.length === 0
        ? 'none'
        : grown.map((g) => `${g.name} ${g.count >= 0 ? '+' : ''}${g.count} (${g.bytes} B)`).join(', ')
    }`,
  );
}

interface Levels {
  /** The heap (`usedSize`) at both readings. */
  readonly heap: [number, number];
  /** The JS objects at both readings (`isHeld`). */
  readonly held: [number, number];
  /** The compiled code at both readings (`isCode`), which `usedSize` counts and the browser's own objects it does not. */
  readonly code: [number, number];
}

/** The heap after a third of `longRun` cycles and after all of them. */
async function heapLevels(browser: Browser, base: string, cycle: Cycle): Promise<Levels> {
  return onFreshPage(browser, base, async (page) => {
    await cycle.prepare(page);
    const cdp = await page.context().newCDPSession(page);
    const first = Math.round(longRun / 3);
    let early = NaN;
    let counts: ObjectCounts | undefined;
    for (let i = 1; i <= longRun; i++) {
      await cycle.run(page);
      if (i !== first) continue;
      early = await settledHeap(page, cdp);
      counts = await objectCounts(cdp);
    }
    const late = await settledHeap(page, cdp);
    const lateCounts = await objectCounts(cdp);
    printGrowth(cycle.name, counts!, lateCounts);
    await cdp.detach();
    return {
      heap: [early, late],
      held: [bytesOf(counts!, isHeld), bytesOf(lateCounts, isHeld)],
      code: [bytesOf(counts!, isCode), bytesOf(lateCounts, isCode)],
    };
  });
}

export async function memoryFigures(browser: Browser, base: string): Promise<void> {
  const first = Math.round(longRun / 3);
  const longRunBrowser = longRunFlags === undefined ? browser : await launch([`--js-flags=${longRunFlags}`]);
  const engine = longRunFlags === undefined ? 'compilers on' : `js-flags ${longRunFlags}`;
  try {
    for (const cycle of [viewerCycle, navigationCycle]) {
      const { heap, held, code } = await heapLevels(longRunBrowser, base, cycle);
      const mib = (bytes: number): number[] => [bytes / 1024 / 1024];
      const goal = `≤ 1.05 × the heap after ${first}`;
      record({
        name: `heap after ${longRun} ${cycle.name} cycles (${engine})`,
        unit: 'MiB',
        app: mib(heap[1]),
        reference: mib(heap[0]),
        goal,
      });
      record({
        name: `heap after ${longRun} ${cycle.name} cycles without its compiled code (${engine}; the heap less the snapshot's code at each reading)`,
        unit: 'MiB',
        app: mib(heap[1] - code[1]),
        reference: mib(heap[0] - code[0]),
        goal,
      });
      record({
        name: `JS objects after ${longRun} ${cycle.name} cycles (${engine}; heap snapshot, compiled code and the browser's own objects left out)`,
        unit: 'MiB',
        app: mib(held[1]),
        reference: mib(held[0]),
        goal,
      });
    }
  } finally {
    if (longRunBrowser !== browser) await longRunBrowser.close();
  }
  const interpreted = await launch([interpreterOnly]);
  try {
    for (const cycle of [viewerCycle, navigationCycle])
      record({
        name: `heap growth per ${cycle.name} cycle (cycles 11–30)`,
        unit: 'B/cycle',
        app: [await heapSlope(interpreted, base, cycle)],
        goal: '≤ 1024 B/cycle',
      });
  } finally {
    await interpreted.close();
  }
  for (const cycle of [viewerCycle, navigationCycle])
    record({
      name: `heap growth per ${cycle.name} cycle, compiled code included`,
      unit: 'B/cycle',
      app: [await heapSlope(browser, base, cycle)],
    });
}
