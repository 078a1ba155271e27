import type { Photo } from './photo';

/**
 * The name of `photo` in the app's address while the viewer shows it: its
 * picture's file name without the extension, which stays the same when the
 * picture is brought to other sizes and reads well in a shared link.
 */
export function photoAddressOf(photo: Photo): string {
  const file = photo.image.assetName.split('/').pop() ?? photo.image.assetName;
  return file.replace(/\.[^.]+$/, '');
}

/** The first of `photos` that `address` names; undefined when none does. */
export function photoAt(photos: readonly Photo[], address: string): Photo | undefined {
  return photos.find((photo) => photoAddressOf(photo) === address);
}
