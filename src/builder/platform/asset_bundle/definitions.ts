export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The files stored with the app, by asset path. */
export interface AssetBundlePort {
  /** The URL an image element loads the asset from. */
  url(assetPath: string): string;
  /** The asset's bytes. Rejects when there is no such asset. */
  load(assetPath: string): Promise<Uint8Array>;
  /**
   * Decodes the asset's picture at full size (off the UI thread where the
   * platform can) and gives its pixel size. Rejects when it cannot be decoded.
   */
  decodeImageSize(assetPath: string): Promise<ImageSize>;
}
