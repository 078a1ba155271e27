/**
 * Content keys of the gallery photos' originals: a picture rewritten at the
 * same path (as `upgrade-pictures` does) gets a new key, and with it a new
 * URL, so a browser that stored the old file fetches the new one.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';

import type { InstanceData } from '../src/builder/models/instance_data.ts';

/** Hex digits of a key: enough to tell the files of one path apart. */
const keyLength = 12;

/** Digests by file, with the modification time and size they were taken at: a build reads the instance many times. */
const digests = new Map<string, { stamp: string; key: string }>();

/** The content key of `file`, or undefined when there is no such file. */
export function contentKeyOf(file: string): string | undefined {
  if (!existsSync(file)) return undefined;
  const { mtimeMs, size } = statSync(file);
  const stamp = `${mtimeMs}:${size}`;
  const known = digests.get(file);
  if (known?.stamp === stamp) return known.key;
  const key = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, keyLength);
  digests.set(file, { stamp, key });
  return key;
}

/**
 * `data` with the content key of each shipped gallery photo's original,
 * found on disk by `fileOf`; a picture whose file is missing keeps none. A
 * hosted gallery's pictures have names made from their content already.
 */
export function withContentKeys(data: InstanceData, fileOf: (assetPath: string) => string | undefined): InstanceData {
  return {
    ...data,
    galleries: data.galleries.map((gallery) =>
      gallery.hosted === true
        ? gallery
        : {
            ...gallery,
            photos: gallery.photos.map((photo) => {
              const file = fileOf(photo.picture.path);
              const contentKey = file === undefined ? undefined : contentKeyOf(file);
              return contentKey === undefined ? photo : { ...photo, picture: { ...photo.picture, contentKey } };
            }),
          },
    ),
  };
}
