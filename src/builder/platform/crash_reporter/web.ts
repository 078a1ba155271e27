import { addBreadcrumb, captureException, getCurrentScope, init } from '@sentry/react';
import { SentryCrashReporter } from './sentry_reporter';

/** Sentry's browser SDK. */
export class WebCrashReporter extends SentryCrashReporter {
  constructor() {
    // Only what is used, so the bundle keeps only that of the SDK.
    super({ init, getCurrentScope, captureException, addBreadcrumb });
  }
}
