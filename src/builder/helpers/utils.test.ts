/*
 * Tests `Utils` on a fake clock, so that draws are repeatable. The bounds tests queue exact draws,
 * while the shuffle test counts outcomes over many runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { Utils } from './utils';

let clock: FakeClock;
let utils: Utils;
beforeEach(() => {
  clock = new FakeClock(0, 7);
  utils = new Utils(clock);
});

describe('Utils.random', () => {
  // From 2 to 5 there are four values, so each owns a quarter of the draws: 0.2499 × 4 floors to 0
  // and gives 2, while 0.25 × 4 is 1 and gives 3.
  it.each([
    [2, 5, 0, 2],
    [2, 5, 0.2499, 2],
    [2, 5, 0.25, 3],
    [2, 5, 0.9999999999999999, 5],
    [7, 7, 0.6, 7],
    [-3, 3, 0.5, 0],
  ])('[%i, %i] with a draw of %f gives %i: both ends reachable, nothing outside', (min, max, draw, expected) => {
    clock.randomValues.push(draw);
    expect(utils.random(min, max)).toBe(expected);
  });

  it.each([
    ['an upper bound below the lower', 5, 2],
    ['a fractional bound', 1.5, 3],
    ['a bound that is not a number', 0, Number.NaN],
  ])('refuses %s', (_name, min, max) => {
    expect(() => utils.random(min, max)).toThrow(RangeError);
  });
});

describe('Utils.shuffle', () => {
  it('reaches every order about equally often and leaves its input alone', () => {
    const items = ['a', 'b', 'c'] as const;
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = utils.shuffle(items).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // An even spread is 1000 for each of the six orders; 850 leaves room for chance.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
    expect(items).toEqual(['a', 'b', 'c']);
  });
});
