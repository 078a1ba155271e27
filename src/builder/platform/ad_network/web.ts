/*
 * Rejects every ad call with ServiceUnavailableError and reports itself unsupported, keeping no
 * state and never invoking a callback it is handed. The methods are async, so each throw reaches
 * the caller as a rejected promise, not as a synchronous exception.
 */
import { ServiceUnavailableError } from '../errors';
import type { AdEventCallback, AdNetworkPort, BannerViewRequest, InterstitialAdEvent } from './definitions';

/** The ad SDK exists only in the phone apps; a browser shows no ads. */
export class WebAdNetwork implements AdNetworkPort {
  readonly supported = false;

  async init(): Promise<boolean> {
    throw new ServiceUnavailableError('Ad network');
  }

  async loadInterstitial(_placementId: string, _callback: AdEventCallback<InterstitialAdEvent>): Promise<boolean> {
    throw new ServiceUnavailableError('Ad network');
  }

  async showInterstitial(_delay: number): Promise<boolean> {
    throw new ServiceUnavailableError('Ad network');
  }

  async showBanner(_request: BannerViewRequest): Promise<() => void> {
    throw new ServiceUnavailableError('Ad network');
  }
}
