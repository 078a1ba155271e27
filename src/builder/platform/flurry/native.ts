import { registerPlugin } from '@capacitor/core';
import { fromPluginError } from '../errors';
import type { FlurryPort } from './definitions';

/**
 * The app's own bridge to the Flurry SDK (android/app/.../FlurryPlugin.kt).
 * The SDK starts with the API key of the Android build; without one the call
 * rejects with UNAVAILABLE.
 */
export interface FlurryPlugin {
  setUserId(options: { userId: string }): Promise<void>;
}

export const VexmoorFlurry = registerPlugin<FlurryPlugin>('VexmoorFlurry');

/** Flurry on the phone; where the bridge is missing (iOS) or unconfigured, ServiceUnavailableError. */
export class NativeFlurry implements FlurryPort {
  constructor(private readonly plugin: FlurryPlugin = VexmoorFlurry) {}

  async setUserId(userId: string): Promise<void> {
    try {
      await this.plugin.setUserId({ userId });
    } catch (error) {
      // The platform's message may quote the call's arguments: the user id stays out of it.
      const reported = fromPluginError(error, 'Flurry');
      throw reported instanceof Error && !reported.message.includes(userId)
        ? reported
        : new Error('Flurry refused the user id');
    }
  }
}
