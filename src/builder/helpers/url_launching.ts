import type { UrlLauncherPort } from '../platform/url_launcher/definitions';

/**
 * Opens `url` outside the app. Fails with "Could not launch <url>" when the
 * launcher says it cannot, without asking it to open the URL.
 */
export async function launchURL(url: string, launcher: UrlLauncherPort): Promise<void> {
  if ((await launcher.canLaunch(url)) !== true) {
    throw new Error(`Could not launch ${url}`);
  }
  await launcher.launch(url);
}
