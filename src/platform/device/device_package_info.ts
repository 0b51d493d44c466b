/*
 * Adapts the native device information to the port's shape, taking the platform from React Native.
 */
import { currentPlatform, type DeviceInfoData, type DeviceInfoSource } from './device_info';
import type { Spec } from './NativeZonvikDeviceInfo';

/** Device and package information from the platform. */
export class DevicePackageInfo implements DeviceInfoSource {
  constructor(private readonly native: Spec) {}

  async read(): Promise<DeviceInfoData> {
    const { model, brand, versionName, deviceId } = await this.native.getInfo();
    // A value the module leaves out is passed on as undefined.
    return { platform: currentPlatform(), model, brand, versionName, deviceId };
  }
}
