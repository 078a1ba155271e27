import type { ClockPort } from '../platform/clock/definitions';

/** Where uniform draws in [0, 1) come from; the platform's clock port is one. */
export type RandomSource = Pick<ClockPort, 'random'>;

/** Small random helpers over one source of draws; the runtime holds one. */
export class Utils {
  constructor(private readonly source: RandomSource) {}

  /** A draw from 0 … count − 1. */
  private below(count: number): number {
    // A draw a hair under 1 times a large count can round up to the count itself.
    return Math.min(count - 1, Math.floor(this.source.random() * count));
  }

  /** A uniformly distributed integer in [min, max], both ends included. */
  random(min: number, max: number): number {
    if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
      throw new RangeError(`Both bounds must be integers: ${min}, ${max}`);
    }
    if (max < min) throw new RangeError(`The upper bound ${max} is below the lower bound ${min}`);
    return min + this.below(max - min + 1);
  }

  /** A new list with the items of `items` in a uniformly random order. */
  shuffle<T>(items: readonly T[]): T[] {
    const result = [...items];
    for (let last = result.length - 1; last > 0; last--) {
      const pick = this.below(last + 1);
      [result[last], result[pick]] = [result[pick] as T, result[last] as T];
    }
    return result;
  }
}
