import { Platform } from 'react-native';

export type DevicePlatform = 'android' | 'ios' | 'other';

export interface DeviceInfoData {
  platform: DevicePlatform;
  model?: string;
  brand?: string;
  /** the app's version name from the package information */
  versionName?: string;
  /** Android id, or the iOS identifier for the vendor */
  deviceId?: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfoData>;
}

export function currentPlatform(): DevicePlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

/** The web and the tests: no device of its own, only the package's version. */
class StandInDeviceInfo implements DeviceInfoSource {
  async read(): Promise<DeviceInfoData> {
    return { platform: currentPlatform(), versionName: APP_VERSION };
  }
}

export const APP_VERSION = '1.0.0';

let source: DeviceInfoSource = new StandInDeviceInfo();

export const DeviceInfo = {
  install(s: DeviceInfoSource): void {
    source = s;
  },
  read(): Promise<DeviceInfoData> {
    return source.read();
  },
};
