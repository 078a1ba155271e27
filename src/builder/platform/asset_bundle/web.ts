import { checkAssetPath } from './asset_path';
import type { AssetBundlePort, ImageSize } from './definitions';

const htmlPage = /^text\/html\b/i;

/**
 * The app's files as served next to the page, under the build's base URL.
 * A missing file is recognised even where the server answers every unknown
 * path with the app's own page (as single-page-app hosting, and Vite's own
 * servers, do).
 */
export class WebAssetBundle implements AssetBundlePort {
  private readonly baseUrl: string;

  /**
   * `mounts` serve the paths under a prefix from another folder, such as a
   * hosted catalogue's pictures (`catalogue/` → its address).
   */
  constructor(
    baseUrl: string = import.meta.env.BASE_URL || '/',
    private readonly mounts: Readonly<Record<string, string>> = {},
  ) {
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  }

  url(assetPath: string, contentKey?: string): string {
    checkAssetPath(assetPath);
    for (const [prefix, folder] of Object.entries(this.mounts)) {
      if (assetPath.startsWith(prefix)) return folder + assetPath.slice(prefix.length);
    }
    // The server ignores the query; the browser's and the worker's caches keep one copy per key (hex digits, nothing to encode).
    return this.baseUrl + assetPath + (contentKey === undefined ? '' : `?v=${contentKey}`);
  }

  async load(assetPath: string, contentKey?: string): Promise<Uint8Array> {
    const response = await this.fetchAsset(assetPath, contentKey);
    return new Uint8Array(await response.arrayBuffer());
  }

  async decodeImageSize(assetPath: string, contentKey?: string): Promise<ImageSize> {
    const blob = await (await this.fetchAsset(assetPath, contentKey)).blob();
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob);
    } catch (error) {
      throw new Error(`Cannot decode the picture ${assetPath}`, { cause: error });
    }
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  private async fetchAsset(assetPath: string, contentKey: string | undefined): Promise<Response> {
    const response = await fetch(this.url(assetPath, contentKey));
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || (htmlPage.test(type) && !/\.html?$/i.test(assetPath))) {
      throw new Error(`No asset ${assetPath} (HTTP ${response.status}${response.ok ? `, ${type}` : ''})`);
    }
    return response;
  }
}
