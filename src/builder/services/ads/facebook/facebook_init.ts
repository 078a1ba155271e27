import type { AdNetworkPort } from '../../../platform/ad_network/definitions';
import type { LogPort } from '../../../platform/log/definitions';
import type { AdNetworkBinding } from '../../../models/ad_controllers';

/**
 * The data of an ad event as the console line shows it. The network hands
 * its error details over as a record, which plain string conversion reduces
 * to "[object Object]".
 */
export function adEventData(data: unknown): string {
  if (typeof data !== 'object' || data === null) return String(data);
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/** Makes sure the ad network's SDK is asked to initialise once per runtime. */
export class FacebookInit implements AdNetworkBinding {
  private started = false;

  constructor(
    readonly network: AdNetworkPort,
    readonly log: LogPort,
  ) {}

  get inited(): boolean {
    return this.started;
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    // The answer is not used. A platform without the network says so on the
    // console, like every ad event, instead of raising an error at each start.
    if (!this.network.supported) {
      this.log.console('Facebook Audience Network: not supported on this platform');
      return;
    }
    void this.network.init();
  }
}

/** The binding of a source that `init` has prepared. */
export function bound(binding: AdNetworkBinding | undefined): AdNetworkBinding {
  if (binding === undefined) throw new Error('The ad network has not been bound');
  return binding;
}
