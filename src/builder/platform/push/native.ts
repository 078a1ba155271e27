import { fromPluginError } from '../errors';
import type { NotificationOpenedResult, PushPort } from './definitions';

/** The part of the push vendor's Cordova plugin the app uses. */
export interface OneSignalApi {
  initialize(appId: string): void;
  readonly Notifications: {
    addEventListener(event: 'click', listener: (event: { notification: { launchURL?: string } }) => void): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: { preventDefault(): void; getNotification(): { display(): void } }) => void,
    ): void;
  };
}

/** The foreground display type that shows the notification as a system notification. */
const notificationDisplayType = 2;

async function loadOneSignal(): Promise<OneSignalApi> {
  const module = (await import('onesignal-cordova-plugin')) as { default: OneSignalApi | { default: OneSignalApi } };
  // The plugin is CommonJS: bundlers hand its instance over as the default, Node as the default's default.
  const api = module.default;
  return 'default' in api ? api.default : api;
}

/**
 * The push vendor's official Cordova plugin, which the Capacitor shells load.
 * The plugin's calls answer nothing, so each resolves once handed over.
 */
export class NativePush implements PushPort {
  private api?: Promise<OneSignalApi>;
  private handler?: (result: NotificationOpenedResult) => void;
  private clickListening = false;
  private displayType = notificationDisplayType;
  private foregroundListening = false;

  constructor(private readonly load: () => Promise<OneSignalApi> = loadOneSignal) {}

  async init(appId: string, _settings: Readonly<Record<string, unknown>>): Promise<void> {
    (await this.oneSignal()).initialize(appId);
  }

  async setInFocusDisplayType(type: number): Promise<void> {
    const api = await this.oneSignal();
    this.displayType = type;
    // The plugin shows a notification arriving in the foreground unless told
    // not to; any other display type keeps it out of the system tray.
    if (this.foregroundListening) return;
    this.foregroundListening = true;
    api.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      if (this.displayType !== notificationDisplayType) event.preventDefault();
    });
  }

  async setNotificationOpenedHandler(handler: (result: NotificationOpenedResult) => void): Promise<void> {
    const api = await this.oneSignal();
    this.handler = handler;
    if (this.clickListening) return;
    this.clickListening = true;
    api.Notifications.addEventListener('click', ({ notification }) => {
      const launchUrl = notification.launchURL;
      this.handler?.({ notification: { payload: launchUrl === undefined || launchUrl === null ? {} : { launchUrl } } });
    });
  }

  private oneSignal(): Promise<OneSignalApi> {
    this.api ??= this.load().then((api) => {
      // Outside the shells there is no Cordova bridge for the plugin to call.
      if (typeof (globalThis as { cordova?: { exec?: unknown } }).cordova?.exec !== 'function') {
        throw Object.assign(new Error('No Cordova bridge'), { code: 'UNAVAILABLE' });
      }
      return api;
    });
    return this.api.catch((error: unknown) => {
      throw fromPluginError(error, 'Push notifications');
    });
  }
}
