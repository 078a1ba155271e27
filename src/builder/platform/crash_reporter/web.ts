import { SentryCrashReporter, type SentrySdk } from './sentry_reporter';

/** Sentry's browser SDK, fetched as its own chunk after the app's first frame. */
export class WebCrashReporter extends SentryCrashReporter {
  constructor(load: () => Promise<SentrySdk> = () => import('./sentry_sdk')) {
    super(load);
  }
}
