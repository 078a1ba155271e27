import { describe, expect, it } from 'vitest';

import { allPictures, type InstanceData } from '../src/builder/models/instance_data';
import { readInstanceJson } from './instance_files';
import { unpackPhotoLists } from '../src/builder/models/photo_lists';
import { appData, bundledInstance } from './instance_plugin';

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

  it('moves the photo lists into a file named after its content, which gives back every bundled photo', () => {
    const data = readInstanceJson('vexmoor') as InstanceData;
    const { instance, listsPath, lists } = appData(data);
    expect(listsPath).toMatch(/^assets\/photos-[0-9a-f]{10}\.json$/);
    expect(instance.photoListsPath).toBe(listsPath);
    const unpacked = unpackPhotoLists(JSON.parse(lists), instance.galleries);
    const bundled = bundledInstance(data) as InstanceData;
    bundled.galleries.forEach((gallery) => expect(unpacked.get(gallery.configId)).toEqual(gallery.photos));
    // The start-up data holds no photo list and nothing only the picture tools read.
    const startup = JSON.stringify(instance);
    expect(startup).not.toMatch(/"photos"|"seed"|"style"/);
    const other = appData({ ...data, galleries: data.galleries.slice(1) });
    expect(other.listsPath).not.toBe(listsPath);
  });
});

