import { checkAssetPath } from './asset_path';
import type { AssetBundlePort, ImageSize } from './definitions';

export interface FakeAsset {
  readonly bytes?: Uint8Array;
  /** The decoded size; absent for a file that is not a picture. */
  readonly size?: ImageSize;
}

/** Assets the test puts in `assets`; paths are checked as the real bundle checks them. */
export class FakeAssetBundle implements AssetBundlePort {
  readonly assets = new Map<string, FakeAsset>();
  readonly calls: Array<['load' | 'decodeImageSize', string]> = [];
  private failure?: Error;

  constructor(assets: Readonly<Record<string, FakeAsset>> = {}) {
    for (const [path, asset] of Object.entries(assets)) this.assets.set(path, asset);
  }

  /** The next `load` or `decodeImageSize` rejects with `error`. */
  failNext(error: Error = new Error('asset read failed')): void {
    this.failure = error;
  }

  /** A plain path under `/assets/`, never the data itself, with the content key as the web bundle puts it. */
  url(assetPath: string, contentKey?: string): string {
    checkAssetPath(assetPath);
    return `/assets/${assetPath}${contentKey === undefined ? '' : `?v=${contentKey}`}`;
  }

  async load(assetPath: string): Promise<Uint8Array> {
    const { bytes } = this.find('load', assetPath);
    if (!bytes) throw new Error(`No asset ${assetPath}`);
    return bytes;
  }

  async decodeImageSize(assetPath: string): Promise<ImageSize> {
    const { size } = this.find('decodeImageSize', assetPath);
    if (!size) throw new Error(`Cannot decode the picture ${assetPath}`);
    return size;
  }

  private find(method: 'load' | 'decodeImageSize', assetPath: string): FakeAsset {
    this.calls.push([method, assetPath]);
    checkAssetPath(assetPath);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    const asset = this.assets.get(assetPath);
    if (!asset) throw new Error(`No asset ${assetPath}`);
    return asset;
  }
}
