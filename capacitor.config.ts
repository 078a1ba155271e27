import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

/**
 * The phone shells' identity: the app id and name of the chosen instance
 * (`INSTANCE`, default vexmoor), replaceable at build time like every other
 * setting (VITE_STORE_IDENTIFIER, VITE_APP_NAME).
 */
interface InstanceIdentity {
  readonly app?: { readonly name?: string };
  readonly settings?: { readonly storeIdentifier?: string };
}

const instanceName = process.env.INSTANCE || 'vexmoor';
const instance = JSON.parse(
  readFileSync(new URL(`./instances/${instanceName}/instance.json`, import.meta.url), 'utf8'),
) as InstanceIdentity;

function read(name: string, fallback: string): string {
  const value = process.env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

const config: CapacitorConfig = {
  appId: read('STORE_IDENTIFIER', instance.settings?.storeIdentifier ?? 'app.harrowgate.vexmoor'),
  // The builder writes the name in quotes; the launcher shows it without.
  appName: read('APP_NAME', (instance.app?.name ?? 'Vexmoor').replace(/^"(.*)"$/, '$1')),
  webDir: 'dist',
  android: {
    // The app's pictures and pages are all bundled; nothing is loaded over plain HTTP.
    allowMixedContent: false,
  },
};

export default config;
