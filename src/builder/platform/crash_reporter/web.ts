import type { NavigatorEntry, NavigatorObserver } from '../../navigation/navigator';
import type { CrashEvent, CrashReporterOptions, CrashReporterPort, CrashScope } from './definitions';

type Sdk = typeof import('./sentry_sdk');
type Loader = () => Promise<Sdk>;

function routeName(entry: NavigatorEntry | undefined): string | undefined {
  return entry === undefined ? undefined : (entry.routeName ?? `page ${entry.key}`);
}

/** Calls `run` once the browser has painted a frame after now (at once where there are no frames). */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible') {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

/**
 * Sentry's browser SDK, loaded and started right after the app's first frame
 * so that it never delays it. Everything asked of it before then (scope,
 * breadcrumbs, exceptions) is queued and handed over, in order, once it runs.
 */
export class WebCrashReporter implements CrashReporterPort {
  private sdk: Sdk | undefined;
  private readonly pending: ((sdk: Sdk) => void)[] = [];
  /** Scope settings go first, so that the events queued with them carry them too. */
  private readonly pendingScope: ((sdk: Sdk) => void)[] = [];

  constructor(private readonly load: Loader = () => import('./sentry_sdk')) {}

  async start(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    await appRunner();
    afterNextFrame(() => {
      this.load().then(
        (sdk) => this.begin(sdk, options),
        // Without the SDK nothing can be reported; the queue is dropped rather than kept growing.
        () => {
          this.pending.splice(0);
          this.pendingScope.splice(0);
        },
      );
    });
  }

  private begin(sdk: Sdk, options: CrashReporterOptions): void {
    sdk.init({
      dsn: options.dsn,
      // The app's own error zone captures uncaught errors; Sentry's global
      // handlers would report each of them a second time.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
      beforeSend: (event, hint) => {
        const view: CrashEvent = { tags: event.tags ? { ...(event.tags as Record<string, string>) } : undefined };
        const result = options.beforeSend(view, (hint.data as unknown) ?? undefined);
        if (result === null) return null;
        if (result.tags !== undefined) event.tags = { ...result.tags };
        return event;
      },
    });
    this.sdk = sdk;
    for (const task of [...this.pendingScope.splice(0), ...this.pending.splice(0)]) {
      try {
        task(sdk);
      } catch {
        // A failure while reporting is not reported again.
      }
    }
  }

  private withSdk(task: (sdk: Sdk) => void, queue = this.pending): void {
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
        setUser: (user) => scope.setUser({ id: user.id }),
        setTag: (key, value) => scope.setTag(key, value),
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

  navigationObserver(): NavigatorObserver {
    const record = (action: string, to: NavigatorEntry | undefined, from: NavigatorEntry | undefined): void => {
      const data = { from: routeName(from), to: routeName(to) };
      const timestamp = Date.now() / 1000;
      this.withSdk((sdk) => sdk.addBreadcrumb({ category: 'navigation', message: action, data, timestamp }));
    };
    return {
      didPush: (route, previous) => record('push', route, previous),
      didPop: (route, previous) => record('pop', previous, route),
    };
  }
}
