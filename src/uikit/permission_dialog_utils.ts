import {
  isHeld,
  Permissions,
  permissionStatusText,
  type Permission,
} from '../platform/permissions';
import { logger } from '../tools/logger';
import { showCupertinoAlert } from './base_dialog';
import type { BuildContext } from './overlay_host';
import { UIState } from './ui_state';

export const PermissonConstants = {
  storage: '需要获取存储权限才能正常使用文件上传功能',
} as const;

const TAG = 'PermissionDialogUtils';

export class PermissionDialogUtils {
  /** One system request for the whole list; true when every one ends held. */
  static async requestPermission(permissions: readonly Permission[]): Promise<boolean> {
    const statuses = await Permissions.port.request(permissions);
    let held = true;
    for (const status of statuses.values()) {
      logger.loggerd(`requestPermission ${permissionStatusText(status)}`, TAG);
      if (!isHeld(status)) held = false;
    }
    return held;
  }

  /** Reads every status in order without asking; true when none is refused. */
  static async checkPermission(permissions: readonly Permission[]): Promise<boolean> {
    let held = true;
    for (const permission of permissions) {
      const status = await Permissions.port.status(permission);
      logger.loggerd(`checkPermission ${permissionStatusText(status)}`, TAG);
      if (!isHeld(status)) held = false;
    }
    return held;
  }

  /** True after "去设置" (the settings page is opened), false after "取消". */
  static showSettingPermission(context: BuildContext, text: string): Promise<boolean | undefined> {
    return showCupertinoAlert<boolean>(context, {
      title: '温馨提示',
      message: text,
      actions: [
        { text: '取消', onPress: close => close(false) },
        {
          text: '去设置',
          onPress: close => {
            Permissions.port.openAppSettings();
            close(true);
          },
        },
      ],
    });
  }

  /** The request; a refusal also opens the settings alert, without waiting for it. */
  static async requestPermissionWithGoSetting(
    context: BuildContext,
    permissions: readonly Permission[],
  ): Promise<boolean> {
    const held = await PermissionDialogUtils.requestPermission(permissions);
    if (!held) PermissionDialogUtils.showSettingPermission(context, '保存图片需要存储存权限');
    return held;
  }
}

/**
 * The state of a page that cannot work without some permissions: it asks, offers the settings
 * page on refusal, and checks again when the user comes back from there.
 */
export abstract class PermissonRequestState extends UIState {
  private isGoSetting = false;
  private permissions?: readonly Permission[];
  private tip?: string;

  abstract onPermissonSuccessful(): void;
  abstract onPermissonCancel(): void;

  requestPermiss(tip: string, permissions: readonly Permission[]): Promise<void> {
    this.tip = tip;
    this.permissions = permissions;
    return this.request();
  }

  private async request(): Promise<void> {
    const permissions = this.permissions;
    if (!permissions) return;
    if (await PermissionDialogUtils.requestPermission(permissions)) {
      this.onPermissonSuccessful();
      return;
    }
    const goSetting = await PermissionDialogUtils.showSettingPermission(
      this.context,
      this.tip ?? '',
    );
    if (goSetting === true) this.isGoSetting = true;
    else this.onPermissonCancel();
  }

  async checkPermisson(): Promise<void> {
    const permissions = this.permissions;
    if (!permissions) return;
    const held = await PermissionDialogUtils.checkPermission(permissions);
    logger.loggerd(`checkPermisson ${held}`, 'PermissonRequestState');
    if (held) this.onPermissonSuccessful();
    else await this.request();
  }

  onPageShow(): void {
    super.onPageShow();
    logger.loggerd(`onPageShow _isGoSetting ${this.isGoSetting}`, 'PermissonRequestState');
    if (!this.isGoSetting) return;
    this.isGoSetting = false;
    this.checkPermisson().catch(e => {
      logger.loggerd(`checkPermisson failed ${String(e)}`, 'PermissonRequestState');
      // a check that fails is no grant
      this.onPermissonCancel();
    });
  }
}
