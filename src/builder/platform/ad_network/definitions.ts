/** Event names the ad network reports. */
export type InterstitialAdEvent = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';
export type BannerAdEvent = 'error' | 'loaded' | 'clicked' | 'loggingImpression';

export type AdEventCallback<E> = (event: E, data: unknown) => void;

/** A banner slot's content as the network gives it. */
export interface BannerViewRequest {
  readonly placementId: string;
  readonly width: number;
  readonly height: number;
  readonly keepAlive: boolean;
  readonly callback: AdEventCallback<BannerAdEvent>;
}

/** The ad network's SDK. */
export interface AdNetworkPort {
  /** Whether the network can show ads here at all (false in a browser). */
  readonly supported: boolean;
  /** Asks the SDK to initialise; the result is not awaited. */
  init(): Promise<boolean>;
  /** Starts loading an interstitial; "loaded" or "error" follows through the callback. */
  loadInterstitial(placementId: string, callback: AdEventCallback<InterstitialAdEvent>): Promise<boolean>;
  /** Shows the loaded interstitial after `delay` ms; "dismissed" follows when closed. */
  showInterstitial(delay: number): Promise<boolean>;
  /**
   * Shows the network's banner view for `request` in the slot at the bottom
   * of the screen; its events go to the request's callback. Resolves to the
   * function that takes the banner away again. Rejects with
   * ServiceUnavailableError where the network is not supported.
   */
  showBanner(request: BannerViewRequest): Promise<() => void>;
}
