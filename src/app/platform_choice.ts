import type { PlatformBundle, PlatformOptions } from './platform_bundle';
import { createPlatform as createWebPlatform } from './web_platform';

/**
 * The shells' bridge script marks the page before any of the app's runs. Asked
 * of the page itself, so that the browser's first script need not carry the
 * Capacitor runtime only to learn that it is in a browser.
 */
function inPhoneShell(): boolean {
  const marker = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return marker?.isNativePlatform?.() === true;
}

/**
 * The adapters the app runs on: the phone's inside the Capacitor shells, the
 * browser's elsewhere. The phone's are loaded only there, so the browser's
 * first script does not carry them. The browser-test build replaces this module.
 */
export function createPlatform(options: PlatformOptions): PlatformBundle | Promise<PlatformBundle> {
  if (!inPhoneShell()) return createWebPlatform(options);
  return import('./native_platform').then((native) => native.createPlatform(options));
}
