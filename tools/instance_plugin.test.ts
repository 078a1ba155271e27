import { describe, expect, it } from 'vitest';

import { allPictures, type InstanceData } from '../src/builder/models/instance_data';
import { readInstanceJson } from './instance_files';
import { bundledInstance } from './instance_plugin';

describe('the instance as the app receives it', () => {
  it('keeps every picture’s path and sizes and drops what only the picture tools read', () => {
    const data = readInstanceJson('vexmoor') as InstanceData;
    const bundled = bundledInstance(data) as InstanceData;
    const pictures = allPictures(bundled);
    expect(pictures).toHaveLength(allPictures(data).length);
    for (const picture of pictures) {
      expect(picture).not.toHaveProperty('style');
      expect(picture).not.toHaveProperty('seed');
      expect(picture).not.toHaveProperty('file');
    }
    expect(bundled.galleries[0]).not.toHaveProperty('style');
    expect(pictures[0]).toEqual({
      path: data.galleries[0]!.photos[0]!.picture.path,
      width: 1440,
      height: 3200,
      thumbnailPath: data.galleries[0]!.photos[0]!.picture.thumbnailPath,
      thumbnailWidth: 540,
      thumbnailHeight: 1200,
      tilePath: data.galleries[0]!.photos[0]!.picture.tilePath,
      tileSide: 525,
    });
    // Texts and settings are left as they are.
    expect(bundled.settings).toEqual(data.settings);
    expect(bundled.galleries.map((g) => g.title)).toEqual(data.galleries.map((g) => g.title));
  });

  it('drops the keys only from pictures and galleries', () => {
    expect(bundledInstance({ about: { style: 'kept', file: 'kept' }, list: [{ path: 'a', thumbnailPath: 'b', file: 'c', seed: 1 }] })).toEqual({
      about: { style: 'kept', file: 'kept' },
      list: [{ path: 'a', thumbnailPath: 'b' }],
    });
  });
});
