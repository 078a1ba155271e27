import type { AppModel } from '../models/app_model';
import type { BuildContext } from '../models/build_context';
import type { RateAppConfig } from '../models/rate_app_config';
import type { ClockPort } from '../platform/clock/definitions';
import type { DevicePort } from '../platform/device/definitions';
import type { PreferencesPort } from '../platform/preferences/definitions';
import type { StoreLauncherPort } from '../platform/store_launcher/definitions';

/** The platform services the prompt talks through. */
export interface RateAppPorts {
  readonly preferences: PreferencesPort;
  readonly clock: ClockPort;
  readonly storeLauncher: StoreLauncherPort;
  readonly device: DevicePort;
}

/**
 * What the user's answers do. Each returns the work it started (saving the
 * answer, opening the store); whoever calls leaves it unhandled, so that a
 * failure reaches the app's error handler.
 */
export interface RateAppDialogHandlers {
  readonly onRate: () => Promise<void>;
  readonly onLater: () => Promise<void>;
  readonly onNo: () => Promise<void>;
  /** The dialog was closed without a button: back, or a tap outside it. */
  readonly onDismissed: () => Promise<void>;
}

/**
 * Draws the prompt. It closes the dialog itself before it calls a handler,
 * and shows one prompt at a time.
 */
export interface RateAppPresenter {
  show(message: string, handlers: RateAppDialogHandlers): void;
}

type RateAppEvent =
  'initialized' | 'dialogOpened' | 'ratePressed' | 'noPressed' | 'laterPressed' | 'nativeReviewRequested';

const rateAppKeyPrefix = 'rateApp_';

const dayMs = 24 * 60 * 60 * 1000;

interface RatingSettings {
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

/** One persisted reason for holding the prompt back. */
interface Condition {
  readFrom(preferences: PreferencesPort, now: number): Promise<void>;
  saveTo(preferences: PreferencesPort): Promise<void>;
  isMet(now: number): boolean;
  /** Applies the event; true when this condition reacts to it. */
  onEvent(event: RateAppEvent, now: number): boolean;
}

class MinimumDaysCondition implements Condition {
  private readonly key = `${rateAppKeyPrefix}minimumDate`;
  private minimumDate = 0;

  constructor(private readonly settings: RatingSettings) {}

  async readFrom(preferences: PreferencesPort, now: number): Promise<void> {
    this.minimumDate = (await preferences.getInt(this.key)) ?? now + this.settings.minDays * dayMs;
  }

  saveTo(preferences: PreferencesPort): Promise<void> {
    return preferences.setInt(this.key, this.minimumDate);
  }

  isMet(now: number): boolean {
    // Strictly after the stored date: at its very millisecond the prompt is not yet due.
    return now > this.minimumDate;
  }

  onEvent(event: RateAppEvent, now: number): boolean {
    if (event !== 'laterPressed' && event !== 'nativeReviewRequested') return false;
    this.minimumDate = now + this.settings.remindDays * dayMs;
    return true;
  }
}

class MinimumLaunchesCondition implements Condition {
  private readonly key = `${rateAppKeyPrefix}launches`;
  private launches = 0;

  constructor(private readonly settings: RatingSettings) {}

  async readFrom(preferences: PreferencesPort): Promise<void> {
    this.launches = (await preferences.getInt(this.key)) ?? 0;
  }

  saveTo(preferences: PreferencesPort): Promise<void> {
    return preferences.setInt(this.key, this.launches);
  }

  isMet(): boolean {
    return this.launches >= this.settings.minLaunches;
  }

  onEvent(event: RateAppEvent): boolean {
    if (event === 'initialized') {
      this.launches += 1;
      return true;
    }
    if (event === 'laterPressed' || event === 'nativeReviewRequested') {
      this.launches -= this.settings.remindLaunches;
      return true;
    }
    return false;
  }
}

class DoNotOpenAgainCondition implements Condition {
  private readonly key = `${rateAppKeyPrefix}doNotOpenAgain`;
  private doNotOpenAgain = false;
  /** Something is stored that does not read as a boolean. */
  private unreadable = false;

  async readFrom(preferences: PreferencesPort): Promise<void> {
    const stored = await preferences.getBool(this.key);
    // A damaged answer may have been a "no": asking again would be the worse mistake.
    this.unreadable = stored === undefined && (await preferences.contains(this.key));
    this.doNotOpenAgain = stored ?? this.unreadable;
  }

  saveTo(preferences: PreferencesPort): Promise<void> {
    // Declined either way: the stored text is left as it is, for a version that can read it.
    if (this.unreadable) return Promise.resolve();
    return preferences.setBool(this.key, this.doNotOpenAgain);
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  onEvent(event: RateAppEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

/** The stored conditions and what each event does to them. */
class _RatingComponent {
  private readonly conditions: readonly Condition[];

  constructor(
    readonly settings: RatingSettings,
    readonly ports: RateAppPorts,
  ) {
    this.conditions = [
      new MinimumDaysCondition(settings),
      new MinimumLaunchesCondition(settings),
      new DoNotOpenAgainCondition(),
    ];
  }

  async start(): Promise<void> {
    // A read that fails ends the start here: the prompt then stays away for this run.
    for (const condition of this.conditions) await condition.readFrom(this.ports.preferences, this.ports.clock.now());
    await this.raise('initialized');
  }

  get shouldOpenDialog(): boolean {
    const now = this.ports.clock.now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /** Updates the conditions at once; the save that follows is what the promise carries. */
  raise(event: RateAppEvent): Promise<void> {
    const now = this.ports.clock.now();
    let reacted = false;
    for (const condition of this.conditions) reacted = condition.onEvent(event, now) || reacted;
    if (!reacted) return Promise.resolve();
    return Promise.all(this.conditions.map((condition) => condition.saveTo(this.ports.preferences))).then(
      () => undefined,
    );
  }
}

/** Asks the user, now and then, to rate the app in its store, until rated or declined. */
export class RateApp {
  private component?: _RatingComponent;
  private config?: RateAppConfig;
  private initialized = false;
  private presenter?: RateAppPresenter;

  /**
   * Reads the stored conditions and counts this launch. The caller does not
   * wait; until the returned promise settles, `tryShow` shows nothing.
   */
  init(appModel: AppModel, ports: RateAppPorts): Promise<void> {
    this.config = appModel.rateAppConfig;
    const component = new _RatingComponent(
      {
        androidStoreId: this.config.storeIdentifier,
        iosStoreId: '',
        minDays: this.config.minDays,
        remindDays: this.config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
      },
      ports,
    );
    this.component = component;
    this.initialized = false;
    return component.start().then(() => {
      if (this.component === component) this.initialized = true;
    });
  }

  /** The UI that draws the dialog; returns the function that detaches it. */
  attachPresenter(presenter: RateAppPresenter): () => void {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = undefined;
    };
  }

  /**
   * Shows the prompt when every condition is met. Asked after each build of
   * a screen, whether or not a prompt is open already. The dialog is drawn
   * over the whole app by the presenter, so the screen's context is not needed.
   */
  async tryShow(_context: BuildContext): Promise<void> {
    const { component, config } = this;
    if (component === undefined || config === undefined || !this.initialized || !component.shouldOpenDialog) return;
    const { device, storeLauncher } = component.ports;
    if (device.platform === 'ios' && (await storeLauncher.isNativeReviewSupported())) {
      // The system decides whether its sheet appears, so this counts as a reminder.
      await Promise.all([component.raise('nativeReviewRequested'), storeLauncher.requestNativeReview()]);
      return;
    }
    const presenter = this.presenter;
    if (presenter === undefined) return;
    const opened = component.raise('dialogOpened');
    presenter.show(config.message, this.handlers(component));
    await opened;
  }

  private handlers(component: _RatingComponent): RateAppDialogHandlers {
    const later = (): Promise<void> => component.raise('laterPressed');
    return {
      onRate: () => {
        const saved = component.raise('ratePressed');
        // Opened in the tap's own turn: a browser lets only that open a page.
        const { androidStoreId, iosStoreId } = component.settings;
        const opened = component.ports.storeLauncher.openStorePage(androidStoreId, iosStoreId);
        return Promise.all([saved, opened]).then(() => undefined);
      },
      onLater: later,
      onNo: () => component.raise('noPressed'),
      onDismissed: later,
    };
  }
}
