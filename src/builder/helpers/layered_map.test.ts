/*
 * Stacks three layers, the last one empty at first, and checks lookup, late additions, key order
 * and size.
 */
import { describe, expect, it } from 'vitest';
import { LayeredMap } from './layered_map';

describe('a layered map', () => {
  it('answers from the first layer that has a key, sees later additions, and lists each key once', () => {
    const later = new Map<string, number | undefined>();
    const map = new LayeredMap<string, number | undefined>([
      new Map([
        ['a', 1],
        ['b', undefined],
      ]),
      new Map([
        ['b', 2],
        ['c', 3],
      ]),
      later,
    ]);
    // The second layer's 2 for 'b' stays hidden: the first layer has that key, even though its
    // value there is undefined.
    expect([map.get('a'), map.get('b'), map.get('c'), map.get('d')]).toEqual([1, undefined, 3, undefined]);
    later.set('d', 4);
    expect(map.get('d')).toBe(4);
    expect([...map.keys()]).toEqual(['a', 'b', 'c', 'd']);
    expect(map.size).toBe(4);
  });
});
