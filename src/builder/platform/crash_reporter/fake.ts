/*
 * Keeps in memory what a crash service would have been sent. `start` stores the options, and
 * `captureException` builds an event from the error and the current scope, passes it through the
 * stored hook and then `redact`, and appends the outcome to `reports`. A lost history sync is
 * captured the same way.
 */
import type { RouteObserver } from '../route_observer';
import type { CrashEvent, CrashReporterOptions, CrashReporterPort } from './definitions';
import { redactedDeep } from './redacted_deep';

export interface CapturedReport {
  /**
   * Like `message`, the text as captured; `redact` is applied to `event` alone.
   */
  readonly message: string;
  readonly stackTrace?: string;
  /** The event as it would be sent, after the before-send hook; null when the hook dropped it. */
  readonly event: CrashEvent | null;
}

/** Records starts, scope and captured reports instead of sending them. */
export class FakeCrashReporter implements CrashReporterPort {
  options?: CrashReporterOptions;
  readonly reports: CapturedReport[] = [];
  readonly routeChanges: string[] = [];
  readonly tags: Record<string, string> = {};
  user?: { id: string };
  private failure?: Error;

  /**
   * The next capture leaves no report but still resolves, as the port never rejects.
   */
  failNext(error: Error = new Error('crash reporter failed')): void {
    this.failure = error;
  }

  async start(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    // Stored before the runner, so a capture made during start-up already meets the hook.
    this.options = options;
    await appRunner();
  }

  configureScope(
    configure: (scope: { setUser(user: { id: string }): void; setTag(k: string, v: string): void }) => void,
  ): void {
    configure({
      setUser: (user) => {
        this.user = { id: user.id };
      },
      setTag: (key, value) => {
        this.tags[key] = value;
      },
    });
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    // Yields once, so a tag or failure set right after an unawaited call still applies to it.
    await Promise.resolve();
    if (this.failure) {
      this.failure = undefined;
      return;
    }
    const message = error instanceof Error ? error.message : String(error);
    const base: CrashEvent = {
      message,
      exceptionType: error instanceof Error ? error.name : typeof error,
      stackTrace,
      tags: Object.keys(this.tags).length > 0 ? { ...this.tags } : undefined,
      user: this.user,
    };
    // Before `start` there is no hook, and the event is kept as built.
    const sent = this.options ? this.options.beforeSend(base, hint) : base;
    const redact = this.options?.redact;
    const event = sent && redact ? redactedDeep(sent, redact) : sent;
    this.reports.push({ message, stackTrace, event });
  }

  navigationObserver(): RouteObserver {
    return {
      didPush: (route) => this.routeChanges.push(`push ${route.routeName ?? 'page'}`),
      didPop: (route) => this.routeChanges.push(`pop ${route.routeName ?? 'page'}`),
      didLoseHistorySync: (error) => void this.captureException(error),
    };
  }
}
