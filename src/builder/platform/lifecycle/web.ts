import type { AppLifecycleState, LifecyclePort } from './definitions';

/**
 * The page's own visibility: in a browser the app goes to the background when
 * its page is hidden. The back button is never signalled (it goes through the
 * browser's history), and a page cannot close itself.
 */
export class WebLifecycle implements LifecyclePort {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const changed = (): void => listener(document.hidden ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }

  onBackButton(): () => void {
    return () => undefined;
  }

  exitApp(): void {}
}
