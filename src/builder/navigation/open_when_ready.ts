import { findActivity } from '../models/base_activity';
import type { BuildContext } from './navigator';

/** What a tap says when the screen it opens cannot be loaded. */
export const screenUnavailableText = 'The page could not be opened. Check your connection and try again.';

/**
 * Opens the screen of `routeName` from the page of `context` with `open`,
 * once the screen's code is in. A page that is not on top, or that an
 * earlier activation is already leaving, opens nothing, so a double press
 * opens one screen. When the code cannot be fetched (offline) nothing opens,
 * the user is told so (and a console line), and the next activation tries again.
 */
export function openWhenReady(
  context: Pick<BuildContext, 'appModel' | 'navigator' | 'screens' | 'services' | 'pageKey' | 'notify'>,
  routeName: string,
  open: () => void | Promise<void>,
): void {
  const { navigator } = context;
  const page = context.pageKey;
  const claim = page === undefined ? undefined : navigator.claim(page);
  if (claim === null) return;
  const ready = findActivity(context.appModel.activityList, routeName)?.prepare(context) ?? Promise.resolve();
  void ready
    .then(
      () => {
        // A page that went away meanwhile (closed by back) opens nothing.
        if (page !== undefined && !navigator.isTop(page)) return undefined;
        return open();
      },
      (error: unknown) => {
        context.services.log.console(`The screen ${routeName} could not be loaded: ${String(error)}`);
        context.notify?.(screenUnavailableText);
      },
    )
    .finally(() => claim?.release());
}
