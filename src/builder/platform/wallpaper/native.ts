import { registerPlugin } from '@capacitor/core';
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
}

export const VexmoorWallpaper = registerPlugin<WallpaperPlugin>('VexmoorWallpaper');

/**
 * The device's wallpaper service. The picture's bytes are streamed to the
 * platform with the rectangle as its visible-crop hint, so nothing is decoded
 * here; "Wallpaper set" is answered only once the platform's call returned
 * success.
 */
export class NativeWallpaper implements WallpaperPort {
  constructor(private readonly plugin: WallpaperPlugin = VexmoorWallpaper) {}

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
    let answer: { result: number };
    try {
      answer = await this.plugin.setFromAsset({ assetPath, which: location, left, top, right, bottom });
    } catch (error) {
      throw fromPluginError(error, 'Wallpaper');
    }
    return answer.result >= 1 ? wallpaperSetText : wallpaperErrorText;
  }
}
