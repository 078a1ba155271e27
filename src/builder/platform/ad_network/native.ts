import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { fromPluginError } from '../errors';
import type {
  AdEventCallback,
  AdNetworkPort,
  BannerAdEvent,
  BannerViewRequest,
  InterstitialAdEvent,
} from './definitions';

const pluginName = 'VexmoorAudienceNetwork';

type ListenedEvent = 'interstitialEvent' | 'bannerEvent';

export interface InterstitialEventData {
  event: InterstitialAdEvent;
  data?: unknown;
}

export interface BannerEventData {
  bannerId: string;
  event: BannerAdEvent;
  data?: unknown;
}

/**
 * The app's own bridge to the ad network's SDK
 * (android/app/.../AudienceNetworkPlugin.kt). Every call answers the SDK's
 * own yes/no as `value`; events arrive through the two listeners.
 */
export interface AudienceNetworkPlugin {
  /** Answers once the SDK's initialisation listener has: `value` is whether it succeeded. */
  initialize(): Promise<{ value: boolean }>;
  loadInterstitial(options: { placementId: string }): Promise<{ value: boolean }>;
  showInterstitial(options: { delay: number }): Promise<{ value: boolean }>;
  /** Places a banner view of that size at the bottom of the screen, above the system bars. */
  showBanner(options: { placementId: string; width: number; height: number }): Promise<{ bannerId: string }>;
  removeBanner(options: { bannerId: string }): Promise<void>;
  addListener(
    eventName: 'interstitialEvent',
    listener: (event: InterstitialEventData) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'bannerEvent', listener: (event: BannerEventData) => void): Promise<PluginListenerHandle>;
}

export const VexmoorAudienceNetwork = registerPlugin<AudienceNetworkPlugin>(pluginName);

/**
 * The ad network's SDK in the phone app. Events reach the interstitial loaded
 * last and each banner's own callback. A shell without the bridge (iOS, for
 * now) is unsupported, like a browser.
 */
export class NativeAdNetwork implements AdNetworkPort {
  readonly supported: boolean;
  private interstitial?: AdEventCallback<InterstitialAdEvent>;
  private readonly banners = new Map<string, AdEventCallback<BannerAdEvent>>();
  private readonly listening = new Map<ListenedEvent, Promise<PluginListenerHandle>>();

  constructor(
    private readonly plugin: AudienceNetworkPlugin = VexmoorAudienceNetwork,
    supported: boolean = Capacitor.isPluginAvailable(pluginName),
  ) {
    this.supported = supported;
  }

  async init(): Promise<boolean> {
    await this.listen();
    return (await this.call(() => this.plugin.initialize())).value;
  }

  async loadInterstitial(placementId: string, callback: AdEventCallback<InterstitialAdEvent>): Promise<boolean> {
    await this.listen();
    this.interstitial = callback;
    return (await this.call(() => this.plugin.loadInterstitial({ placementId }))).value;
  }

  async showInterstitial(delay: number): Promise<boolean> {
    return (await this.call(() => this.plugin.showInterstitial({ delay }))).value;
  }

  async showBanner(request: BannerViewRequest): Promise<() => void> {
    await this.listen();
    const { placementId, width, height } = request;
    const { bannerId } = await this.call(() => this.plugin.showBanner({ placementId, width, height }));
    this.banners.set(bannerId, request.callback);
    return () => {
      if (!this.banners.delete(bannerId)) return;
      // A banner the SDK already let go of needs no removing.
      this.plugin.removeBanner({ bannerId }).catch(() => undefined);
    };
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw fromPluginError(error, 'Ad network');
    }
  }

  /**
   * Registers the two event listeners once per run. A registration that
   * failed is forgotten, so the next call tries it again instead of every
   * later call failing with it; one that succeeded is kept, so no event is
   * delivered twice.
   */
  private listen(): Promise<unknown> {
    return Promise.all([
      this.register('interstitialEvent', () =>
        this.plugin.addListener('interstitialEvent', ({ event, data }) => this.interstitial?.(event, data ?? null)),
      ),
      this.register('bannerEvent', () =>
        this.plugin.addListener('bannerEvent', ({ bannerId, event, data }) =>
          this.banners.get(bannerId)?.(event, data ?? null),
        ),
      ),
    ]);
  }

  private register(eventName: ListenedEvent, add: () => Promise<PluginListenerHandle>): Promise<PluginListenerHandle> {
    let registration = this.listening.get(eventName);
    if (registration === undefined) {
      registration = this.call(add);
      this.listening.set(eventName, registration);
      registration.catch(() => {
        if (this.listening.get(eventName) === registration) this.listening.delete(eventName);
      });
    }
    return registration;
  }
}
