import type { Permission, PermissionStatus, PermissionsPort } from './definitions';

/**
 * Statuses the test sets in `statuses` (an unknown kind is `restricted`). A
 * request prompts, as a phone does, only for kinds that are `denied`, and the
 * user answers from `answers` (granting what is not listed there).
 */
export class FakePermissions implements PermissionsPort {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();
  /** System prompts shown so far: one per request that had something to ask. */
  prompts = 0;
  readonly calls: Array<['status', Permission] | ['request', readonly Permission[]]> = [];
  private failure?: Error;

  /** The next call rejects with `error`. */
  failNext(error: Error = new Error('permission service failed')): void {
    this.failure = error;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    this.record(['status', permission]);
    return this.current(permission);
  }

  async request(permissions: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>> {
    this.record(['request', [...permissions]]);
    const asked = permissions.filter((permission) => this.current(permission) === 'denied');
    if (asked.length > 0) this.prompts++;
    for (const permission of asked) this.statuses.set(permission, this.answers.get(permission) ?? 'granted');
    return new Map(permissions.map((permission) => [permission, this.current(permission)]));
  }

  private current(permission: Permission): PermissionStatus {
    return this.statuses.get(permission) ?? 'restricted';
  }

  private record(call: FakePermissions['calls'][number]): void {
    this.calls.push(call);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }
}
