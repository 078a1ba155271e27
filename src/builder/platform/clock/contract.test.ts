/*
 * Holds the fake and the browser clock to the same expectations, then checks what only the fake
 * offers. Each case builds a harness whose `advance` hides how time moves: through the fake's own
 * method, or through Vitest's fake timers beneath the web clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClockPort } from './definitions';
import { FakeClock } from './fake';
import { WebClock } from './web';

interface Harness {
  readonly clock: ClockPort;
  /** Lets `milliseconds` of time pass. */
  advance(milliseconds: number): void;
}

describe.each([
  [
    'fake',
    (): Harness => {
      const clock = new FakeClock(1_700_000_000_000);
      return { clock, advance: (ms) => clock.advance(ms) };
    },
  ],
  [
    'web',
    (): Harness => {
      // Replaces the global Date and setTimeout, which WebClock looks up at each call, so both
      // clocks start at the same instant.
      vi.useFakeTimers({ now: 1_700_000_000_000 });
      return { clock: new WebClock(), advance: (ms) => vi.advanceTimersByTime(ms) };
    },
  ],
])('clock contract: %s', (_name, make) => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells epoch milliseconds that move with time', () => {
    const { clock, advance } = make();
    const start = clock.now();
    expect(start).toBe(1_700_000_000_000);
    advance(250);
    expect(clock.now()).toBe(start + 250);
  });

  it('fires each timer once, in due order, and never a cancelled one', () => {
    const { clock, advance } = make();
    const fired: string[] = [];
    clock.setTimer(300, () => fired.push('late'));
    clock.setTimer(100, () => fired.push('early'));
    const cancelled = clock.setTimer(200, () => fired.push('cancelled'));
    cancelled.cancel();
    // One millisecond short of the first timer; the next step lands exactly on 100, where it must
    // fire.
    advance(99);
    expect(fired).toEqual([]);
    advance(1);
    expect(fired).toEqual(['early']);
    advance(1_000);
    expect(fired).toEqual(['early', 'late']);
    cancelled.cancel();
  });

  it('answers uniform numbers in [0, 1)', () => {
    const { clock } = make();
    const draws = Array.from({ length: 2_000 }, () => clock.random());
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
    // The mean of 2,000 uniform draws deviates by about 0.0065, so these bounds lie over seven
    // deviations out and Math.random will not trip them.
    const mean = draws.reduce((a, b) => a + b, 0) / draws.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});

describe('FakeClock controls', () => {
  it('repeats its random sequence for a seed and answers queued values first', () => {
    const a = new FakeClock(0, 42);
    const b = new FakeClock(0, 42);
    b.randomValues.push(0.5);
    expect(b.random()).toBe(0.5);
    // The queued 0.5 left the seed untouched, so both generators are still in step.
    expect([a.random(), a.random()]).toEqual([b.random(), b.random()]);
    b.randomValues.push(1);
    expect(() => b.random()).toThrow(RangeError);
  });

  it('fires timers set by a callback when they fall due within the same advance', () => {
    const clock = new FakeClock();
    const at: number[] = [];
    clock.setTimer(10, () => {
      at.push(clock.now());
      clock.setTimer(10, () => at.push(clock.now()));
    });
    // The nested timer is set at 10 and due at 20, before the end at 25.
    clock.advance(25);
    expect(at).toEqual([10, 20]);
    expect(clock.now()).toBe(25);
  });
});
