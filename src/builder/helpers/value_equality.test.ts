/*
 * Tests record equality and hashing with a small record that holds a number and a list. Each table
 * row is compared through both the method and the free function, which must agree.
 */
import { describe, expect, it } from 'vitest';
import { Equatable, valueEquals, valueHash } from './value_equality';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly tags: readonly unknown[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.x, this.tags];
  }
}

/**
 * Inherits the same `props`, so only the class differs; an `instanceof` test alone would accept
 * it.
 */
class OtherPoint extends Point {}

describe('value equality', () => {
  const shared = {};
  it.each([
    ['same fields', new Point(1, ['a', new Point(2, [])]), new Point(1, ['a', new Point(2, [])]), true],
    ['different field', new Point(1, []), new Point(2, []), false],
    ['lists element by element', new Point(1, ['a', 'b']), new Point(1, ['b', 'a']), false],
    ['list lengths', new Point(1, ['a']), new Point(1, ['a', 'a']), false],
    ['other class, same fields', new Point(1, []), new OtherPoint(1, []), false],
    ['plain objects by identity (same)', new Point(1, [shared]), new Point(1, [shared]), true],
    ['plain objects by identity (copies)', new Point(1, [{}]), new Point(1, [{}]), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(valueEquals(a, b)).toBe(equal);
    // Checked one way only, because unequal values may still share a hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('hashes from the same ordered list', () => {
    expect(valueHash(['a', 1])).not.toBe(valueHash([1, 'a']));
    // A record hashes as its `props` list does, nested list included.
    expect(new Point(3, ['x']).hashCode).toBe(valueHash([3, ['x']]));
  });

  it('treats NaN as equal to itself, and a record as unequal to undefined', () => {
    // `===` would say false here; `Object.is` does not.
    expect(valueEquals(Number.NaN, Number.NaN)).toBe(true);
    expect(new Point(1, []).equals(undefined)).toBe(false);
  });
});
