/** Receives every error that nothing else caught, with its stack trace when known. */
export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/**
 * The app's guarded error zone: errors thrown by handlers, timers and
 * rendering, and promises rejected without a handler, all reach one handler
 * and the app keeps running.
 */
export interface ErrorZonePort {
  /** Starts routing uncaught errors to `handler`; returns the function that stops it. */
  install(handler: UncaughtErrorHandler): () => void;
  /** Hands an error that a caller caught on the zone's behalf (e.g. a failed render) to the handler. */
  report(error: unknown): void;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
