/*
 * Brings the window's uncaught errors, its unhandled rejections and the errors passed to report to
 * one installed handler.
 */
import { stackOf, type ErrorZonePort, type UncaughtErrorHandler } from './definitions';

/** The browser's global error and unhandled-rejection events. */
export class WebErrorZone implements ErrorZonePort {
  private handler?: UncaughtErrorHandler;

  install(handler: UncaughtErrorHandler): () => void {
    this.handler = handler;
    const onError = (event: ErrorEvent): void => {
      // event.error can be null, as for a script of another origin; an Error built from the
      // message then takes its place.
      const error: unknown = event.error ?? new Error(event.message);
      handler(error, stackOf(error));
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      const reason: unknown = event.reason;
      handler(reason, stackOf(reason));
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      // If a later install has replaced the handler, an earlier stop leaves the later one in place
      // for report.
      if (this.handler === handler) this.handler = undefined;
    };
  }

  report(error: unknown): void {
    this.handler?.(error, stackOf(error));
  }
}
