import type { ClockPort, TimerHandle } from './definitions';

interface PendingTimer {
  readonly due: number;
  /** Registration order, so timers due at the same time fire first-come first-served. */
  readonly order: number;
  readonly callback: () => void;
}

/**
 * Manual time for tests: nothing moves until `advance`. Random numbers come
 * from `randomValues` while it holds any, then from a generator seeded in the
 * constructor, so a run repeats exactly.
 */
export class FakeClock implements ClockPort {
  /** The current time; tests may set it, though `advance` is what fires timers. */
  time: number;
  /** Values `random()` answers first, in order. */
  readonly randomValues: number[] = [];
  private readonly pending = new Set<PendingTimer>();
  private registered = 0;
  private seed: number;

  constructor(startTime = 0, seed = 1) {
    this.time = startTime;
    this.seed = seed >>> 0;
  }

  now(): number {
    return this.time;
  }

  setTimer(milliseconds: number, callback: () => void): TimerHandle {
    const timer: PendingTimer = { due: this.time + Math.max(0, milliseconds), order: this.registered++, callback };
    this.pending.add(timer);
    return { cancel: () => void this.pending.delete(timer) };
  }

  /** When the earliest pending timer falls due; undefined when none is pending. */
  get nextDueTime(): number | undefined {
    let due: number | undefined;
    for (const timer of this.pending) if (due === undefined || timer.due < due) due = timer.due;
    return due;
  }

  /** Timers not yet fired or cancelled. */
  get pendingTimers(): number {
    return this.pending.size;
  }

  /**
   * Moves time forward by `milliseconds`, firing every timer that falls due on
   * the way in due order, each with `now()` at its due time; timers set by a
   * callback fire too if they fall due within the same stretch.
   */
  advance(milliseconds: number): void {
    const end = this.time + milliseconds;
    for (let next = this.nextDue(end); next !== undefined; next = this.nextDue(end)) {
      this.pending.delete(next);
      this.time = next.due;
      next.callback();
    }
    this.time = end;
  }

  random(): number {
    const queued = this.randomValues.shift();
    if (queued !== undefined) {
      if (!(queued >= 0 && queued < 1)) throw new RangeError(`A random value must lie in [0, 1): ${queued}`);
      return queued;
    }
    // mulberry32: small, fast, and the same sequence on every engine.
    this.seed = (this.seed + 0x6d2b79f5) >>> 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  private nextDue(end: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of this.pending) {
      if (timer.due > end) continue;
      if (!best || timer.due < best.due || (timer.due === best.due && timer.order < best.order)) best = timer;
    }
    return best;
  }
}
