import { Photo } from '../gallery_activity/models/photo';

/**
 * A gallery photo for tests that need only its title and picture path: the
 * picture's sizes and copies are made up, its favourite id follows its path.
 */
export function testPhoto(path: string, title: string, filename = path.slice(path.lastIndexOf('/') + 1)): Photo {
  return new Photo({
    picture: {
      path,
      width: 1440,
      height: 3200,
      thumbnailPath: path.replace(/\.[^.]+$/, '_thumb$&'),
      thumbnailWidth: 540,
      thumbnailHeight: 1200,
    },
    title,
    filename,
    record: { favouriteId: `test/${path}`, galleryTitle: 'Test gallery' },
  });
}
