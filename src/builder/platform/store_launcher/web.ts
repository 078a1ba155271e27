import { ServiceUnavailableError } from '../errors';
import type { StoreLauncherPort } from './definitions';

/** The web page of the app on the Play Store, which any browser can open. */
function storeWebPageUrl(androidId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}

/** A browser has no store app and no review sheet: the store's web page stands in. */
export class WebStoreLauncher implements StoreLauncherPort {
  async openStorePage(androidId: string, _iosId: string): Promise<void> {
    const opened = window.open(storeWebPageUrl(androidId), '_blank');
    if (!opened) throw new Error('The browser did not open the store page (a pop-up blocker?)');
    // Asking for noopener would make window.open answer null even on success.
    opened.opener = null;
  }

  async isNativeReviewSupported(): Promise<boolean> {
    return false;
  }

  async requestNativeReview(): Promise<void> {
    throw new ServiceUnavailableError('Native review');
  }
}
