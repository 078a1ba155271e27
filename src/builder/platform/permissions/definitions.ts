/** A platform permission kind that an activity may require. */
export type Permission = string;

/** A permission's state. Only `denied` means "ask again". */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The platform's permission service. */
export interface PermissionsPort {
  /** The current status of `permission`. A kind the platform does not know is `restricted`. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** One system request for all of `permissions`; resolves when the user has answered. */
  request(permissions: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>>;
}
