import * as SentryCapacitor from '@sentry/capacitor';
import { addIntegration, init as reactInit } from '@sentry/react';
import { SentryCrashReporter } from './sentry_reporter';

/**
 * Sentry's Capacitor SDK: the browser SDK it wraps reports the app's errors
 * through the native SDK, which also reports crashes of the native code. The
 * hook, scope and breadcrumbs are the browser's own.
 */
export class NativeCrashReporter extends SentryCrashReporter {
  constructor() {
    super(async () => ({
      // The SDK starts its native half first and the browser SDK after it;
      // what the app reports meanwhile waits in the reporter's queue.
      init: (options) =>
        new Promise<void>((resolve) =>
          SentryCapacitor.init(options, (browserOptions) => {
            try {
              reactInit(browserOptions);
            } finally {
              resolve();
            }
          }),
        ),
      getCurrentScope: () => SentryCapacitor.getCurrentScope(),
      captureException: (exception, hint) => SentryCapacitor.captureException(exception, hint),
      addBreadcrumb: (breadcrumb) => SentryCapacitor.addBreadcrumb(breadcrumb),
      // The browser SDK's client is the one the app's events go through.
      addIntegration: (integration) => addIntegration(integration),
    }));
  }
}
