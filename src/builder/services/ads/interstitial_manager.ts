import type { Utils } from '../../helpers/utils';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { ClockPort } from '../../platform/clock/definitions';
import { NavigationListener } from '../navigation_listener';
import type { AdNetworkBinding, InsterstitialController, InterstitialListener } from '../../models/ad_controllers';

/** The ad reporter's word on whether interstitials may show. */
export interface AdsSwitch {
  readonly isEnabled: boolean;
}

/**
 * Decides before each navigation whether a full-screen ad comes first, and
 * holds the navigation back until that ad has been dismissed.
 */
export class InterstitialManager extends NavigationListener implements InterstitialListener {
  private readonly list: InsterstitialController[] = [];
  private interval = 0;
  private pending: (() => void) | undefined;
  private shownAt = 0;
  private shownFrom: InsterstitialController | undefined;
  private navigations = 0;
  private required = 0;
  private needsInteraction = false;

  /**
   * `adsSwitch` reaches the ad reporter when an ad is about to be chosen; it
   * fails with "No initialized" while no reporter has been started.
   */
  constructor(
    private readonly clock: Pick<ClockPort, 'now'>,
    private readonly utils: Utils,
    private readonly adsSwitch: () => AdsSwitch,
  ) {
    super();
  }

  get controllers(): readonly InsterstitialController[] {
    return this.list;
  }

  /** Least time in milliseconds between two shown interstitials. */
  get interstitialInterval(): number {
    return this.interval;
  }

  /** The navigation held back while an ad is on screen. */
  get pendingNavigation(): (() => void) | undefined {
    return this.pending;
  }

  /** Milliseconds since the epoch of the last show; 0 for never. */
  get lastShownTime(): number {
    return this.shownAt;
  }

  get lastShownController(): InsterstitialController | undefined {
    return this.shownFrom;
  }

  /** Navigations that reached their route change since start. */
  get navigationCount(): number {
    return this.navigations;
  }

  get requiredNavigations(): number {
    return this.required;
  }

  get isNeedsInteraction(): boolean {
    return this.needsInteraction;
  }

  addController(controller: InsterstitialController): void {
    this.list.push(controller);
  }

  /** The interval comes from the reporting server too, so a value that is not an integer is refused here. */
  setInterstitialInterval(interval: number): void {
    if (!Number.isSafeInteger(interval)) {
      throw new TypeError(`The interstitial interval must be an integer of milliseconds, not ${String(interval)}`);
    }
    this.interval = interval;
  }

  setIsNeedsInteraction(value: boolean): void {
    this.needsInteraction = value;
  }

  /** Prepares every source on the runtime's ad network, with this manager as their listener. */
  init(binding: AdNetworkBinding): void {
    for (const controller of this.list) controller.init(this, binding);
    this.required = this.utils.random(2, 5);
  }

  override onPreNavigation(model: BaseActivityModel, proceed: () => void): boolean {
    if (this.needsInteraction && this.navigations < this.required) return false;
    if (this.list.length === 0 || model.interstitialAdTypes.length === 0) return false;
    const candidates = this.list.filter((controller) => model.interstitialAdTypes.includes(controller.networkName));
    if (candidates.length === 0) return false;

    const now = this.clock.now();
    // A show that never reported its dismissal must not leave a stale navigation behind.
    this.pending = undefined;
    if (this.shownAt !== 0 && now - this.shownAt < this.interval) return false;

    let fallback: InsterstitialController | undefined;
    for (const candidate of candidates) {
      // Loads start only here, so an app that never navigates never fetches an ad.
      if (!candidate.isLoaded && !candidate.isLoading) candidate.loadAd();
      if (!candidate.isLoaded || !this.adsSwitch().isEnabled) continue;
      if (candidate !== this.shownFrom) {
        this.pending = proceed;
        this.shownAt = now;
        this.shownFrom = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback === undefined) return false;
    this.pending = proceed;
    this.shownAt = now;
    fallback.show();
    return true;
  }

  override onNavigation(_model: BaseActivityModel): void {
    this.navigations++;
  }

  onClosed(): void {
    const navigation = this.pending;
    if (navigation === undefined) return;
    // Cleared first: the navigation belongs to this one ad and must never run twice.
    this.pending = undefined;
    navigation();
  }
}
