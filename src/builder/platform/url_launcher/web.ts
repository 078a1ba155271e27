import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherPort } from './definitions';

/**
 * Capacitor's AppLauncher. In a browser it claims every URL can be opened and
 * opens it in a new tab; a pop-up blocker's refusal is not reported back.
 */
export class WebUrlLauncher implements UrlLauncherPort {
  async canLaunch(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value === true;
  }

  async launch(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`The platform refused to open ${url}`);
  }
}
