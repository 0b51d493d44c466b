// Runtime permissions and the app's page in the system settings. On a device the host installs
// an implementation over the platform's permission facility; the web and the tests use the
// stand-in, which answers as it is told.

export enum Permission {
  storage = 'storage',
  camera = 'camera',
  microphone = 'microphone',
  systemAlertWindow = 'systemAlertWindow',
  notification = 'notification',
}

export enum PermissionStatus {
  granted = 'granted',
  limited = 'limited',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  restricted = 'restricted',
  /** iOS: notifications delivered quietly, to the notification centre only, until the user decides. */
  provisional = 'provisional',
}

export function permissionStatusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}

/** Granted, limited (partial photo access) or provisional (quiet notifications) counts as held. */
export const isHeld = (status: PermissionStatus) =>
  status === PermissionStatus.granted ||
  status === PermissionStatus.limited ||
  status === PermissionStatus.provisional;

export interface PermissionsPort {
  /** Asks for all of them in one system request; the status of each afterwards. */
  request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
  /** The current status, without asking. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<boolean>;
}

/**
 * Answers like a device whose user answers as told: `answerRequests` is what the user picks in
 * the system prompt, `grantInSettings` what they change on the settings page.
 */
export class StandInPermissions implements PermissionsPort {
  private readonly statuses = new Map<Permission, PermissionStatus>();
  private requestAnswer: PermissionStatus | undefined;
  private settingsAnswer: PermissionStatus | undefined;
  readonly requests: Permission[][] = [];
  settingsOpened = 0;

  /** What the user answers to the next system prompts (granted, provisional, denied, ...). */
  answerRequests(status: PermissionStatus): void {
    this.requestAnswer = status;
  }

  /** What the user sets on the settings page, applied when it is opened. */
  answerInSettings(status: PermissionStatus): void {
    this.settingsAnswer = status;
  }

  setStatus(permission: Permission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    this.requests.push([...permissions]);
    const answers = new Map<Permission, PermissionStatus>();
    for (const p of permissions) {
      const now = this.statuses.get(p) ?? PermissionStatus.denied;
      // a held or permanently refused permission is not asked again
      const settled = isHeld(now) || now === PermissionStatus.permanentlyDenied;
      const answer = settled ? now : (this.requestAnswer ?? PermissionStatus.denied);
      this.statuses.set(p, answer);
      answers.set(p, answer);
    }
    return answers;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? PermissionStatus.denied;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    const answer = this.settingsAnswer;
    if (answer) for (const p of Object.values(Permission)) this.statuses.set(p, answer);
    return true;
  }
}

let current: PermissionsPort = new StandInPermissions();

export const Permissions = {
  install(port: PermissionsPort): void {
    current = port;
  },
  get port(): PermissionsPort {
    return current;
  },
};
