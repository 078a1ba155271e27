import { describe, expect, it } from 'vitest';
import { vexmoorData } from '../../test_support/vexmoor_app';
import type { InstanceData, PhotoData } from './instance_data';
import { splitInstance, summaryPictures, unpackPhotoLists } from './photo_lists';

const roundTrip = (data: InstanceData) => {
  const { instance, lists } = splitInstance(data, 'assets/photos-1.json');
  return { instance, lists, unpacked: unpackPhotoLists(JSON.parse(JSON.stringify(lists)), instance.galleries) };
};

describe('the photo lists apart from the start-up data', () => {
  it('give back every photo as it was, while the start-up data keeps only the cards', () => {
    const { instance, unpacked } = roundTrip(vexmoorData);
    expect(instance.photoListsPath).toBe('assets/photos-1.json');
    vexmoorData.galleries.forEach((gallery, index) => {
      expect(unpacked.get(gallery.configId)).toEqual(gallery.photos);
      expect(instance.galleries[index]).toMatchObject({ title: gallery.title, photoCount: gallery.photos.length, cover: gallery.photos[0] });
      expect(instance.galleries[index]).not.toHaveProperty('photos');
    });
    expect(summaryPictures(instance)).toHaveLength(vexmoorData.galleries.length + 3);
  });

  it('leave out what is derived, and keep a picture whose copies lie elsewhere or are missing as it is', () => {
    const photo = (filename: string, extra: Partial<PhotoData['picture']> = {}): PhotoData => ({
      title: filename,
      filename,
      picture: {
        path: `downloaded_assets/g/${filename}`,
        width: 1440,
        height: 3200,
        thumbnailPath: `downloaded_assets/g/thumb/${filename}`,
        thumbnailWidth: 540,
        thumbnailHeight: 1200,
        tilePath: `downloaded_assets/g/tile/${filename}`,
        tileSide: 525,
        ...extra,
      },
    });
    const { tilePath: _tile, tileSide: _side, ...untiled } = photo('c.webp').picture;
    const photos = [
      photo('a.webp', { bytes: 10, colors: ['#000000'] }),
      photo('b.jpg', { path: 'downloaded_assets/other/b.jpg', thumbnailPath: 'downloaded_assets/other/thumb/b.webp' }),
      { title: 'c', filename: 'c.webp', picture: untiled },
    ];
    const gallery = { ...vexmoorData.galleries[0]!, photos };
    const { lists, unpacked } = roundTrip({ ...vexmoorData, galleries: [gallery] });
    expect(unpacked.get(gallery.configId)).toEqual(photos);
    expect(lists.galleries[gallery.configId]?.[0]).toEqual({ title: 'a.webp', filename: 'a.webp', picture: { width: 1440, height: 3200, bytes: 10, colors: ['#000000'] } });
  });

  it.each([
    ['no object', null],
    ['no galleries', {}],
    ['a gallery missing', { galleries: {} }],
    ['a photo without a title', { galleries: { [vexmoorData.galleries[0]!.configId]: [{ filename: 'a.webp', picture: { width: 1, height: 1 } }] } }],
    ['a picture without its size', { galleries: { [vexmoorData.galleries[0]!.configId]: [{ title: 'a', filename: 'a.webp', picture: {} }] } }],
  ])('refuse a file with %s', (_, content) => {
    const { instance } = splitInstance({ ...vexmoorData, galleries: vexmoorData.galleries.slice(0, 1) }, 'p.json');
    expect(() => unpackPhotoLists(content, instance.galleries)).toThrow(TypeError);
  });
});
