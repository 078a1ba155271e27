import type { addIntegration, Breadcrumb, ErrorEvent, EventHint } from '@sentry/react';
import type { CrashEvent, CrashReporterOptions } from './definitions';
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

/** Starts `sdk` with the reporter's options: its own handlers off, every breadcrumb and event filtered; resolves once it can capture. */
export async function startSdk(sdk: SentrySdk, options: CrashReporterOptions): Promise<void> {
  const redact = options.redact;
  await sdk.init({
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
}
