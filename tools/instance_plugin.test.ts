/*
 * Checks how the instance data file is split for the app: which keys are dropped, which parts move
 * into separately fetched files, and which disk file backs an imported picture. The vexmoor data
 * file goes through bundledInstance and appData, and the results are compared with that same data,
 * so these cases depend on what the file holds. Small hand-made objects cover the rule for
 * dropping keys and the mapping done by importedFiles. Nothing is built or served here.
 */
import { describe, expect, it } from 'vitest';

import { allPictures, type InstanceData } from '../src/builder/models/instance_data';
import { readInstanceJson } from './instance_files';
import { templateInstance } from './new_instance';
import type { PackedPhotoLists } from '../src/builder/models/photo_lists';
import { unpackDisclaimerText, unpackPhotoLists } from '../src/builder/models/photo_lists_reader';
import { appData, bundledInstance, importedFiles } from './instance_plugin';

describe('the instance as the app receives it', () => {
  it('keeps every picture’s path and sizes and drops what only the picture tools read', () => {
    const data = readInstanceJson('vexmoor') as InstanceData;
    const bundled = bundledInstance(data) as InstanceData;
    const pictures = allPictures(bundled);
    // Equal counts show that dropping keys loses no picture before the loop looks at each one.
    expect(pictures).toHaveLength(allPictures(data).length);
    for (const picture of pictures) {
      expect(picture).not.toHaveProperty('style');
      expect(picture).not.toHaveProperty('seed');
      expect(picture).not.toHaveProperty('file');
    }
    // A gallery loses its style by another rule than a picture does: bundledInstance knows it by
    // its photos key.
    expect(bundled.galleries[0]).not.toHaveProperty('style');
    // The whole record is compared, so a leftover cardFocus or sourceHash, which the loop does not
    // name, fails here too. The sizes are written out, so they must follow any change to vexmoor's
    // first picture.
    expect(pictures[0]).toEqual({
      path: data.galleries[0]!.photos[0]!.picture.path,
      width: 1440,
      height: 3200,
      thumbnailPath: data.galleries[0]!.photos[0]!.picture.thumbnailPath,
      thumbnailWidth: 540,
      thumbnailHeight: 1200,
      tilePath: data.galleries[0]!.photos[0]!.picture.tilePath,
      tileSide: 525,
      cardPath: data.galleries[0]!.photos[0]!.picture.cardPath,
      cardWidth: 504,
      cardHeight: 1058,
    });
    // Texts and settings are left as they are.
    expect(bundled.settings).toEqual(data.settings);
    expect(bundled.galleries.map((g) => g.title)).toEqual(data.galleries.map((g) => g.title));
  });

  it('drops the keys only from pictures and galleries', () => {
    // Only an object with both path and thumbnailPath counts as a picture, so about keeps its
    // style and file while the list item loses four keys.
    expect(
      bundledInstance({
        about: { style: 'kept', file: 'kept' },
        list: [{ path: 'a', thumbnailPath: 'b', file: 'c', seed: 1, cardFocus: [0.5, 0.2], sourceHash: 'ab' }],
      }),
    ).toEqual({
      about: { style: 'kept', file: 'kept' },
      list: [{ path: 'a', thumbnailPath: 'b' }],
    });
  });

  it("moves each gallery's photo list into a file of its own named after its content, which gives back every bundled photo", () => {
    const data = readInstanceJson('vexmoor') as InstanceData;
    const { instance, files } = appData(data);
    // A missing path or file reads as null instead of making JSON.parse throw.
    const read = (path: string | undefined): unknown => JSON.parse(files.get(path ?? '') ?? 'null');
    const paths = instance.galleries.map((gallery) => gallery.photoListPath);
    expect(new Set(paths).size).toBe(instance.galleries.length);
    for (const path of paths) expect(path).toMatch(/^assets\/photos-[0-9a-f]{10}\.json$/);
    expect(instance.photoListsPath).toMatch(/^assets\/about-[0-9a-f]{10}\.json$/);
    expect(files.size).toBe(instance.galleries.length + 1);
    const bundled = bundledInstance(data) as InstanceData;
    // Pairing by index needs vexmoor to have no hosted gallery, since appData leaves those out and
    // bundledInstance keeps them.
    bundled.galleries.forEach((gallery, index) => {
      const summary = instance.galleries[index]!;
      // Each file holds its own gallery and no other.
      expect(unpackPhotoLists(read(summary.photoListPath), [summary]).get(gallery.configId)).toEqual(gallery.photos);
      // Looks at the raw keys, because the reader above is given just one summary.
      expect(Object.keys((read(summary.photoListPath) as PackedPhotoLists).galleries)).toEqual([gallery.configId]);
    });
    // Despite its name, photoListsPath leads to the about page's text.
    expect(unpackDisclaimerText(read(instance.photoListsPath))).toBe(data.about.disclaimerText);
    // The start-up data holds no photo list and nothing only the picture tools read.
    const startup = JSON.stringify(instance);
    // The quotes make this match whole JSON strings, so the same words inside a longer text do no
    // harm.
    expect(startup).not.toMatch(/"photos"|"seed"|"style"/);
    // Of the look, only what the app itself reads: the name of the files it saves.
    expect(instance.look).toEqual({ fileName: 'vexmoor' });
    expect(instance.app).not.toHaveProperty('description');
    // A change to one gallery renames its file alone.
    const [first, ...rest] = data.galleries;
    // Dropping the first photo changes the hashed content of that gallery's file; the spread
    // copies leave data itself as it was.
    const other = appData({ ...data, galleries: [{ ...first!, photos: first!.photos.slice(1) }, ...rest] });
    expect(other.instance.galleries[0]?.photoListPath).not.toBe(paths[0]);
    expect(other.instance.galleries.slice(1).map((gallery) => gallery.photoListPath)).toEqual(paths.slice(1));
    expect(other.instance.photoListsPath).toBe(instance.photoListsPath);
  });
});

describe('the files an instance brings', () => {
  it('serves an imported picture and every copy of it from its committed file', () => {
    const data = templateInstance('Walls', 1_766_000_000_000);
    const picture = {
      path: 'downloaded_assets/g/file_1.jpg',
      width: 800,
      height: 600,
      thumbnailPath: 'downloaded_assets/g/thumb/file_1.webp',
      thumbnailWidth: 720,
      thumbnailHeight: 540,
      tilePath: 'downloaded_assets/g/tile/file_1.webp',
      tileSide: 525,
      cardPath: 'downloaded_assets/g/card/file_1.webp',
      cardWidth: 517,
      cardHeight: 536,
      file: 'g/file_1.jpg',
      thumbnailFile: 'g/thumb/file_1.webp',
      tileFile: 'g/tile/file_1.webp',
      cardFile: 'g/card/file_1.webp',
    };
    const gallery = {
      configId: '1765002200041203',
      elementId: 'g',
      title: 'G',
      photos: [{ picture, title: 'One', filename: 'file_1.jpg' }],
      cornerRadius: 0,
      cardCells: 1 as const,
      cardMargin: [7, 0, 0, 0] as const,
      captionVisible: true,
    };
    // importedFiles only joins paths, so the folder need not exist.
    const files = importedFiles({ ...data, galleries: [gallery] }, '/pictures');
    // Only assets under this gallery's folder are compared, so other pictures in the template's
    // data cannot affect the result.
    expect(Object.fromEntries([...files].filter(([asset]) => asset.startsWith('downloaded_assets/g/')))).toEqual({
      'downloaded_assets/g/file_1.jpg': '/pictures/g/file_1.jpg',
      'downloaded_assets/g/thumb/file_1.webp': '/pictures/g/thumb/file_1.webp',
      'downloaded_assets/g/tile/file_1.webp': '/pictures/g/tile/file_1.webp',
      'downloaded_assets/g/card/file_1.webp': '/pictures/g/card/file_1.webp',
    });
  });
});
