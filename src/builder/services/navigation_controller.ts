import type { BaseActivityModel } from '../models/base_activity_model';
import type { BuildContext } from '../models/build_context';
import { openWhenReady } from '../navigation/open_when_ready';
import type { PermissionsPort } from '../platform/permissions/definitions';
import type { NavigationListener } from './navigation_listener';

/** A list that fails any walk during which it was changed. */
class ListenerList {
  private readonly items: NavigationListener[] = [];
  private walking = 0;

  add(listener: NavigationListener): void {
    if (this.walking > 0) throw new Error('Concurrent modification during iteration of the navigation listeners');
    this.items.push(listener);
  }

  /** Puts `next` in `previous`'s place, so it is asked in the same turn; nothing happens when `previous` is not listed. */
  replace(previous: NavigationListener, next: NavigationListener): void {
    if (this.walking > 0) throw new Error('Concurrent modification during iteration of the navigation listeners');
    const index = this.items.indexOf(previous);
    if (index >= 0) this.items[index] = next;
  }

  get length(): number {
    return this.items.length;
  }

  toArray(): readonly NavigationListener[] {
    return [...this.items];
  }

  forEach(visit: (listener: NavigationListener) => void): void {
    const length = this.items.length;
    this.walking++;
    try {
      for (let i = 0; i < this.items.length; i++) {
        if (this.items.length !== length) break;
        visit(this.items[i] as NavigationListener);
      }
    } finally {
      this.walking--;
    }
    if (this.items.length !== length) {
      throw new Error('Concurrent modification during iteration of the navigation listeners');
    }
  }
}

/** The one path by which activities are opened; one per app runtime. */
export class NavigationController {
  readonly listeners = new ListenerList();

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
      this.listeners.forEach((listener) => listener.onNavigation(model));
      routeChange();
    };
    if (await this._handlePermissions(permissions, model)) {
      proceed();
      return;
    }
    this.listeners.forEach((listener) => {
      if (listener.onPreNavigation(model, proceed)) held = true;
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
