import { findActivity, type BaseActivity } from '../models/base_activity';
import type { BuildContext } from '../models/build_context';
import { ServiceUnavailableError } from '../platform/errors';
import type { LogPort } from '../platform/log/definitions';
import type { NotificationOpenedResult, PushPort } from '../platform/push/definitions';
import type { UrlLauncherPort } from '../platform/url_launcher/definitions';

/** The two spellings of the app's deep-link scheme; the comparison is case-sensitive. */
const deepLinkPrefixes = ['corvaneV3://', 'corvanev3://'] as const;

/** The display type for notifications that arrive in the foreground: a normal system notification. */
export const inFocusNotification = 2;

/** The console line of a platform without the push service. */
export const pushUnavailableLine = 'Push notifications are not available on this platform';

export interface PushDependencies {
  readonly push: PushPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly log: LogPort;
}

/** The route a deep link leads to, or undefined for a URL that is not one. */
export function deepLinkRoute(url: string): string | undefined {
  if (!deepLinkPrefixes.some((prefix) => url.startsWith(prefix))) return undefined;
  return `/${url.split('://')[1] ?? ''}`;
}

/**
 * Registers with the push service and opens what a tapped notification
 * points to. One per app runtime. A notification opened before the
 * navigator is attached is held and opened once it is.
 */
export class OneSignalWrapper {
  private currentContext?: () => BuildContext;
  private held: NotificationOpenedResult[] = [];

  constructor(private readonly deps: PushDependencies) {}

  /**
   * Starts the service; none of the calls is awaited. Where the platform has
   * no push service that is said once on the console; any other failure
   * reaches the error handler.
   */
  init(appId: string, activityList: readonly BaseActivity[]): void {
    const { push, log } = this.deps;
    let told = false;
    const unlessUnavailable = (error: unknown): void => {
      if (!(error instanceof ServiceUnavailableError)) throw error;
      if (told) return;
      told = true;
      log.console(pushUnavailableLine);
    };
    for (const call of [
      push.init(appId, {}),
      push.setInFocusDisplayType(inFocusNotification),
      push.setNotificationOpenedHandler((result) => this.opened(result, activityList)),
    ]) {
      void call.catch(unlessUnavailable);
    }
  }

  /**
   * Gives the handler the navigator's current context, and opens what was
   * held until now. Returns the function that detaches it again.
   */
  attach(currentContext: () => BuildContext, activityList: readonly BaseActivity[]): () => void {
    this.currentContext = currentContext;
    const held = this.held;
    this.held = [];
    for (const result of held) this.opened(result, activityList);
    return () => {
      if (this.currentContext === currentContext) this.currentContext = undefined;
    };
  }

  private opened(result: NotificationOpenedResult, activityList: readonly BaseActivity[]): void {
    const context = this.currentContext;
    if (context === undefined) {
      this.held.push(result);
      return;
    }
    // Not awaited: a failure of the URL service reaches the error handler.
    void this.onOpened(result, activityList, context());
  }

  /** What a tapped notification does: a web page outside the app, or one of the app's activities. */
  async onOpened(
    result: NotificationOpenedResult,
    activityList: readonly BaseActivity[],
    context: BuildContext,
  ): Promise<void> {
    const url: unknown = result.notification?.payload?.launchUrl;
    // The service's payload is outside data: anything but a text is no link.
    if (typeof url !== 'string') return;
    if (url.startsWith('https://') || url.startsWith('http://')) {
      const { urlLauncher } = this.deps;
      if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
      return;
    }
    const route = deepLinkRoute(url);
    if (route === undefined) return;
    const target = findActivity(activityList, route);
    if (target === undefined) return;
    context.navigationController.push(context, target.getBaseModel());
  }
}
