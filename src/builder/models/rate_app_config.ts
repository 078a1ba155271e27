/*
 * Holds five read-only settings as a record that extends `Equatable` and lists them in `props`.
 */
import { Equatable } from '../helpers/value_equality';

/** Settings of the rate-the-app prompt. */
export class RateAppConfig extends Equatable {
  constructor(
    readonly enabled: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeIdentifier: string,
    readonly message: string,
  ) {
    super();
  }

  /**
   * A field added to the constructor must be added here too.
   */
  get props(): readonly unknown[] {
    return [this.enabled, this.minDays, this.remindDays, this.storeIdentifier, this.message];
  }
}
