import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shells' identity. The app id and name are the instance's settings,
 * replaceable at build time like every other setting (VITE_STORE_IDENTIFIER,
 * VITE_APP_NAME); the defaults are Vexmoor's.
 */
function read(name: string, fallback: string): string {
  const value = process.env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

const config: CapacitorConfig = {
  appId: read('STORE_IDENTIFIER', 'app.harrowgate.vexmoor'),
  appName: read('APP_NAME', 'Vexmoor'),
  webDir: 'dist',
  android: {
    // The app's pictures and pages are all bundled; nothing is loaded over plain HTTP.
    allowMixedContent: false,
  },
};

export default config;
