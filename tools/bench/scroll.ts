/**
 * Fast scrolling down the 82-photo gallery at CPU 4x, the app against a
 * static page of the same tiles and thumbnails in the same run, taking turns:
 *
 *   a wheel fling (9 000 px at 6 000 px/s) and a touch fling (three quick
 *   swipes, each left to coast to a stop), each from the moment the gallery
 *   has drawn its first screen: the 95th percentile of the frame intervals,
 *   the frames over 33 ms, and the share of frames in which a tile in the
 *   viewport shows no picture yet.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { startFrames, stopFrames, type FrameFigures } from './frames';
import { newContext, record, runs, throttle } from './harness';

/** One wheel fling down the grid: its length and speed. */
const wheelFling = { distance: 9000, speed: 6000 };

/** One wheel fling down from the middle of `box`, as a mouse wheel gives it. */
export async function flingWheel(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: -wheelFling.distance,
    speed: wheelFling.speed,
    gestureSourceType: 'mouse',
  });
}

/** A screen that can be flung: how to open it and the scroller to look at. */
export interface ScrollScreen {
  readonly open: (page: Page) => Promise<void>;
  readonly scroller: string;
}

type Gesture = (page: Page, cdp: CDPSession, scroller: string) => Promise<void>;

const scrollTop = (page: Page, scroller: string): Promise<number> =>
  page.evaluate((selector) => document.querySelector(selector)?.scrollTop ?? NaN, scroller);

/** Resolves once the scroller has stood still for a quarter of a second of frames. */
async function settled(page: Page, scroller: string): Promise<void> {
  await page.evaluate(
    (selector) =>
      new Promise<void>((resolve) => {
        const node = document.querySelector(selector);
        let last = node?.scrollTop ?? 0;
        let since = performance.now();
        const tick = (time: number): void => {
          const top = node?.scrollTop ?? 0;
          if (top !== last) [last, since] = [top, time];
          if (time - since > 250) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    scroller,
  );
}

const wheel: Gesture = async (page, cdp, scroller) => {
  const box = await page.locator(scroller).boundingBox();
  if (box === null) throw new Error(`no ${scroller}`);
  await flingWheel(cdp, box);
  await settled(page, scroller);
};

/**
 * Three swipes up, 480 px in 128 ms each, released while moving, so that the
 * browser's own fling carries the grid on. Touch events with their times:
 * a synthesized touch scroll gesture does not move a headless browser's page.
 */
const touch: Gesture = async (page, cdp, scroller) => {
  const box = await page.locator(scroller).boundingBox();
  if (box === null) throw new Error(`no ${scroller}`);
  const x = box.x + box.width / 2;
  for (let swipe = 0; swipe < 3; swipe++) {
    let y = box.y + box.height * 0.85;
    let time = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: time });
    for (let step = 0; step < 8; step++) {
      y -= 60;
      time += 0.016;
      await new Promise((resolve) => setTimeout(resolve, 16));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], timestamp: time });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: time + 0.004 });
    await settled(page, scroller);
  }
};

/** One fling of a freshly opened screen at CPU 4x; fails when the scroller did not move. */
async function flingRun(browser: Browser, screen: ScrollScreen, gesture: Gesture): Promise<FrameFigures> {
  const context = await newContext(browser, { observe: false });
  try {
    const page = await context.newPage();
    await screen.open(page);
    const cdp = await throttle(page, { cpu: 4, network: false });
    const before = await scrollTop(page, screen.scroller);
    const probe = { scroller: screen.scroller, undrawn: true };
    await startFrames(page, probe);
    await gesture(page, cdp, screen.scroller);
    const figures = await stopFrames(page, probe);
    const moved = (await scrollTop(page, screen.scroller)) - before;
    if (!(moved > 2000)) throw new Error(`the fling moved ${screen.scroller} by ${moved} px only`);
    return figures;
  } finally {
    await context.close();
  }
}

/** Records the wheel and touch fling figures of the app's gallery against the reference page. */
export async function scrollFigures(browser: Browser, app: ScrollScreen, reference: ScrollScreen): Promise<void> {
  const gestures = { wheel, touch } as const;
  for (const [kind, gesture] of Object.entries(gestures)) {
    const runsOf = { app: [] as FrameFigures[], reference: [] as FrameFigures[] };
    for (let i = 0; i < Math.min(runs, 5); i++) {
      runsOf.app.push(await flingRun(browser, app, gesture));
      runsOf.reference.push(await flingRun(browser, reference, gesture));
    }
    const pair = (figure: (run: FrameFigures) => number) => ({
      app: runsOf.app.map(figure),
      reference: runsOf.reference.map(figure),
    });
    const name = `82-photo gallery, ${kind} fling, CPU 4×`;
    record({
      name: `${name}: 95th-percentile frame interval`,
      unit: 'ms',
      ...pair((f) => f.p95),
      goal: '≤ 1.2 × reference',
    });
    record({ name: `${name}: frames over 33 ms`, unit: 'frames', ...pair((f) => f.over33) });
    record({ name: `${name}: frames showing undrawn tiles`, unit: '%', ...pair((f) => f.undrawn), goal: '≤ 1 %' });
  }
}
