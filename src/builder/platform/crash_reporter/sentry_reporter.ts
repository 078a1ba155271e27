import type { RouteObserver, RouteRecord } from '../route_observer';
import type { CrashReporterOptions, CrashReporterPort, CrashScope } from './definitions';
import type { SentrySdk, startSdk as StartSdk } from './sdk_start';

export type { SentrySdk } from './sdk_start';

function routeName(entry: RouteRecord | undefined): string | undefined {
  return entry === undefined ? undefined : (entry.routeName ?? `page ${entry.key}`);
}

/**
 * Calls `run` once the browser has painted a frame after now and then has a
 * moment free (at once where there are no frames). WebKit's web views have no
 * idle callback: there the frame alone.
 */
function afterNextFrameIdle(run: () => void): void {
  if (
    typeof requestAnimationFrame === 'function' &&
    typeof document !== 'undefined' &&
    document.visibilityState === 'visible'
  ) {
    const idle = (): void =>
      void (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : run());
    requestAnimationFrame(() => setTimeout(idle, 0));
  } else {
    setTimeout(run, 0);
  }
}

/**
 * The crash reporter on a Sentry SDK: the same hook, scope, breadcrumbs and
 * key filtering in the browser and in the phone app. The SDK is loaded and
 * started at the first idle moment after the app's first frame (once the app
 * has taken its first screen over), so that it never delays it;
 * everything asked of it before then (scope, breadcrumbs, exceptions) is
 * queued and handed over, in order, once it runs.
 */
export class SentryCrashReporter implements CrashReporterPort {
  private sdk: SentrySdk | undefined;
  /** The SDK could not be loaded or started: what comes later has nowhere to go. */
  private unavailable = false;
  private readonly pending: ((sdk: SentrySdk) => void)[] = [];
  /** Scope settings go first, so that the events queued with them carry them too. */
  private readonly pendingScope: ((sdk: SentrySdk) => void)[] = [];

  constructor(private readonly load: () => Promise<SentrySdk>) {}

  async start(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    await appRunner();
    afterNextFrameIdle(() => {
      // How the SDK is started, with the key filtering, is needed only then: it comes beside the SDK.
      Promise.all([this.load(), import('./sdk_start')])
        .then(([sdk, { startSdk }]) => this.begin(sdk, startSdk, options))
        .catch(() => {
          // Without the SDK nothing can be reported; the queue is dropped, and nothing later is kept.
          this.unavailable = true;
          this.pending.splice(0);
          this.pendingScope.splice(0);
        });
    });
  }

  private async begin(sdk: SentrySdk, startSdk: typeof StartSdk, options: CrashReporterOptions): Promise<void> {
    await startSdk(sdk, options);
    this.sdk = sdk;
    for (const task of [...this.pendingScope.splice(0), ...this.pending.splice(0)]) {
      try {
        task(sdk);
      } catch {
        // A failure while reporting is not reported again.
      }
    }
  }

  /** How many reports and scope settings wait for the SDK: none once it runs, or once it has failed to. */
  get queued(): number {
    return this.pending.length + this.pendingScope.length;
  }

  private withSdk(task: (sdk: SentrySdk) => void, queue = this.pending): void {
    if (this.unavailable) return;
    if (this.sdk === undefined) {
      queue.push(task);
      return;
    }
    try {
      task(this.sdk);
    } catch {
      // A failure while reporting is not reported again.
    }
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    this.withSdk((sdk) => {
      const scope = sdk.getCurrentScope();
      configure({
        setUser: (user) => void scope.setUser({ id: user.id }),
        setTag: (key, value) => void scope.setTag(key, value),
      });
    }, this.pendingScope);
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    try {
      const exception = error instanceof Error ? error : new Error(String(error));
      if (stackTrace !== undefined && exception.stack === undefined) exception.stack = stackTrace;
      this.withSdk((sdk) => sdk.captureException(exception, hint === undefined ? undefined : { data: hint }));
    } catch {
      // A failure while reporting is not reported again.
    }
  }

  navigationObserver(): RouteObserver {
    const record = (action: string, to: RouteRecord | undefined, from: RouteRecord | undefined): void => {
      const data = { from: routeName(from), to: routeName(to) };
      // Stamped when the move happened, not when a queued breadcrumb reaches the SDK.
      const timestamp = Date.now() / 1000;
      this.withSdk((sdk) => sdk.addBreadcrumb({ category: 'navigation', message: action, data, timestamp }));
    };
    return {
      didPush: (route, previous) => record('push', route, previous),
      didPop: (route, previous) => record('pop', previous, route),
      didLoseHistorySync: (error) => void this.captureException(error),
    };
  }
}
