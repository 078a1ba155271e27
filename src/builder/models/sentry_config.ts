import { Equatable } from '../helpers/value_equality';

/** Settings of the crash reporter. The DSN ships in the bundle, but is never shown or logged. */
export class SentryConfig extends Equatable {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.dsn];
  }

  /** Keeps the DSN out of diagnostics that print the record. */
  toString(): string {
    return `SentryConfig{userId: ${this.userId}, dsn: <hidden>}`;
  }
}
