import type { AssetBundlePort } from '../asset_bundle/definitions';
import { WebAssetBundle } from '../asset_bundle/web';
import type { ClockPort } from '../clock/definitions';
import { WebClock } from '../clock/web';
import { isRefusedCrop } from './crop_rectangle';
import { wallpaperErrorText, type WallpaperLocationCode, type WallpaperPort } from './definitions';

/** The browser's answer in place of "Wallpaper set", which a page can never truthfully give. */
export const webWallpaperSavedText = "Saved the picture: set it as wallpaper from your device's settings";

/** Calls this close together for the same crop are one user choice (home and lock screen). */
const sameChoiceMilliseconds = 2_000;
/** Long enough for the browser to have taken the file from its object URL. */
const objectUrlLifetimeMilliseconds = 60_000;

export interface WebWallpaperOptions {
  /** Start of the saved file's name, the app's own: `<fileName>-wallpaper-<time>.webp`. */
  readonly fileName: string;
  readonly assets?: Pick<AssetBundlePort, 'load'>;
  readonly clock?: Pick<ClockPort, 'now' | 'setTimer'>;
}

async function encode(picture: ImageBitmap, width: number, height: number): Promise<Blob> {
  const quality = 0.92;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(picture, 0, 0);
    return canvas.convertToBlob({ type: 'image/webp', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(picture, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no picture'))),
      'image/webp',
      quality,
    ),
  );
}

/**
 * A browser cannot set the device's wallpaper, so the cropped picture is saved
 * as a download for the user to set by hand, and the answer says so. The
 * location makes no difference here; the "both" choice (a home-screen call,
 * then a lock-screen call) saves one file.
 */
export class WebWallpaper implements WallpaperPort {
  private readonly assets: Pick<AssetBundlePort, 'load'>;
  private readonly clock: Pick<ClockPort, 'now' | 'setTimer'>;
  private readonly fileName: string;
  private last?: { readonly key: string; readonly at: number; readonly answer: Promise<string> };

  constructor(options: WebWallpaperOptions) {
    this.fileName = options.fileName;
    this.assets = options.assets ?? new WebAssetBundle();
    this.clock = options.clock ?? new WebClock();
  }

  setFromAssetWithCrop(
    assetPath: string,
    _location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string> {
    return this.saveOnce(assetPath, () => this.assets.load(assetPath), left, top, right, bottom);
  }

  /** A browser has no files of its own: the picture is fetched and its crop saved as for an asset. */
  setFromFileWithCrop(
    url: string,
    _location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string> {
    return this.saveOnce(url, () => this.fetchBytes(url), left, top, right, bottom);
  }

  private saveOnce(
    source: string,
    load: () => Promise<Uint8Array>,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string> {
    if (isRefusedCrop(left, top, right, bottom)) return Promise.resolve(wallpaperErrorText);
    const key = JSON.stringify([source, left, top, right, bottom]);
    const now = this.clock.now();
    if (this.last && this.last.key === key && now - this.last.at < sameChoiceMilliseconds) return this.last.answer;
    const answer = this.save(load, left, top, right - left, bottom - top, now);
    this.last = { key, at: now, answer };
    return answer;
  }

  private async fetchBytes(url: string): Promise<Uint8Array> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`No picture at ${url} (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }

  private async save(
    load: () => Promise<Uint8Array>,
    left: number,
    top: number,
    width: number,
    height: number,
    now: number,
  ): Promise<string> {
    try {
      const bytes = await load();
      const picture = await createImageBitmap(new Blob([new Uint8Array(bytes)]), left, top, width, height);
      let file: Blob;
      try {
        file = await encode(picture, width, height);
      } finally {
        picture.close();
      }
      // Browsers without WebP encoding hand back PNG.
      const extension = file.type === 'image/webp' ? 'webp' : 'png';
      const stamp = new Date(now).toISOString().replace(/[:.]/g, '-');
      this.download(file, `${this.fileName}-wallpaper-${stamp}.${extension}`);
    } catch {
      return wallpaperErrorText;
    }
    return webWallpaperSavedText;
  }

  private download(file: Blob, name: string): void {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    this.clock.setTimer(objectUrlLifetimeMilliseconds, () => URL.revokeObjectURL(url));
  }
}
