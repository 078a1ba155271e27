import type { BannerViewRequest } from '../../platform/ad_network/definitions';

/** One banner source: one ad network placement. */
export interface BannerController {
  /** The network name this source answers to, e.g. "facebookBanner". */
  readonly networkName: string;
  /** Prepares the source once, at start-up. */
  init(): void;
  /** A new banner view for the bottom of a screen. */
  getWidget(): BannerViewRequest;
}

/** Told by an interstitial source about its ad. */
export interface InterstitialListener {
  /** The shown ad has been dismissed. */
  onClosed(): void;
}

/** One interstitial source (the name is the framework's own spelling). */
export interface InsterstitialController {
  readonly networkName: string;
  init(listener: InterstitialListener): void;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  loadAd(): void;
  show(): void;
}

/** One native-ad source; none exists in this version. */
export interface NativeAdController {
  init(): void;
}
