import { isRefusedCrop } from './crop_rectangle';
import { wallpaperErrorText, wallpaperSetText, type WallpaperLocationCode, type WallpaperPort } from './definitions';

/** How the fake device ends a request that reaches it. */
export type FakeDeviceResult = 'success' | 'failure';

const answers: Record<FakeDeviceResult, string> = { success: wallpaperSetText, failure: wallpaperErrorText };

export interface FakeWallpaperRequest {
  /** The asset path, or the address of a picture set from a file. */
  readonly assetPath: string;
  readonly fromFile?: true;
  readonly location: WallpaperLocationCode;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly result: FakeDeviceResult;
}

/**
 * A device wallpaper service that refuses rectangles as the real one does and
 * otherwise ends each request with `deviceResult`. `failNext` plays a service
 * that cannot be reached.
 */
export class FakeWallpaper implements WallpaperPort {
  deviceResult: FakeDeviceResult = 'success';
  /** Requests that reached the device (refused rectangles never do). */
  readonly requests: FakeWallpaperRequest[] = [];
  readonly calls: Array<
    ['setFromAssetWithCrop' | 'setFromFileWithCrop', string, WallpaperLocationCode, number, number, number, number]
  > = [];
  private failure?: Error;
  private held?: Promise<void>;
  private releaseHeld?: () => void;

  /** Later calls wait, as a slow device would, until `release` runs. */
  hold(): void {
    this.held ??= new Promise((resolve) => (this.releaseHeld = resolve));
  }

  /** Lets the held calls, and every later one, go on. */
  release(): void {
    this.releaseHeld?.();
    this.held = undefined;
    this.releaseHeld = undefined;
  }

  /** The next call rejects with `error`. */
  failNext(error: Error = new Error('the wallpaper service could not be reached')): void {
    this.failure = error;
  }

  /** Wallpapers actually set, in order. */
  get applied(): readonly FakeWallpaperRequest[] {
    return this.requests.filter(({ result }) => result === 'success');
  }

  setFromAssetWithCrop(
    assetPath: string,
    location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string> {
    return this.request('setFromAssetWithCrop', assetPath, location, left, top, right, bottom);
  }

  setFromFileWithCrop(
    url: string,
    location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string> {
    return this.request('setFromFileWithCrop', url, location, left, top, right, bottom);
  }

  private async request(
    operation: 'setFromAssetWithCrop' | 'setFromFileWithCrop',
    assetPath: string,
    location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string> {
    this.calls.push([operation, assetPath, location, left, top, right, bottom]);
    await this.held;
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    if (isRefusedCrop(left, top, right, bottom)) return wallpaperErrorText;
    const result = this.deviceResult;
    this.requests.push({
      assetPath,
      location,
      left,
      top,
      right,
      bottom,
      result,
      ...(operation === 'setFromFileWithCrop' ? { fromFile: true as const } : {}),
    });
    return answers[result];
  }
}
