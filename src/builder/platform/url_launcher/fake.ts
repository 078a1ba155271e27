import type { UrlLauncherPort } from './definitions';

/** Records the URLs it is asked about and opens; answers as the test sets. */
export class FakeUrlLauncher implements UrlLauncherPort {
  /** What `canLaunch` answers for any URL. */
  canLaunchAnswer = true;
  /** URLs handed over by `launch`, in order. */
  readonly launched: string[] = [];
  readonly calls: Array<['canLaunch' | 'launch', string]> = [];
  private failure?: Error;

  /** The next call rejects with `error` (and, for `launch`, opens nothing). */
  failNext(error: Error = new Error('the platform refused the URL')): void {
    this.failure = error;
  }

  async canLaunch(url: string): Promise<boolean> {
    this.record('canLaunch', url);
    return this.canLaunchAnswer;
  }

  async launch(url: string): Promise<void> {
    this.record('launch', url);
    this.launched.push(url);
  }

  private record(method: 'canLaunch' | 'launch', url: string): void {
    this.calls.push([method, url]);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }
}
