import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleState, LifecyclePort } from './definitions';

/**
 * Stops a plugin listener whose handle may not have arrived yet: the caller
 * can stop watching at once, and no event gets through after that.
 */
function stopper(registration: Promise<PluginListenerHandle>, stop: () => void): () => void {
  // A registration that fails simply delivers nothing; it is no error of the caller's.
  registration.catch(() => undefined);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    stop();
    registration.then((handle) => handle.remove()).catch(() => undefined);
  };
}

/** Capacitor's App plugin inside the phone shells, where the system back button is signalled too. */
export class NativeLifecycle implements LifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    let active = true;
    const registration = App.addListener('appStateChange', ({ isActive }) => {
      if (active) listener(isActive ? 'resumed' : 'paused');
    });
    return stopper(registration, () => (active = false));
  }

  onBackButton(listener: () => void): () => void {
    let active = true;
    const registration = App.addListener('backButton', () => {
      if (active) listener();
    });
    return stopper(registration, () => (active = false));
  }

  exitApp(): void {
    App.exitApp().catch(() => undefined);
  }
}
