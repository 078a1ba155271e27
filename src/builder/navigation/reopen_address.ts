import { findActivity } from '../models/base_activity';
import type { BuildContext } from './navigator';
import { openWhenReady } from './open_when_ready';

/** `address` split into its decoded path segments; undefined for one that is not validly encoded. */
function segments(address: string): string[] | undefined {
  try {
    return address
      .split('/')
      .filter((part) => part !== '')
      .map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/**
 * Opens again, over the first screen, the screen that `address` names (the
 * app opened by a reload or a shared link): its first segment is an
 * activity's route, looked up in the app's activity list as it is now; the
 * rest goes to that screen to show again what it showed (a gallery's photo).
 * An address that names no activity, or the first screen's own, leaves the
 * first screen as it is. Opening passes no listener (no interstitial): the
 * user is not navigating, the app is coming back to where it was.
 */
export function reopenAddress(context: BuildContext, address: string): void {
  const parts = segments(address);
  if (parts === undefined || parts[0] === undefined) return;
  const route = `/${parts[0]}`;
  if (route === context.navigator.entries[0]?.routeName) return;
  if (findActivity(context.appModel.activityList, route) === undefined) return;
  const reopen = parts.length > 1 ? parts.slice(1).join('/') : undefined;
  // From the first screen, as a tap there: a tap that came first wins, and one meanwhile opens nothing more.
  const options = reopen === undefined ? undefined : { reopen };
  openWhenReady(
    { ...context, pageKey: context.navigator.entries[0]?.key },
    route,
    () => void context.navigator.pushNamed(route, options),
  );
}
