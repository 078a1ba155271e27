import { findActivity, type BaseActivity } from '../activities/base_activity';
import type { BuildContext } from '../models/build_context';
import type { NotificationOpenedResult, PushPort } from '../platform/push/definitions';
import type { UrlLauncherPort } from '../platform/url_launcher/definitions';
import { NavigationController } from './navigation_controller';

/** The two spellings of the app's deep-link scheme; the comparison is case-sensitive. */
const deepLinkPrefixes = ['corvaneV3://', 'corvanev3://'] as const;

/** The display type for notifications that arrive in the foreground: a normal system notification. */
export const inFocusNotification = 2;

export interface PushDependencies {
  readonly push: PushPort;
  readonly urlLauncher: UrlLauncherPort;
  /** The navigator's current context, reached from outside any screen; undefined before it exists. */
  readonly currentContext: () => BuildContext | undefined;
}

/** The route a deep link leads to, or undefined for a URL that is not one. */
export function deepLinkRoute(url: string): string | undefined {
  if (!deepLinkPrefixes.some((prefix) => url.startsWith(prefix))) return undefined;
  return `/${url.split('://')[1] ?? ''}`;
}

/** Registers with the push service and opens what a tapped notification points to. */
export const OneSignalWrapper = {
  /** Starts the service; none of the calls is awaited, and their failures reach the error handler. */
  init(appId: string, activityList: readonly BaseActivity[], deps: PushDependencies): void {
    void deps.push.init(appId, {});
    void deps.push.setInFocusDisplayType(inFocusNotification);
    void deps.push.setNotificationOpenedHandler((result) => void OneSignalWrapper.onOpened(result, activityList, deps));
  },

  /** What a tapped notification does: a web page outside the app, or one of the app's activities. */
  async onOpened(result: NotificationOpenedResult, activityList: readonly BaseActivity[], deps: PushDependencies): Promise<void> {
    const url = result.notification?.payload?.launchUrl;
    if (url === undefined) return;
    if (url.startsWith('https://') || url.startsWith('http://')) {
      if (await deps.urlLauncher.canLaunch(url)) await deps.urlLauncher.launch(url);
      return;
    }
    const route = deepLinkRoute(url);
    if (route === undefined) return;
    const target = findActivity(activityList, route);
    if (target === undefined) return;
    const context = deps.currentContext();
    if (context === undefined) throw new Error('A notification was opened before the navigator exists');
    NavigationController.instance().push(context, target.getBaseModel());
  },
};
