import type { RouteObserver } from '../route_observer';

/** A crash report on its way to the service, as the before-send hook sees it. */
export interface CrashEvent {
  message?: string;
  exceptionType?: string;
  stackTrace?: string;
  tags?: Record<string, string>;
  user?: { id: string };
}

/** Runs for every event before it is sent; may change it. Answering null drops it. */
export type BeforeSend = (event: CrashEvent, hint?: unknown) => CrashEvent | null;

export interface CrashReporterOptions {
  /** The project's DSN. Public (it ships in the bundle), but never logged. */
  readonly dsn: string;
  readonly beforeSend: BeforeSend;
  /**
   * Applied to every text of every breadcrumb and event before it is kept or
   * sent, so that keys the app uses never leave the device in a report.
   */
  readonly redact?: (text: string) => string;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** The crash-reporting service. */
export interface CrashReporterPort {
  /**
   * Starts the service with `options`, then runs `appRunner` once. Resolves
   * when the start (including the runner) has completed.
   */
  start(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  /** Sends `error` as an exception with its stack trace; resolves once handed over. Never rejects. */
  captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void>;
  /** Records every route change for later reports. */
  navigationObserver(): RouteObserver;
}
