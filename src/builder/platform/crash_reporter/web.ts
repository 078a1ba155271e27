import * as Sentry from '@sentry/react';
import type { NavigatorEntry, NavigatorObserver } from '../../navigation/navigator';
import type { CrashEvent, CrashReporterOptions, CrashReporterPort, CrashScope } from './definitions';
import { redactedDeep } from './redacted_deep';

function routeName(entry: NavigatorEntry | undefined): string | undefined {
  return entry === undefined ? undefined : (entry.routeName ?? `page ${entry.key}`);
}

/** Sentry's browser SDK. */
export class WebCrashReporter implements CrashReporterPort {
  async start(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    const redact = options.redact;
    Sentry.init({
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
    const scope = Sentry.getCurrentScope();
    configure({
      setUser: (user) => scope.setUser({ id: user.id }),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    try {
      const exception = error instanceof Error ? error : new Error(String(error));
      if (stackTrace !== undefined && exception.stack === undefined) exception.stack = stackTrace;
      Sentry.captureException(exception, hint === undefined ? undefined : { data: hint });
    } catch {
      // A failure while reporting is not reported again.
    }
  }

  navigationObserver(): NavigatorObserver {
    const record = (action: string, to: NavigatorEntry | undefined, from: NavigatorEntry | undefined): void => {
      Sentry.addBreadcrumb({ category: 'navigation', message: action, data: { from: routeName(from), to: routeName(to) } });
    };
    return {
      didPush: (route, previous) => record('push', route, previous),
      didPop: (route, previous) => record('pop', previous, route),
      didLoseHistorySync: (error) => void this.captureException(error),
    };
  }
}
