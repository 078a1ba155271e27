import type { AdNetworkPort } from '../../../platform/ad_network/definitions';
import type { LogPort } from '../../../platform/log/definitions';

interface Binding {
  readonly network: AdNetworkPort;
  readonly log: LogPort;
}

let binding: Binding | undefined;
let inited = false;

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
    inited = true;
    // The answer is not used; a failure goes to the app's error handler.
    void FacebookInit.binding.network.init();
  },

  resetForTests(): void {
    binding = undefined;
    inited = false;
  },
};
