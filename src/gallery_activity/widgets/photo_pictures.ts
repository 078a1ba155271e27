import type { AppServices } from '../../builder/platform/app_services';
import type { Photo } from '../models/photo';

/** The pictures a photo's viewer page draws: the full-size one, and the thumbnail shown until it is in (none when the photo has no downscaled copy). */
export function photoPictureUrls(
  photo: Photo,
  { services }: { readonly services: AppServices },
): { readonly full: string; readonly thumbnail: string | undefined } {
  const { path, thumbnailPath, contentKey } = photo.picture;
  return {
    full: services.assets.url(path, contentKey),
    thumbnail: thumbnailPath === path ? undefined : services.assets.url(thumbnailPath),
  };
}
