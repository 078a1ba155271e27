import type { AssetBundlePort, ImageSize } from '../../builder/platform/asset_bundle/definitions';
import type { LogPort } from '../../builder/platform/log/definitions';
import {
  homeScreenCode,
  lockScreenCode,
  wallpaperErrorText,
  type WallpaperLocationCode,
  type WallpaperPort,
} from '../../builder/platform/wallpaper/definitions';
import { AssetImage } from '../../builder/models/asset_image';
import { isHostedAsset } from '../../content_source/hosted/catalogue_format';

export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

export interface CropRectangle {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function rectangle(left: number, top: number, width: number, height: number): CropRectangle {
  if (![left, top, width, height].every(Number.isFinite)) {
    throw new RangeError(`No crop rectangle for these sizes: ${left}, ${top}, ${width}, ${height}`);
  }
  return { left, top, width: Math.max(0, width), height: Math.max(0, height) };
}

/**
 * The largest centred part of a picture of `image` pixels with the screen's
 * aspect ratio. Each product is taken before its division and each floor of
 * the double result, so the rectangle is the same on every platform.
 */
export function cropRectangleFor(image: ImageSize, screen: ScreenSize): CropRectangle {
  const { width: iw, height: ih } = image;
  const { width: sw, height: sh } = screen;
  const pictureTaller = !(ih / iw < sh / sw);
  if (pictureTaller) {
    const h = Math.floor((iw * sh) / sw);
    return rectangle(0, Math.floor((ih - h) / 2), iw, h);
  }
  const w = Math.floor((ih * sw) / sh);
  return rectangle(Math.floor((iw - w) / 2), 0, w, ih);
}

export interface WallpaperDependencies {
  readonly wallpaper: WallpaperPort;
  readonly assets: AssetBundlePort;
  readonly log: LogPort;
  /** The picture's pixel size as recorded at build time; undefined for one that has no record. */
  readonly recordedSize?: ImageSize;
}

/**
 * The picture's pixel size. The size recorded at build time serves: the
 * wallpaper service streams the file itself, so decoding the full original
 * here (some 18 MB of pixels for a phone-sized one) would only learn the
 * same two numbers. Only a picture without a record is decoded; one that
 * cannot be decoded fails instead of waiting.
 */
export async function _getImage(image: AssetImage, deps: WallpaperDependencies): Promise<ImageSize> {
  const recorded = deps.recordedSize;
  if (recorded !== undefined) return { width: recorded.width, height: recorded.height };
  return deps.assets.decodeImageSize(image.assetName);
}

export async function _getCropRectangle(
  image: AssetImage,
  screen: ScreenSize,
  deps: WallpaperDependencies,
): Promise<CropRectangle> {
  return cropRectangleFor(await _getImage(image, deps), screen);
}

type SetFromAsset = WallpaperPort['setFromAssetWithCrop'];

/** One call per location code; "both" sets the home screen first and answers with the lock screen's result. */
export async function _setWallpaperAtLocation(
  crop: CropRectangle,
  location: WallpaperLocation,
  assetPath: string,
  operation: SetFromAsset,
): Promise<string> {
  const call = (code: WallpaperLocationCode): Promise<string> =>
    operation(assetPath, code, crop.left, crop.top, crop.left + crop.width, crop.top + crop.height);
  switch (location) {
    case WallpaperLocation.homeScreen:
      return call(homeScreenCode);
    case WallpaperLocation.lockScreen:
      return call(lockScreenCode);
    case WallpaperLocation.both:
      await call(homeScreenCode);
      return call(lockScreenCode);
  }
}

/** Sets `image` as the wallpaper of `location` and answers the text to show; never fails. */
export async function _setWallpaper(
  image: unknown,
  location: WallpaperLocation,
  screen: ScreenSize,
  deps: WallpaperDependencies,
): Promise<string> {
  try {
    if (!(image instanceof AssetImage)) throw new Error('Only pictures stored with the app can be set as wallpaper');
    const crop = await _getCropRectangle(image, screen, deps);
    // A hosted picture is not stored with the app: the platform sets it from a file it fetches.
    if (isHostedAsset(image.assetName)) {
      return await _setWallpaperAtLocation(crop, location, deps.assets.url(image.assetName), (...args) =>
        deps.wallpaper.setFromFileWithCrop(...args),
      );
    }
    return await _setWallpaperAtLocation(crop, location, image.assetName, (...args) =>
      deps.wallpaper.setFromAssetWithCrop(...args),
    );
  } catch (error) {
    deps.log.debug(String(error));
    return wallpaperErrorText;
  }
}
