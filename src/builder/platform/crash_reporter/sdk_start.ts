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
  addIntegration(integration: Integration): unknown;
}

/** Sentry's integrations that capture what the app's error zone already does. */
const zoneCaptured = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** A later task, so that what waits meanwhile (a tap, a frame) is handled first. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts `sdk` with the reporter's options: its own handlers off, every breadcrumb and event filtered; resolves once it can capture, with every integration set up. */
export async function startSdk(sdk: SentrySdk, options: CrashReporterOptions): Promise<void> {
  const redact = options.redact;
  let integrations: Integration[] = [];
  await sdk.init({
    dsn: options.dsn,
    // The app's own error zone captures uncaught errors. Sentry's global
    // handlers would report each of them a second time, and its wrapping of
    // every timer, frame and event callback would report them first, without
    // the zone's hint, at a cost to every callback the app runs.
    integrations: (defaults) => {
      const used = defaults.filter((integration) => !zoneCaptured.has(integration.name));
      // The console and fetch are watched from the start; the rest can follow.
      integrations = used.filter((integration) => integration.name !== 'Breadcrumbs');
      return used.filter((integration) => integration.name === 'Breadcrumbs');
    },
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
  // Set up together, the integrations make one task long enough to hold a tap back: each gets a task of its own.
  for (const integration of integrations) {
    await nextTask();
    sdk.addIntegration(integration);
  }
}
