import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { appIdentity, type InstanceIdentity } from './tools/app_identity.ts';

/**
 * The phone shells of the chosen instance (`INSTANCE`, default vexmoor): its
 * app id and name (see tools/app_identity.ts), which `npm run
 * native:sync` also writes into the Android and iOS projects.
 */
const instanceName = process.env.INSTANCE || 'vexmoor';
const instance = JSON.parse(
  readFileSync(new URL(`./instances/${instanceName}/instance.json`, import.meta.url), 'utf8'),
) as InstanceIdentity;

const config: CapacitorConfig = {
  ...appIdentity(instance),
  webDir: 'dist',
  android: {
    // The app's pictures and pages are all bundled; nothing is loaded over plain HTTP.
    allowMixedContent: false,
  },
};

export default config;
