import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// Device and package information; a value the platform does not give is left out.

export type NativeDeviceInfo = {
  model?: string;
  brand?: string;
  /** the app's version name from the package information */
  versionName?: string;
  /** Android id, or the iOS identifier for the vendor */
  deviceId?: string;
};

export interface Spec extends TurboModule {
  getInfo(): Promise<NativeDeviceInfo>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikDeviceInfo');
