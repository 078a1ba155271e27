import { ServiceUnavailableError } from '../errors';
import type { FlurryPort } from './definitions';

/** Keeps the session's user id; with `available` false it behaves as a browser does. */
export class FakeFlurry implements FlurryPort {
  userId?: string;
  readonly calls: Array<['setUserId', string]> = [];
  private failure?: Error;

  constructor(public available = true) {}

  /** The next call rejects with `error`. */
  failNext(error: Error = new Error('flurry failed')): void {
    this.failure = error;
  }

  async setUserId(userId: string): Promise<void> {
    this.calls.push(['setUserId', userId]);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    if (!this.available) throw new ServiceUnavailableError('Flurry');
    this.userId = userId;
  }
}
