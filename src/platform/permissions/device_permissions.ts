import { Permission, PermissionStatus, type PermissionsPort } from './index';
import type { Spec } from './NativeZonvikPermissions';

const STATUSES = new Set<string>(Object.values(PermissionStatus));

/** A status the host names that the module does not know is not a grant. */
function statusOf(value: unknown): PermissionStatus {
  return typeof value === 'string' && STATUSES.has(value)
    ? (value as PermissionStatus)
    : PermissionStatus.denied;
}

/** The host's permission facility behind the module's permissions port. */
export class DevicePermissions implements PermissionsPort {
  constructor(private readonly native: Spec) {}

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const answered = (await this.native.request([...permissions])) as Record<string, unknown>;
    return new Map(permissions.map(p => [p, statusOf(answered?.[p])]));
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return statusOf(await this.native.check(permission));
  }

  openAppSettings(): Promise<boolean> {
    return this.native.openAppSettings();
  }
}
