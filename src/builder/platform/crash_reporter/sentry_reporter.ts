import type { addIntegration, Breadcrumb, ErrorEvent, EventHint } from '@sentry/react';
import type { RouteObserver, RouteRecord } from '../route_observer';
import type { CrashEvent, CrashReporterOptions, CrashReporterPort, CrashScope } from './definitions';
import { redactedDeep } from './redacted_deep';

type Integration = Parameters<typeof addIntegration>[0];

/** The part of a Sentry SDK (browser or Capacitor) that the reporter uses; `init` resolves (when it answers a promise) once events can be captured. */
export interface SentrySdk {
  init(options: {
    dsn: string;
    integrations: (defaults: Integration[]) => Integration[];
    beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
    beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
  }): unknown;
  getCurrentScope(): { setUser(user: { id: string }): unknown; setTag(key: string, value: string): unknown };
  captureException(exception: unknown, hint?: { data: unknown }): unknown;
  addBreadcrumb(breadcrumb: Breadcrumb): unknown;
}

function routeName(entry: RouteRecord | undefined): string | undefined {
  return entry === undefined ? undefined : (entry.routeName ?? `page ${entry.key}`);
}

/** The crash reporter on a Sentry SDK: the same hook, scope and breadcrumbs in the browser and in the phone app. */
export class SentryCrashReporter implements CrashReporterPort {
  constructor(private readonly sdk: SentrySdk) {}

  async start(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    const redact = options.redact;
    await this.sdk.init({
      dsn: options.dsn,
      // The app's own error zone captures uncaught errors; Sentry's global
      // handlers would report each of them a second time.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
      // Console and fetch breadcrumbs quote URLs and log lines, which can carry keys.
      beforeBreadcrumb: (breadcrumb) => (redact ? redactedDeep(breadcrumb, redact) : breadcrumb),
      beforeSend: (event, hint) => {
        const view: CrashEvent = { tags: event.tags ? { ...(event.tags as Record<string, string>) } : undefined };
        const result = options.beforeSend(view, (hint.data as unknown) ?? undefined);
        if (result === null) return null;
        if (result.tags !== undefined) event.tags = { ...result.tags };
        return redact ? redactedDeep(event, redact) : event;
      },
    });
    await appRunner();
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    const scope = this.sdk.getCurrentScope();
    configure({
      setUser: (user) => void scope.setUser({ id: user.id }),
      setTag: (key, value) => void scope.setTag(key, value),
    });
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    try {
      const exception = error instanceof Error ? error : new Error(String(error));
      if (stackTrace !== undefined && exception.stack === undefined) exception.stack = stackTrace;
      this.sdk.captureException(exception, hint === undefined ? undefined : { data: hint });
    } catch {
      // A failure while reporting is not reported again.
    }
  }

  navigationObserver(): RouteObserver {
    const record = (action: string, to: RouteRecord | undefined, from: RouteRecord | undefined): void => {
      this.sdk.addBreadcrumb({ category: 'navigation', message: action, data: { from: routeName(from), to: routeName(to) } });
    };
    return {
      didPush: (route, previous) => record('push', route, previous),
      didPop: (route, previous) => record('pop', previous, route),
      didLoseHistorySync: (error) => void this.captureException(error),
    };
  }
}
