/*
 * Stands in for the app store in tests: each port method first records its call, then acts on the
 * fields a test can set or read. An error set with `failNext` is thrown while recording, before a
 * page or review is counted, so `calls` lists failed attempts too.
 */
import { ServiceUnavailableError } from '../errors';
import type { StoreLauncherPort } from './definitions';

/** Records store pages opened and reviews asked for; review support as the test sets. */
export class FakeStoreLauncher implements StoreLauncherPort {
  nativeReviewSupported = false;
  readonly openedPages: Array<{ readonly androidId: string; readonly iosId: string }> = [];
  reviewsRequested = 0;
  readonly calls: Array<['openStorePage', string, string] | ['isNativeReviewSupported'] | ['requestNativeReview']> = [];
  private failure?: Error;

  /** The next call rejects with `error`. */
  failNext(error: Error = new Error('the store did not open')): void {
    this.failure = error;
  }

  async openStorePage(androidId: string, iosId: string): Promise<void> {
    this.record(['openStorePage', androidId, iosId]);
    this.openedPages.push({ androidId, iosId });
  }

  async isNativeReviewSupported(): Promise<boolean> {
    this.record(['isNativeReviewSupported']);
    return this.nativeReviewSupported;
  }

  async requestNativeReview(): Promise<void> {
    this.record(['requestNativeReview']);
    // The request is already in `calls` at this point, but `reviewsRequested` counts only those
    // that were supported.
    if (!this.nativeReviewSupported) throw new ServiceUnavailableError('Native review');
    this.reviewsRequested++;
  }

  private record(call: FakeStoreLauncher['calls'][number]): void {
    this.calls.push(call);
    const failure = this.failure;
    // Cleared before throwing, so one `failNext` fails exactly one call, whichever method comes
    // next.
    this.failure = undefined;
    if (failure) throw failure;
  }
}
