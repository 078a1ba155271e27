import type { AdNetworkPort } from '../../../platform/ad_network/definitions';
import type { LogPort } from '../../../platform/log/definitions';

interface Binding {
  readonly network: AdNetworkPort;
  readonly log: LogPort;
}

let binding: Binding | undefined;
let inited = false;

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

/** Makes sure the ad network's SDK is asked to initialise once per run. */
export const FacebookInit = {
  /** Connects the adapters to the platform's ad network; done once by start-up. */
  bind(network: AdNetworkPort, log: LogPort): void {
    binding = { network, log };
  },

  get binding(): Binding {
    if (binding === undefined) throw new Error('The ad network has not been bound');
    return binding;
  },

  get inited(): boolean {
    return inited;
  },

  init(): void {
    if (inited) return;
    // Read first: an init before the bind must not count as the SDK having been asked.
    const { network, log } = FacebookInit.binding;
    inited = true;
    // The answer is not used. A platform without the network says so on the
    // console, like every ad event, instead of raising an error at each start.
    if (!network.supported) {
      log.console('Facebook Audience Network: not supported on this platform');
      return;
    }
    void network.init();
  },

  resetForTests(): void {
    binding = undefined;
    inited = false;
  },
};
