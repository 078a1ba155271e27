/*
 * Checks that an instance split into start-up data and photo lists can be put together again
 * without loss. `roundTrip` takes both halves through JSON and the unpackers, and the cases
 * compare its results with the input, either the shared sample or variants built from it. Some
 * look at the packed records too, since a key stored needlessly would still unpack correctly. The
 * last case hands malformed content straight to the reader.
 */
import { describe, expect, it } from 'vitest';
import { vexmoorData } from '../../test_support/vexmoor_app';
import type { InstanceData, PhotoData, PictureData } from './instance_data';
import { galleryFolder, splitInstance, summaryPictures, unpackInstance } from './photo_lists';
import { unpackDisclaimerText, unpackPhotoLists } from './photo_lists_reader';

/**
 * Unpacks copies that went through JSON, as a stored file would, so a null that marks an absent
 * key must survive serialising. `instance` and `lists` are the packed halves before JSON;
 * `unpacked` and `startup` are what the readers rebuild.
 */
const roundTrip = (data: InstanceData) => {
  const { instance, lists } = splitInstance(data, 'assets/photos-1.json');
  const parsed: unknown = JSON.parse(JSON.stringify(lists));
  return {
    instance,
    lists,
    unpacked: unpackPhotoLists(parsed, instance.galleries),
    startup: unpackInstance(JSON.parse(JSON.stringify(instance))),
    parsed,
  };
};

/** A picture without what the details sheet tells, which only the photo lists carry. */
const withoutDetails = ({ bytes: _bytes, format: _format, colors: _colors, ...picture }: PictureData): PictureData =>
  picture;

type Split = ReturnType<typeof roundTrip>;

describe('the photo lists apart from the start-up data', () => {
  it('give back every photo as it was, while the start-up data keeps only the cards', () => {
    const { instance, unpacked, startup } = roundTrip(vexmoorData);
    expect(instance.photoListsPath).toBe('assets/photos-1.json');
    vexmoorData.galleries.forEach((gallery, index) => {
      const cover = gallery.photos[0]!;
      expect(unpacked.get(gallery.configId)).toEqual(gallery.photos);
      // `toMatchObject` tolerates extra keys, so the absence of `photos` needs its own check
      // below.
      expect(startup.galleries[index]).toMatchObject({
        title: gallery.title,
        photoCount: gallery.photos.length,
        cover: { ...cover, picture: withoutDetails(cover.picture) },
      });
      expect(instance.galleries[index]).not.toHaveProperty('photos');
    });
    // One cover per gallery, plus the dashboard background, the link card and the drawer header.
    expect(summaryPictures(startup)).toHaveLength(vexmoorData.galleries.length + 3);
  });

  it("carry the about page's text, which the start-up data leaves out", () => {
    const { instance, parsed } = roundTrip(vexmoorData);
    expect(unpackDisclaimerText(parsed)).toBe(vexmoorData.about.disclaimerText);
    // `toEqual` fails on an extra key, which proves that `disclaimerText` is gone from the
    // start-up data.
    expect(instance.about).toEqual({
      configId: vexmoorData.about.configId,
      developerName: vexmoorData.about.developerName,
    });
    // A file may hold galleries and no text, so the text's reader has to refuse it by itself.
    expect(() => unpackDisclaimerText({ galleries: {} })).toThrow(TypeError);
  });

  /** As the build hands pictures over: without the picture tools' keys, with their details recorded. */
  const recorded = ({ style: _style, seed: _seed, ...picture }: PictureData): PictureData => ({
    ...picture,
    bytes: 1000,
    format: 'webp',
    colors: ['#102030'],
  });
  const { dashboard, drawer } = vexmoorData;
  // Every picture gets details, so the cases below can tell a gallery's list, which keeps them,
  // from the start-up data, which drops them.
  const data: InstanceData = {
    ...vexmoorData,
    galleries: vexmoorData.galleries.map((gallery) => ({
      ...gallery,
      photos: gallery.photos.map((photo) => ({ ...photo, picture: recorded(photo.picture) })),
    })),
    dashboard: {
      ...dashboard,
      background: recorded(dashboard.background),
      linkCard: { ...dashboard.linkCard!, picture: recorded(dashboard.linkCard!.picture) },
    },
    drawer: { ...drawer, headerImage: recorded(drawer.headerImage) },
  };
  const [first] = data.galleries;
  // Each row holds a label, a getter for the packed picture, the whole picture expected back and
  // the keys the packed one may keep. Gallery photos and covers lose `path`, which follows from
  // folder and file name; the other pictures have no such place and must keep it.
  it.each([
    [
      'a gallery photo in its list',
      ({ lists }: Split) => lists.galleries[first!.configId]?.[1]?.picture,
      first!.photos[1]!.picture,
      ['width', 'height', 'bytes', 'format', 'colors'],
    ],
    [
      'a gallery cover',
      ({ instance }: Split) => instance.galleries[0]?.cover.picture,
      withoutDetails(first!.photos[0]!.picture),
      ['width', 'height'],
    ],
    [
      'the link card',
      ({ instance }: Split) => instance.dashboard.linkCard?.picture,
      withoutDetails(data.dashboard.linkCard!.picture),
      ['path', 'width', 'height'],
    ],
    [
      'the dashboard background',
      ({ instance }: Split) => instance.dashboard.background,
      withoutDetails(data.dashboard.background),
      ['path', 'width', 'height'],
    ],
    [
      'the drawer header',
      ({ instance }: Split) => instance.drawer.headerImage,
      withoutDetails(data.drawer.headerImage),
      ['path', 'width', 'height'],
    ],
  ])('keep of %s only what cannot be derived, and derive the rest back', (_, packed, whole, kept) => {
    const split = roundTrip(data);
    // Both sides are sorted because key order doesn't matter; a missing picture counts as having
    // no keys and fails.
    expect(Object.keys(packed(split) ?? {}).sort()).toEqual([...kept].sort());
    const back = [...split.unpacked.values()].flat().map((photo) => photo.picture);
    expect([...back, ...summaryPictures(split.startup)]).toContainEqual(whole);
  });

  it('leave out what is derived, and keep a picture whose copies lie elsewhere or are missing as it is', () => {
    const folder = galleryFolder(vexmoorData.galleries[0]!);
    // Sizes match the derived ones: 540 / 1440 = 0.375, and 3200 × 0.375 = 1200, so an unchanged
    // WebP photo packs down to its own size.
    const photo = (filename: string, extra: Partial<PhotoData['picture']> = {}): PhotoData => ({
      title: filename,
      filename,
      picture: {
        path: `${folder}${filename}`,
        width: 1440,
        height: 3200,
        thumbnailPath: `${folder}thumb/${filename}`,
        thumbnailWidth: 540,
        thumbnailHeight: 1200,
        tilePath: `${folder}tile/${filename}`,
        tileSide: 525,
        ...extra,
      },
    });
    const { tilePath: _tile, tileSide: _side, ...untiled } = photo('c.webp').picture;
    // The first photo is fully derivable. The second lies in another folder, and its tile path
    // ends in `.jpg` where `.webp` would be derived, so those paths are stored. The third has no
    // tile: its tile keys are packed as null and removed again on reading.
    const photos = [
      { ...photo('a.webp', { bytes: 10, colors: ['#000000'] }), originalName: 'Misty Lake.webp' },
      photo('b.jpg', { path: 'downloaded_assets/other/b.jpg', thumbnailPath: 'downloaded_assets/other/thumb/b.webp' }),
      { title: 'c', filename: 'c.webp', picture: untiled },
    ];
    const gallery = { ...vexmoorData.galleries[0]!, photos };
    const { lists, unpacked } = roundTrip({ ...vexmoorData, galleries: [gallery] });
    expect(unpacked.get(gallery.configId)).toEqual(photos);
    expect(lists.galleries[gallery.configId]?.[0]).toEqual({
      title: 'a.webp',
      filename: 'a.webp',
      originalName: 'Misty Lake.webp',
      picture: { width: 1440, height: 3200, bytes: 10, colors: ['#000000'] },
    });
  });

  it.each([
    ['no object', null],
    ['no galleries', {}],
    ['a gallery missing', { galleries: {} }],
    [
      'a photo without a title',
      {
        galleries: { [vexmoorData.galleries[0]!.configId]: [{ filename: 'a.webp', picture: { width: 1, height: 1 } }] },
      },
    ],
    [
      'a picture without its size',
      { galleries: { [vexmoorData.galleries[0]!.configId]: [{ title: 'a', filename: 'a.webp', picture: {} }] } },
    ],
  ])('refuse a file with %s', (_, content) => {
    // With a single gallery, a TypeError can't come from another gallery that the content lacks.
    const { instance } = splitInstance({ ...vexmoorData, galleries: vexmoorData.galleries.slice(0, 1) }, 'p.json');
    expect(() => unpackPhotoLists(content, instance.galleries)).toThrow(TypeError);
  });
});
