/**
 * Where the time of one tap into the viewer goes: a trace of the cold and the
 * warm tap at CPU 4×, read back as the main thread's tasks between the tap and
 * the full picture drawn (each with what ran in it, by kind and by function)
 * and the network's timing of every request made on the way.
 *
 * Then the same two taps again under the script profiler, apart from the
 * trace, whose own cost the profiler would distort: script by function.
 * Built without minifying, so that functions keep their names.
 *
 *   BENCH_ONLY=viewer BENCH_TRACE=1 npm run bench     prints these instead of the figures
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { newContext, throttle } from './harness';
import { openGallery } from './reference_pages';
import { printScriptByBundle, type CpuProfile } from './script_profile';

/** One event of a Chromium trace, as far as it is read here. */
interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: Record<string, unknown>;
    readonly beginData?: Record<string, unknown>;
    readonly elementCount?: number;
  };
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'toplevel',
  'v8.execute',
  'blink',
  'cc',
];

/** What a task's time went to: engine and page events by kind, script by the function called. */
const kinds: Readonly<Record<string, string>> = {
  UpdateLayoutTree: 'style',
  ScheduleStyleRecalculation: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  'Decode Image': 'decode',
  ImageDecodeTask: 'decode',
  ParseHTML: 'parse',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  EvaluateScript: 'evaluate',
  'v8.evaluateModule': 'evaluate',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  HitTest: 'hit test',
  ViewTransition: 'view transition',
  'Document::UpdateStyleAndLayout': 'style+layout',
  CaptureOldState: 'view transition',
};

interface Interval {
  readonly start: number;
  readonly end: number;
  readonly event: TraceEvent;
}

/** The label of an event inside a task, or undefined for an event that only wraps others. */
function labelOf(event: TraceEvent): string | undefined {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  if (event.name === 'FunctionCall') {
    const file = String(data.url ?? '')
      .split('/')
      .pop();
    return `script ${String(data.functionName ?? '') || '(anonymous)'} ${file}:${Number(data.lineNumber ?? 0) + 1}`;
  }
  if (event.name === 'EventDispatch') return `event ${String(data.type)}`;
  if (event.name === 'TimerFire') return 'timer';
  if (event.name === 'FireAnimationFrame') return 'animation frame';
  if (event.name === 'FireIdleCallback') return 'idle callback';
  if (event.name === 'RunMicrotasks' || event.name === 'V8.RunMicrotasks') return 'microtasks';
  const kind = kinds[event.name];
  if (kind === 'evaluate' || kind === 'compile' || kind === 'parse') {
    const file = String(data.url ?? data.fileName ?? '')
      .split('/')
      .pop();
    return file === '' ? kind : `${kind} ${file}`;
  }
  return kind;
}

/** Self time by label of the events nested in `[start, end)` on one thread, from complete events. */
function selfTimes(events: readonly Interval[], start: number, end: number): Map<string, number> {
  const inside = events
    .filter((e) => e.start >= start && e.end <= end)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const sums = new Map<string, number>();
  // A stack of open labelled events: each one's own time is its length less its labelled children.
  const stack: { end: number; label: string; child: number; length: number }[] = [];
  const close = (until: number): void => {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= until) {
      const top = stack.pop();
      if (top === undefined) break;
      sums.set(top.label, (sums.get(top.label) ?? 0) + top.length - top.child);
      const parent = stack.at(-1);
      if (parent !== undefined) parent.child += top.length;
    }
  };
  for (const interval of inside) {
    close(interval.start);
    const label = labelOf(interval.event);
    if (label === undefined) continue;
    stack.push({ end: interval.end, label, child: 0, length: interval.end - interval.start });
  }
  close(Number.POSITIVE_INFINITY);
  return sums;
}

/** Every event of 1 ms or more inside `task`, indented by depth. */
function printTree(events: readonly Interval[], task: Interval): void {
  const inside = events
    .filter((e) => e.start >= task.start && e.end <= task.end && e.end - e.start >= 1000 && e !== task)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const stack: Interval[] = [];
  for (const interval of inside) {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= interval.start) stack.pop();
    const label = labelOf(interval.event) ?? interval.event.name;
    console.log(
      `      ${'  '.repeat(stack.length)}+${ms(interval.start - task.start)} ${ms(interval.end - interval.start)} ${label}`,
    );
    stack.push(interval);
  }
}

function ms(us: number): string {
  return (us / 1000).toFixed(1);
}

/** Prints the tasks and the requests of the trace between the tap and the picture drawn. */
function report(which: string, trace: { traceEvents: TraceEvent[] }): void {
  const events = trace.traceEvents;
  const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  const drawn = events.find((e) => e.name === 'bench-painted');
  if (tap === undefined || drawn === undefined) {
    console.log(`${which}: the trace has no tap or no drawn mark`);
    return;
  }
  const { pid, tid } = tap;
  const start = tap.ts;
  const end = drawn.ts;
  console.log(
    `\n== ${which} tap: ${ms(end - start)} ms from pointerdown to the frame that draws the complete picture drawn`,
  );
  // Complete events of the main thread, begin/end pairs joined.
  const main: Interval[] = [];
  const open = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue;
    if (event.ph === 'X') main.push({ start: event.ts, end: event.ts + (event.dur ?? 0), event });
    else if (event.ph === 'B') open.set(event.name, [...(open.get(event.name) ?? []), event]);
    else if (event.ph === 'E') {
      const begun = open.get(event.name)?.pop();
      if (begun !== undefined) main.push({ start: begun.ts, end: event.ts, event: begun });
    }
  }
  // A task is traced twice, by the scheduler and by the thread's loop: the outer one counts.
  const tasks = main
    .filter(
      (i) =>
        (i.event.name === 'RunTask' || i.event.name === 'ThreadControllerImpl::RunTask') &&
        i.end > start &&
        i.start < end,
    )
    .sort((a, b) => a.start - b.start || b.end - a.end)
    .filter((task, i, all) => !all.slice(0, i).some((outer) => outer.start <= task.start && outer.end >= task.end));
  let busy = 0;
  const total = new Map<string, number>();
  for (const task of tasks) {
    const length = task.end - task.start;
    busy += length;
    const own = selfTimes(main, task.start, task.end);
    for (const [label, us] of own) total.set(label, (total.get(label) ?? 0) + us);
    if (length < 2000) continue;
    const styled = main
      .filter((i) => i.event.name === 'UpdateLayoutTree' && i.start >= task.start && i.end <= task.end)
      .map((i) => `${ms(i.end - i.start)} ms/${i.event.args?.elementCount ?? '?'}`);
    const top = [...own]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([label, us]) => `${label} ${ms(us)}`)
      .join('; ');
    console.log(`  task at +${ms(task.start - start)} ms, ${ms(length)} ms: ${top}`);
    if (styled.length > 0) console.log(`    style recalcs (time/elements): ${styled.join(', ')}`);
    if (process.env.BENCH_TRACE === 'tree' && length >= 30_000) printTree(main, task);
  }
  console.log(`  main thread busy ${ms(busy)} of ${ms(end - start)} ms; by kind over all tasks:`);
  for (const [label, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`    ${ms(us).padStart(6)} ms  ${label}`);
  for (const mark of events.filter((e) => e.cat.includes('blink.user_timing') && e.ts >= start && e.ts <= end))
    console.log(`  mark ${mark.name} at +${ms(mark.ts - start)} ms`);
  // Requests: sent, first byte, finished, against the tap.
  const sent = new Map<string, { url: string; priority: string; at: number }>();
  const response = new Map<string, number>();
  const finish = new Map<string, number>();
  for (const event of events) {
    const data = event.args?.data;
    const id = String(data?.requestId ?? '');
    if (event.name === 'ResourceSendRequest')
      sent.set(id, { url: String(data?.url ?? ''), priority: String(data?.priority ?? ''), at: event.ts });
    else if (event.name === 'ResourceReceiveResponse') response.set(id, event.ts);
    else if (event.name === 'ResourceFinish') finish.set(id, event.ts);
  }
  console.log('  requests after the tap (sent / response / finished, ms from the tap):');
  for (const [id, request] of [...sent].sort((a, b) => a[1].at - b[1].at)) {
    if (request.at < start - 50_000 || request.at > end) continue;
    const at = (t: number | undefined): string => (t === undefined ? '–' : ms(t - start));
    console.log(
      `    ${at(request.at)} / ${at(response.get(id))} / ${at(finish.get(id))}  ${request.priority}  ${request.url.replace(/^https?:\/\/[^/]+/, '')}`,
    );
  }
}

/** Taps `tile` and resolves once `selector` names a complete picture and a frame has drawn it, marked so in the page. */
async function tapUntilDrawn(page: Page, selector: string, tile: number): Promise<void> {
  // Waited for in the page itself, as the figures are: a wait driven from outside would run its own script there.
  const drawn = page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        const check = (): void => {
          const img = document.querySelector<HTMLImageElement>(sel);
          if (img !== null && img.complete && img.naturalWidth > 0) {
            // Handled once the frame that draws the picture is done, as the figures take it.
            const drawn = new MessageChannel();
            drawn.port1.onmessage = () => {
              performance.mark('bench-painted');
              resolve();
            };
            drawn.port2.postMessage(null);
          } else requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
  await page.locator('.vx-page-top .vx-photo-tile').nth(tile).tap();
  await drawn;
  await page.evaluate(() => performance.clearMarks('bench-painted'));
}

/** Traces one tap of `tile` until `selector` names a complete picture and a frame has drawn it. */
async function tracedTap(
  browser: Browser,
  page: Page,
  selector: string,
  tile: number,
): Promise<{ traceEvents: TraceEvent[] }> {
  await browser.startTracing(page, { categories, screenshots: false });
  await tapUntilDrawn(page, selector, tile);
  await page.waitForTimeout(300);
  const buffer = await browser.stopTracing();
  return JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
}

/** The script profile of one tap of `tile`, until `selector` names a complete picture drawn. */
async function profiledTap(page: Page, cdp: CDPSession, selector: string, tile: number): Promise<CpuProfile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await tapUntilDrawn(page, selector, tile);
  const { profile } = await cdp.send('Profiler.stop');
  return profile as CpuProfile;
}

/** Opens the gallery in a new page at CPU 4×, then taps into the viewer cold, goes back, and taps warm. */
async function coldAndWarm(
  browser: Browser,
  base: string,
  taps: [string, number][],
  tap: (page: Page, cdp: CDPSession, selector: string, tile: number) => Promise<void>,
): Promise<void> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(base);
    await openGallery(page);
    const cdp = await throttle(page, { cpu: 4, network: false });
    for (const [i, [selector, tile]] of taps.entries()) {
      if (i > 0) {
        await page.goBack();
        await page.locator('.vx-page-top .vx-viewer').waitFor({ state: 'detached' });
        await page.waitForTimeout(500);
      }
      await tap(page, cdp, selector, tile);
    }
  } finally {
    await context.close();
  }
}

/** Traces a cold and a warm tap, `tapped` and `warmStep` on, as the figures take them, and prints what they show. */
export async function traceViewerTaps(
  browser: Browser,
  base: string,
  fullPicture: (index: number) => string,
  tapped: number,
  warmStep: number,
): Promise<void> {
  const taps: [string, number][] = [
    [fullPicture(tapped), tapped],
    [fullPicture(tapped + warmStep), tapped + warmStep],
  ];
  const which = (selector: string): string => (selector === taps[0]?.[0] ? 'cold' : 'warm');
  await coldAndWarm(browser, base, taps, async (page, _cdp, selector, tile) =>
    report(which(selector), await tracedTap(browser, page, selector, tile)),
  );
  await coldAndWarm(browser, base, taps, async (page, cdp, selector, tile) => {
    console.log(`\n== ${which(selector)} tap under the script profiler`);
    printScriptByBundle(await profiledTap(page, cdp, selector, tile), 30);
  });
}
