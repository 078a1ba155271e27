import { allPictures, type PictureSpec } from './instance_content';

let catalog: Map<string, PictureSpec> | undefined;

/** What is known about a stored picture without decoding it: pixel size and thumbnail. */
export function pictureInfo(assetPath: string): PictureSpec | undefined {
  catalog ??= new Map(allPictures().map((picture) => [picture.path, picture]));
  return catalog.get(assetPath);
}

/** The downscaled copy to show in grids and cards; the original when there is none. */
export function thumbnailPath(assetPath: string): string {
  return pictureInfo(assetPath)?.thumbnailPath ?? assetPath;
}
