import type { AdNetworkPort, BannerViewRequest } from '../platform/ad_network/definitions';
import type { LogPort } from '../platform/log/definitions';

/** The ad network as a runtime hands it to its sources: the SDK, the console, and the SDK's one start. */
export interface AdNetworkBinding {
  readonly network: AdNetworkPort;
  readonly log: LogPort;
  /** Asks the network's SDK to initialise; only the first call of a runtime does. */
  init(): void;
}

/** One banner source: one ad network placement. */
export interface BannerController {
  /** The network name this source answers to, e.g. "facebookBanner". */
  readonly networkName: string;
  /** Prepares the source once, at start-up, on the runtime's ad network. */
  init(binding: AdNetworkBinding): void;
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
  init(listener: InterstitialListener, binding: AdNetworkBinding): void;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  loadAd(): void;
  show(): void;
}

/** One native-ad source; none exists in this version. */
export interface NativeAdController {
  init(): void;
}
