import type { AppServices } from '../builder/platform/app_services';
import type { ErrorZonePort } from '../builder/platform/error_zone/definitions';
import type { HistoryPort } from '../builder/platform/history/definitions';
import type { AppRuntime } from '../builder/services/app_runtime';

/** What the adapters take from the app they serve. */
export interface PlatformOptions {
  /** Start of the names of the files the app saves (`<fileName>-wallpaper-….webp`), from the instance's look. */
  readonly fileName: string;
  /** The asset folders served from elsewhere, by folder (see WebAssetBundle). */
  readonly mounts?: Readonly<Record<string, string>>;
}

/** What the composition root gets from its choice of adapters. */
export interface PlatformBundle {
  readonly services: AppServices;
  readonly history: HistoryPort;
  readonly errorZone: ErrorZonePort;
  /**
   * Runs `dispose` once the app's page is gone for good (hidden without
   * being kept for a return); returns the function that stops watching.
   */
  readonly onEnd: (dispose: () => void) => () => void;
  /** Test builds only: runs once the runtime exists, before the first screen. */
  readonly onStarted?: (runtime: AppRuntime) => void;
}
