export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The content key of an asset's current file, or undefined when none is known. */
export type ContentKeys = (assetPath: string) => string | undefined;

/** The files stored with the app, by asset path. */
export interface AssetBundlePort {
  /**
   * The URL an image element loads the asset from. Where a content key is
   * known (see `setContentKeys`) the URL carries it: a file rewritten at the
   * same path gets a new URL, so no cache serves the older file for it.
   */
  url(assetPath: string): string;
  /**
   * From now on, `keys` gives the content key of each asset, for `url`,
   * `load` and `decodeImageSize` alike. A platform whose files cannot be
   * stale (bundled with the app) may ignore them.
   */
  setContentKeys(keys: ContentKeys): void;
  /** The asset's bytes. Rejects when there is no such asset. */
  load(assetPath: string): Promise<Uint8Array>;
  /**
   * Decodes the asset's picture at full size (off the UI thread where the
   * platform can) and gives its pixel size. Rejects when it cannot be decoded.
   */
  decodeImageSize(assetPath: string): Promise<ImageSize>;
}
