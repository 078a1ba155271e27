import { Equatable } from '../helpers/value_equality';

/** Settings of the ad-reporting client. */
export class AdReporterModel extends Equatable {
  constructor(
    /** Base URL of the reporting server; only its host is used. */
    readonly serverUrl: string,
    /** The app's key at the server. */
    readonly uuid: string,
    readonly enabled: boolean,
    /** How long a ping waits for its answer before it counts as failed. */
    readonly requestTimeoutMs: number = 30_000,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.serverUrl, this.uuid, this.enabled, this.requestTimeoutMs];
  }

  toString(): string {
    return `AdReporterModel{serverUrl: ${this.serverUrl}, enabled: ${this.enabled}}`;
  }
}
