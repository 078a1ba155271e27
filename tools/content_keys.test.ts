/*
 * Checks that withContentKeys derives a photo's key from the bytes of its file, using real files
 * in a temporary folder. A small made-up instance names the paths, and a lookup function turns
 * them into files on disk.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import type { InstanceData } from '../src/builder/models/instance_data.ts';
import { withContentKeys } from './content_keys.ts';

const picture = (path: string) => ({
  path,
  width: 1,
  height: 1,
  thumbnailPath: path,
  thumbnailWidth: 1,
  thumbnailHeight: 1,
});
/**
 * The cast covers for the fields left out, which withContentKeys does not read. The gallery is not
 * marked as hosted, so its photos are keyed.
 */
const data = (paths: string[]) =>
  ({
    galleries: [{ photos: paths.map((path) => ({ title: path, filename: path, picture: picture(path) })) }],
  }) as unknown as InstanceData;
const keys = (result: InstanceData) => result.galleries[0]?.photos.map((photo) => photo.picture.contentKey);

describe('withContentKeys', () => {
  it('keys each original by its bytes: a file rewritten at the same path gets a new key, equal bytes the same, a missing file none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'content-keys-'));
    const file = (name: string, bytes: string): string => {
      writeFileSync(join(dir, name), bytes);
      return join(dir, name);
    };
    const files = new Map([
      ['a', file('a', 'first')],
      ['b', file('b', 'first')],
    ]);
    // An unlisted path gets the name of a file that does not exist, not undefined, so "c" tests
    // the check on disk.
    const fileOf = (path: string) => files.get(path) ?? join(dir, 'missing');
    const [a, b, missing] = keys(withContentKeys(data(['a', 'b', 'c']), fileOf)) ?? [];
    expect(a).toMatch(/^[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(missing).toBeUndefined();

    // Another size, so the change shows even where the clock does not move between the two writes.
    file('a', 'second version');
    // The first key is still remembered for this path; the size going from 5 to 14 bytes makes it
    // stale.
    const [changed] = keys(withContentKeys(data(['a']), fileOf)) ?? [];
    expect(changed).not.toBe(a);
  });
});
