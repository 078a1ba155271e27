import { failureText } from '../errors';

/** Location codes of the wallpaper service. */
export const homeScreenCode = 1;
export const lockScreenCode = 2;
export type WallpaperLocationCode = typeof homeScreenCode | typeof lockScreenCode;

export const wallpaperSetText = 'Wallpaper set';
export const wallpaperErrorText = failureText;

/** The device's wallpaper service. */
export interface WallpaperPort {
  /**
   * Sets the part (left, top, right, bottom, in pixels) of the asset's
   * picture as the wallpaper of `location`, and answers with a text:
   * "Wallpaper set" on success, "There was an error." when the device fails
   * or the rectangle is refused (right < left, bottom < top, or a negative
   * left or top; then the device is not asked). Rejects only when the
   * service itself cannot be reached.
   */
  setFromAssetWithCrop(
    assetPath: string,
    location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string>;

  /**
   * Sets the part of the picture at `url` (a hosted picture, which is not
   * stored with the app) as the wallpaper of `location`, with the same
   * answers and refusals as `setFromAssetWithCrop`. The platform first
   * fetches the picture to a file and sets it from that file; a picture that
   * cannot be fetched answers "There was an error.".
   */
  setFromFileWithCrop(
    url: string,
    location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string>;
}
