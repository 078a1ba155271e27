import type { PictureData } from './instance_data';

/** What is known about the stored pictures without decoding them: pixel sizes and thumbnails. */
export class AssetCatalog {
  private readonly byPath: ReadonlyMap<string, PictureData>;

  /** `pictures` are known from the start; `later` finds those that arrive afterwards (the gallery photos). */
  constructor(
    pictures: readonly PictureData[],
    private readonly later: (assetPath: string) => PictureData | undefined = () => undefined,
  ) {
    this.byPath = new Map(pictures.map((picture) => [picture.path, picture]));
  }

  /** A later record comes first: the start-up one of a gallery's cover leaves out what the details sheet tells. */
  pictureInfo(assetPath: string): PictureData | undefined {
    return this.later(assetPath) ?? this.byPath.get(assetPath);
  }

  /** The downscaled copy to show in grids and cards; the original when there is none. */
  thumbnailPath(assetPath: string): string {
    return this.pictureInfo(assetPath)?.thumbnailPath ?? assetPath;
  }

  /** The copy cut for a dashboard card; the thumbnail when there is none. */
  cardPath(assetPath: string): string {
    return this.byPath.get(assetPath)?.cardPath ?? this.thumbnailPath(assetPath);
  }

  /** The square copy that a grid tile shows; the thumbnail when there is none. */
  tilePath(assetPath: string): string {
    return this.pictureInfo(assetPath)?.tilePath ?? this.thumbnailPath(assetPath);
  }
}
