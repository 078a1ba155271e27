import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkAssetPath } from '../asset_bundle/asset_path';
import { fromPluginError } from '../errors';
import { isRefusedCrop } from './crop_rectangle';
import { wallpaperErrorText, wallpaperSetText, type WallpaperLocationCode, type WallpaperPort } from './definitions';

/** The app's own wallpaper plugin (android/app/.../WallpaperPlugin.kt); iOS has no wallpaper API. */
export interface WallpaperPlugin {
  /**
   * Sets the rectangle of the bundled picture at `assetPath` (relative to the
   * web build) as the wallpaper of `which` (1 home screen, 2 lock screen).
   * `result` is the platform's answer: 1 or more when it set the wallpaper, 0
   * when it did not. Rejects for a path outside the bundle.
   */
  setFromAsset(options: {
    assetPath: string;
    which: WallpaperLocationCode;
    left: number;
    top: number;
    right: number;
    bottom: number;
  }): Promise<{ result: number }>;
  /**
   * As `setFromAsset`, for a picture file on the device (an absolute path
   * or `file://` URL, as the file system plugin gives it).
   */
  setFromFile(options: {
    path: string;
    which: WallpaperLocationCode;
    left: number;
    top: number;
    right: number;
    bottom: number;
  }): Promise<{ result: number }>;
}

/** Fetches `url` to a file of the app's cache and gives its path on the device. */
export type FileDownloader = (url: string) => Promise<string>;

const downloadToCache: FileDownloader = async (url) => {
  const name = url.slice(url.lastIndexOf('/') + 1).replace(/[^\w.-]/g, '_') || 'picture';
  const { path } = await Filesystem.downloadFile({
    url,
    path: `wallpaper/${name}`,
    directory: Directory.Cache,
    recursive: true,
  });
  if (path === undefined) throw new Error(`The picture ${url} was not saved to a file`);
  return path;
};

export const VexmoorWallpaper = registerPlugin<WallpaperPlugin>('VexmoorWallpaper');

/**
 * The device's wallpaper service. The picture's bytes are streamed to the
 * platform with the rectangle as its visible-crop hint, so nothing is decoded
 * here; "Wallpaper set" is answered only once the platform's call returned
 * success.
 */
export class NativeWallpaper implements WallpaperPort {
  constructor(
    private readonly plugin: WallpaperPlugin = VexmoorWallpaper,
    private readonly download: FileDownloader = downloadToCache,
  ) {}

  async setFromAssetWithCrop(
    assetPath: string,
    location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string> {
    if (isRefusedCrop(left, top, right, bottom)) return wallpaperErrorText;
    checkAssetPath(assetPath);
    return this.answer(this.plugin.setFromAsset({ assetPath, which: location, left, top, right, bottom }));
  }

  async setFromFileWithCrop(
    url: string,
    location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string> {
    if (isRefusedCrop(left, top, right, bottom)) return wallpaperErrorText;
    let path: string;
    try {
      path = await this.download(url);
    } catch {
      return wallpaperErrorText;
    }
    return this.answer(this.plugin.setFromFile({ path, which: location, left, top, right, bottom }));
  }

  /** The text for the platform's answer: "Wallpaper set" only once it reported success. */
  private async answer(call: Promise<{ result: number }>): Promise<string> {
    let answer: { result: number };
    try {
      answer = await call;
    } catch (error) {
      throw fromPluginError(error, 'Wallpaper');
    }
    return answer.result >= 1 ? wallpaperSetText : wallpaperErrorText;
  }
}
