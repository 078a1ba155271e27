/**
 * Frame figures taken in the page while something moves it: every animation
 * frame's time, and per frame, as asked, the most elements a selector finds
 * and whether a tile in a scroller's viewport shows no picture yet. One
 * recorder serves every scrolling figure, the app's and the references'
 * alike, so that they are read the same way.
 */
import type { Page } from '@playwright/test';

export interface FrameProbe {
  /**
   * The scroller that moves: only the frames in which it moved count, so that
   * the still moments before, between and after gestures do not thin out
   * the figures.
   */
  readonly scroller: string;
  /** Whether each frame looks for tiles without their picture in the scroller's viewport. */
  readonly undrawn?: boolean;
  /** Counted at each frame; the most found at once is returned. */
  readonly count?: string;
}

export interface FrameFigures {
  /** The 95th percentile of the intervals between frames, ms. */
  readonly p95: number;
  /** Intervals over two frames at 60 Hz. */
  readonly over33: number;
  /** `over33` as a share of the intervals, %. */
  readonly over33Share: number;
  /** Moving frames that showed a tile without its picture, % (NaN when not probed). */
  readonly undrawn: number;
  /** The most elements `count` found in one frame (NaN when not counted). */
  readonly most: number;
  /** Frames in which the scroller moved. */
  readonly frames: number;
}

interface Recorder {
  frames: number[];
  /** Per frame: whether the scroller moved since the frame before, and whether a tile showed no picture. */
  moved: boolean[];
  undrawn: boolean[];
  most: number;
  running: boolean;
}

/** Starts recording frames in the page; `stopFrames` ends it and reads the figures. */
export async function startFrames(page: Page, probe: FrameProbe): Promise<void> {
  await page.evaluate(({ scroller: selector, undrawn: probeUndrawn, count }) => {
    const state: Recorder = { frames: [], moved: [], undrawn: [], most: 0, running: true };
    (window as unknown as { __frames: Recorder }).__frames = state;
    const scroller = document.querySelector<HTMLElement>(selector);
    if (scroller === null) throw new Error(`no ${selector}`);
    let top = scroller.scrollTop;
    // Whether each sample point of the scroller's viewport shows a drawn picture. Tiles are found by their
    // pictures' boxes, not by hit tests: a hit test brings the whole page's paint up to date first, and fifteen of
    // them a frame cost a page of many small layers (the app's grid) far more than a page of plain images (the
    // reference), which would charge the app for the probe rather than for its frames.
    const undrawn = (area: HTMLElement): boolean => {
      const rect = area.getBoundingClientRect();
      const pictures = Array.from(area.querySelectorAll('img'), (img) => ({ img, box: img.getBoundingClientRect() }));
      const pictureAt = (x: number, y: number): HTMLImageElement | undefined =>
        pictures.find(({ box }) => x >= box.left && x < box.right && y >= box.top && y < box.bottom)?.img;
      for (let fy = 0.1; fy < 1; fy += 0.2) {
        for (let fx = 0.15; fx < 1; fx += 0.33) {
          const x = rect.left + rect.width * fx;
          const y = rect.top + rect.height * fy;
          // A point in the narrow gap between two rows looks at the tiles beside it; where no tile
          // is near, the tiles that belong there were not built.
          const img = pictureAt(x, y) ?? pictureAt(x, y - 5) ?? pictureAt(x, y + 5);
          if (img === undefined || !img.complete || img.naturalWidth === 0 || getComputedStyle(img).opacity === '0')
            return true;
        }
      }
      return false;
    };
    const tick = (time: number): void => {
      state.frames.push(time);
      state.moved.push(scroller.scrollTop !== top);
      top = scroller.scrollTop;
      state.undrawn.push(probeUndrawn === true && undrawn(scroller));
      if (count !== undefined) state.most = Math.max(state.most, document.querySelectorAll(count).length);
      if (state.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, probe);
}

export async function stopFrames(page: Page, probe: FrameProbe): Promise<FrameFigures> {
  const state = await page.evaluate(() => {
    const recorder = (window as unknown as { __frames: Recorder }).__frames;
    recorder.running = false;
    return recorder;
  });
  const moving = state.frames.flatMap((_, i) => (i > 0 && state.moved[i] === true ? [i] : []));
  const intervals = moving.map((i) => (state.frames[i] ?? 0) - (state.frames[i - 1] ?? 0));
  const undrawn = moving.filter((i) => state.undrawn[i] === true).length;
  const sorted = [...intervals].sort((a, b) => a - b);
  const over33 = intervals.filter((interval) => interval > 33.4).length;
  return {
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    over33,
    over33Share: (100 * over33) / Math.max(1, intervals.length),
    undrawn: probe.undrawn !== true || moving.length === 0 ? NaN : (100 * undrawn) / moving.length,
    most: probe.count === undefined ? NaN : state.most,
    frames: moving.length,
  };
}
