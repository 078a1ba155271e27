import type { ClockPort } from '../platform/clock/definitions';

/** Where uniform draws in [0, 1) come from; the platform's clock port is one. */
export type RandomSource = Pick<ClockPort, 'random'>;

let source: RandomSource | undefined;

function draws(): RandomSource {
  if (source === undefined) throw new Error('The random source has not been set');
  return source;
}

/** A draw from 0 … count − 1. */
function below(count: number): number {
  // A draw a hair under 1 times a large count can round up to the count itself.
  return Math.min(count - 1, Math.floor(draws().random() * count));
}

/** Small helpers shared by the services. */
export const Utils = {
  /** Connects the helpers to the platform's random numbers; done once by start-up. */
  setRandomSource(random: RandomSource): void {
    source = random;
  },

  /** A uniformly distributed integer in [min, max], both ends included. */
  random(min: number, max: number): number {
    if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
      throw new RangeError(`Both bounds must be integers: ${min}, ${max}`);
    }
    if (max < min) throw new RangeError(`The upper bound ${max} is below the lower bound ${min}`);
    return min + below(max - min + 1);
  },

  /** A new list with the items of `items` in a uniformly random order. */
  shuffle<T>(items: readonly T[]): T[] {
    const result = [...items];
    for (let last = result.length - 1; last > 0; last--) {
      const pick = below(last + 1);
      [result[last], result[pick]] = [result[pick] as T, result[last] as T];
    }
    return result;
  },

  /** Forgets the random source; for tests that set their own. */
  resetForTests(): void {
    source = undefined;
  },
};
