import { Equatable } from '../helpers/value_equality';

/** Settings of the ad-reporting client. */
export class AdReporterModel extends Equatable {
  constructor(
    /** Base URL of the reporting server; only its host is used. */
    readonly serverUrl: string,
    /** The app's key at the server. */
    readonly uuid: string,
    readonly enabled: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.serverUrl, this.uuid, this.enabled];
  }

  toString(): string {
    return `AdReporterModel{serverUrl: ${this.serverUrl}, enabled: ${this.enabled}}`;
  }
}
