import { stackOf, type ErrorZonePort, type UncaughtErrorHandler } from './definitions';

/** A zone that tests feed errors into with `raise`. */
export class FakeErrorZone implements ErrorZonePort {
  private handler?: UncaughtErrorHandler;

  install(handler: UncaughtErrorHandler): () => void {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }

  report(error: unknown): void {
    this.handler?.(error, stackOf(error));
  }

  /** An uncaught error as the platform would deliver it. */
  raise(error: unknown): void {
    this.report(error);
  }
}
