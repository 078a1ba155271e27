import { ServiceUnavailableError } from '../errors';
import type {
  AdEventCallback,
  AdNetworkPort,
  BannerAdEvent,
  BannerViewRequest,
  InterstitialAdEvent,
} from './definitions';

type Call =
  | ['init']
  | ['loadInterstitial', string]
  | ['showInterstitial', number]
  | ['showBanner', string]
  | ['removeBanner', string];

/**
 * An ad SDK whose events the test sends with `emit`, to the interstitial
 * loaded last. Unsupported, it rejects as a browser does.
 */
export class FakeAdNetwork implements AdNetworkPort {
  readonly calls: Call[] = [];
  private interstitial?: AdEventCallback<InterstitialAdEvent>;
  /** Banners on screen, in the order they were shown. */
  readonly banners: BannerViewRequest[] = [];
  private failure?: Error;

  constructor(readonly supported = true) {}

  /** The next call rejects with `error`. */
  failNext(error: Error = new Error('ad SDK failed')): void {
    this.failure = error;
  }

  /** The SDK reports `event` for the interstitial loaded last; false when none was. */
  emit(event: InterstitialAdEvent, data: unknown = null): boolean {
    if (!this.interstitial) return false;
    this.interstitial(event, data);
    return true;
  }

  /** The SDK reports `event` for every banner on screen; false when none is. */
  emitBanner(event: BannerAdEvent, data: unknown = null): boolean {
    for (const banner of [...this.banners]) banner.callback(event, data);
    return this.banners.length > 0;
  }

  async init(): Promise<boolean> {
    this.record(['init']);
    return true;
  }

  async loadInterstitial(placementId: string, callback: AdEventCallback<InterstitialAdEvent>): Promise<boolean> {
    this.record(['loadInterstitial', placementId]);
    this.interstitial = callback;
    return true;
  }

  async showInterstitial(delay: number): Promise<boolean> {
    this.record(['showInterstitial', delay]);
    return true;
  }

  async showBanner(request: BannerViewRequest): Promise<() => void> {
    this.record(['showBanner', request.placementId]);
    this.banners.push(request);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.calls.push(['removeBanner', request.placementId]);
      this.banners.splice(this.banners.indexOf(request), 1);
    };
  }

  private record(call: Call): void {
    this.calls.push(call);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    if (!this.supported) throw new ServiceUnavailableError('Ad network');
  }
}
