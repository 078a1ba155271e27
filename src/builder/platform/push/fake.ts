import { ServiceUnavailableError } from '../errors';
import type { NotificationOpenedResult, PushPort } from './definitions';

type Call =
  | ['init', string, Readonly<Record<string, unknown>>]
  | ['setInFocusDisplayType', number]
  | ['setNotificationOpenedHandler'];

/**
 * A push service that keeps what it was told; `emit` plays the user opening a
 * notification. With `available` false it behaves as a browser does.
 */
export class FakePush implements PushPort {
  appId?: string;
  inFocusDisplayType?: number;
  readonly calls: Call[] = [];
  private handler?: (result: NotificationOpenedResult) => void;
  private failure?: Error;

  constructor(public available = true) {}

  /** The next call rejects with `error`. */
  failNext(error: Error = new Error('push service failed')): void {
    this.failure = error;
  }

  /** The user opens a notification; false when no handler was set. */
  emit(result: NotificationOpenedResult): boolean {
    if (!this.handler) return false;
    this.handler(result);
    return true;
  }

  async init(appId: string, settings: Readonly<Record<string, unknown>>): Promise<void> {
    this.record(['init', appId, settings]);
    this.appId = appId;
  }

  async setInFocusDisplayType(type: number): Promise<void> {
    this.record(['setInFocusDisplayType', type]);
    this.inFocusDisplayType = type;
  }

  async setNotificationOpenedHandler(handler: (result: NotificationOpenedResult) => void): Promise<void> {
    this.record(['setNotificationOpenedHandler']);
    this.handler = handler;
  }

  private record(call: Call): void {
    this.calls.push(call);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    if (!this.available) throw new ServiceUnavailableError('Push notifications');
  }
}
