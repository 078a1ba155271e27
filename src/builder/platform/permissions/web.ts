import type { Permission, PermissionStatus, PermissionsPort } from './definitions';

/**
 * The one kind a page can both read and ask for on its own. Other kinds
 * (storage, photos…) have no browser form, or are only asked for by using the
 * feature itself, and read as `restricted`.
 */
function isNotificationKind(permission: Permission): boolean {
  const kind = permission.toLowerCase();
  return kind === 'notification' || kind === 'notifications';
}

/** A browser never asks again once the user refused, so its "denied" is permanent. */
function fromBrowser(permission: NotificationPermission): PermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** The browser's Notification permission; every other kind is `restricted`. */
export class WebPermissions implements PermissionsPort {
  async status(permission: Permission): Promise<PermissionStatus> {
    const api = notificationApi();
    return isNotificationKind(permission) && api ? fromBrowser(api.permission) : 'restricted';
  }

  async request(permissions: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>> {
    const api = notificationApi();
    let notifications: PermissionStatus = 'restricted';
    if (api && permissions.some(isNotificationKind)) {
      notifications = fromBrowser(api.permission === 'default' ? await api.requestPermission() : api.permission);
    }
    return new Map(
      permissions.map((permission) => [permission, isNotificationKind(permission) ? notifications : 'restricted']),
    );
  }
}
