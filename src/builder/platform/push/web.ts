import { ServiceUnavailableError } from '../errors';
import type { NotificationOpenedResult, PushPort } from './definitions';

/** The push SDK exists only in the phone apps; the browser build registers nothing. */
export class WebPush implements PushPort {
  async init(_appId: string, _settings: Readonly<Record<string, unknown>>): Promise<void> {
    throw new ServiceUnavailableError('Push notifications');
  }

  async setInFocusDisplayType(_type: number): Promise<void> {
    throw new ServiceUnavailableError('Push notifications');
  }

  async setNotificationOpenedHandler(_handler: (result: NotificationOpenedResult) => void): Promise<void> {
    throw new ServiceUnavailableError('Push notifications');
  }
}
