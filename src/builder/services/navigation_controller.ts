import type { BaseActivityModel } from '../models/base_activity_model';
import type { BuildContext } from '../models/build_context';
import { openWhenReady } from '../navigation/open_when_ready';
import type { PermissionsPort } from '../platform/permissions/definitions';
import type { NavigationListener } from './navigation_listener';

/**
 * A list that fails any walk during which it was changed: the change is
 * made, and the walk stops with an error of its own once the listener that
 * made it returns.
 */
class ListenerList {
  private readonly items: NavigationListener[] = [];
  private changes = 0;

  add(listener: NavigationListener): void {
    this.items.push(listener);
    this.changes++;
  }

  /** Puts `next` in `previous`'s place, so it is asked in the same turn; nothing happens when `previous` is not listed. */
  replace(previous: NavigationListener, next: NavigationListener): void {
    const index = this.items.indexOf(previous);
    if (index >= 0) {
      this.items[index] = next;
      this.changes++;
    }
  }

  get length(): number {
    return this.items.length;
  }

  toArray(): readonly NavigationListener[] {
    return [...this.items];
  }

  forEach(visit: (listener: NavigationListener) => void): void {
    const changes = this.changes;
    for (const listener of this.toArray()) {
      visit(listener);
      if (this.changes !== changes)
        throw new Error('Concurrent modification during iteration of the navigation listeners');
    }
  }
}

/**
 * The one path by which activities are opened; one per app runtime.
 *
 * A listener that throws neither holds the navigation nor stops it: the
 * other listeners are still asked and told, and the route still changes.
 * Its error goes to `report` the first time that listener fails, so a
 * listener broken for the whole run is one report, not one per navigation.
 */
export class NavigationController {
  readonly listeners = new ListenerList();
  private readonly failed = new WeakSet<NavigationListener>();

  constructor(private readonly report?: (error: unknown) => void) {}

  /** Runs one listener's part, keeping its failure to itself. */
  private ask<T>(listener: NavigationListener, call: () => T, otherwise: T): T {
    try {
      return call();
    } catch (error) {
      if (!this.failed.has(listener)) {
        this.failed.add(listener);
        this.report?.(error);
      }
      return otherwise;
    }
  }

  /**
   * Opens `model`'s route on top of the current screen. Returns at once. A
   * call from a page that is no longer on top, or that an earlier call is
   * already navigating away from, does nothing.
   */
  push(context: BuildContext, model: BaseActivityModel): void {
    this.fromPage(context, model, () => context.navigator.pushNamed(model.navigatorPath));
  }

  /** Pops once (closing an open drawer) and opens `model`'s route. Returns at once; as `push` for repeated calls. */
  popAndPush(context: BuildContext, model: BaseActivityModel): void {
    this.fromPage(context, model, () => context.navigator.popAndPushNamed(model.navigatorPath));
  }

  private fromPage(context: BuildContext, model: BaseActivityModel, routeChange: () => void): void {
    const page = context.pageKey;
    openWhenReady(context, model.navigatorPath, () =>
      this.navigate(context.services.permissions, model, () => {
        // The page may have gone while the permissions were asked for.
        if (page !== undefined && !context.navigator.isTop(page)) return;
        routeChange();
      }),
    );
  }

  /** The common navigation: permissions, then listeners, then the route change. */
  async navigate(permissions: PermissionsPort, model: BaseActivityModel, routeChange: () => void): Promise<void> {
    let held = false;
    const proceed = (): void => {
      this.listeners.forEach((listener) => this.ask(listener, () => listener.onNavigation(model), undefined));
      routeChange();
    };
    if (await this._handlePermissions(permissions, model)) {
      proceed();
      return;
    }
    this.listeners.forEach((listener) => {
      if (this.ask(listener, () => listener.onPreNavigation(model, proceed), false)) held = true;
    });
    if (!held) proceed();
  }

  /** True when a required permission was denied (and all were then requested). */
  async _handlePermissions(permissions: PermissionsPort, model: BaseActivityModel): Promise<boolean> {
    let denied = false;
    for (const permission of model.permissions) {
      if ((await permissions.status(permission)) === 'denied') {
        denied = true;
        break;
      }
    }
    if (denied) await permissions.request(model.permissions);
    return denied;
  }
}
