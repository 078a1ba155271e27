import { Capacitor } from '@capacitor/core';
import type { PlatformBundle } from './platform_bundle';
import { createPlatform as createWebPlatform } from './web_platform';

/**
 * The adapters the app runs on: the phone's inside the Capacitor shells, the
 * browser's elsewhere. The phone's are loaded only there, so the browser's
 * first script does not carry them. The browser-test build replaces this module.
 */
export function createPlatform(): PlatformBundle | Promise<PlatformBundle> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform();
  return import('./native_platform').then((native) => native.createPlatform());
}
