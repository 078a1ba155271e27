export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The files stored with the app, by asset path. Each member takes the
 * content key the build recorded for the asset's current file, where there
 * is one; a platform whose files cannot be stale (bundled with the app) may
 * ignore it.
 */
export interface AssetBundlePort {
  /**
   * The URL an image element loads the asset from. A given content key is in
   * the URL: a file rewritten at the same path gets a new URL, so no cache
   * serves the older file for it.
   */
  url(assetPath: string, contentKey?: string): string;
  /** The asset's bytes. Rejects when there is no such asset. */
  load(assetPath: string, contentKey?: string): Promise<Uint8Array>;
  /**
   * Decodes the asset's picture at full size (off the UI thread where the
   * platform can) and gives its pixel size. Rejects when it cannot be decoded.
   */
  decodeImageSize(assetPath: string, contentKey?: string): Promise<ImageSize>;
}
