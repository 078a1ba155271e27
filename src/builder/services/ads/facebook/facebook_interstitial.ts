/*
 * Loads and shows interstitials of one placement and turns the network's events into the two flags
 * that callers poll. `init` must come first, since loading, showing and handling events all need
 * the binding. A load ends in an event that clears `loading`; `show` uses up a loaded ad, and its
 * dismissal informs the listener and starts the next load.
 */
import type { InterstitialAdEvent } from '../../../platform/ad_network/definitions';
import type { AdNetworkBinding, InsterstitialController, InterstitialListener } from '../../../models/ad_controllers';
import { adEventData, bound } from './facebook_init';

/** Interstitials of one ad-network placement. */
export class FacebookInterstitial implements InsterstitialController {
  readonly networkName = 'facebookInterstitial';
  private listener?: InterstitialListener;
  private binding?: AdNetworkBinding;
  private loaded = false;
  private loading = false;

  constructor(readonly placementId: string) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  init(listener: InterstitialListener, binding: AdNetworkBinding): void {
    this.binding = binding;
    binding.init();
    this.listener = listener;
  }

  loadAd(): void {
    this._loadAd();
  }

  _loadAd(): void {
    // Both flags are set before the network is asked, because on an unsupported platform
    // `_callback` runs within this method and has to clear `loading` again.
    this.loading = true;
    this.loaded = false;
    const { network } = bound(this.binding);
    if (!network.supported) {
      // Without the network a load can only fail: reported as the network's own error event.
      this._callback('error', 'Interstitial Ads for this platform is currently not supported');
      return;
    }
    void network.loadInterstitial(this.placementId, (event, data) => this._callback(event, data));
  }

  show(): void {
    this._showAd();
  }

  _showAd(): void {
    if (!this.loaded) return;
    this.loaded = false;
    void bound(this.binding).network.showInterstitial(0);
  }

  _callback(event: InterstitialAdEvent, data: unknown): void {
    bound(this.binding).log.console(`Facebook Interstitial Ad: ${event} -->  ${adEventData(data)}`);
    this.loading = false;
    if (event === 'loaded') this.loaded = true;
    if (event === 'dismissed') {
      // The listener comes first, so whatever it held back for the ad goes on before the next load
      // begins.
      this.listener?.onClosed();
      this._loadAd();
    }
  }
}
