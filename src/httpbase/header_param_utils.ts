/*
 * Builds the device headers from a device read and keeps them in one shared map, which later calls
 * return as it is.
 */
import { DeviceInfo } from '../platform/device';
import { resettable } from '../platform/reset_registry';

export class HeaderParamUtils {
  private static readonly _heads = new Map<string, string>();

  /** The device headers, loaded once and kept for the process. */
  static async heads(): Promise<Map<string, string>> {
    if (HeaderParamUtils._heads.size > 0) return HeaderParamUtils._heads;
    // Nothing is stored until the read has succeeded, so a failed read leaves the map empty and
    // the next call tries again. The entries are then set without a further await, so no caller
    // sees a half-filled map.
    const info = await DeviceInfo.read();
    const map = HeaderParamUtils._heads;
    const android = info.platform === 'android';
    const ios = info.platform === 'ios';
    map.set('X-Platform', android ? 'android' : ios ? 'iOS' : '');
    map.set('X-Model', android || ios ? (info.model ?? '') : '');
    map.set('X-Brand', android ? (info.brand ?? '') : ios ? 'iPhone' : '');
    map.set('X-Ver', info.versionName ?? '');
    map.set('X-Device-Id', android || ios ? (info.deviceId ?? '') : '');
    return map;
  }

  static resetForTest(): void {
    HeaderParamUtils._heads.clear();
  }
}
resettable(HeaderParamUtils);
