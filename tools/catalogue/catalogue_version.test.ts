/*
 * Tables for the two version helpers: the clock gives the next version unless a published one has
 * reached it, and an unreadable or ill-typed top file gives undefined rather than an error.
 */
import { describe, expect, it } from 'vitest';

import { nextVersion, versionOf } from './catalogue_version';

describe('the next version', () => {
  // At 1000 with 4000 and 200 published, the candidates are 1000, 4001 and 201, so 4001 wins.
  it.each([
    [1_000, [], 1_000],
    [1_000, [undefined], 1_000],
    [1_000, [999], 1_000],
    [1_000, [1_000], 1_001],
    [1_000, [4_000, 200], 4_001],
  ])('at %d after %j is %d', (now, published, version) => {
    expect(nextVersion(now, published)).toBe(version);
  });
});

describe('the version of a top file', () => {
  it.each([
    [JSON.stringify({ catalogue: JSON.stringify({ version: 17 }), signature: '' }), 17],
    [JSON.stringify({ catalogue: JSON.stringify({ version: -1 }), signature: '' }), undefined],
    [JSON.stringify({ catalogue: JSON.stringify({ version: '17' }), signature: '' }), undefined],
    [JSON.stringify({ catalogue: '{', signature: '' }), undefined],
    ['not json', undefined],
  ])('%s has version %s', (text, version) => {
    expect(versionOf(text)).toBe(version);
  });
});
