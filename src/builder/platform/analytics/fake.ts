import { ServiceUnavailableError } from '../errors';
import type { AnalyticsPort } from './definitions';

/** Records screen views; with `available` false it behaves as a browser does. */
export class FakeAnalytics implements AnalyticsPort {
  readonly screens: string[] = [];
  readonly calls: Array<['logScreenView', string]> = [];
  private failure?: Error;

  constructor(public available = true) {}

  /** The next call rejects with `error`. */
  failNext(error: Error = new Error('analytics failed')): void {
    this.failure = error;
  }

  async logScreenView(screenName: string): Promise<void> {
    this.calls.push(['logScreenView', screenName]);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    if (!this.available) throw new ServiceUnavailableError('Analytics');
    this.screens.push(screenName);
  }
}
