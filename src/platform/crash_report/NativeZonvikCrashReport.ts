import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The crash-reporting SDK; every call is fire-and-forget.

export type NativeCrashReportInit = {
  appId: string;
  debugMode: boolean;
  /** iOS only; absent on Android */
  serverUrl?: string | null;
};

export interface Spec extends TurboModule {
  init(options: NativeCrashReportInit): void;
  setUserId(userId: string): void;
  setUserSceneTag(tag: CodegenTypes.Int32): void;
  setAppVersion(version: string): void;
  /** Android only */
  setDeviceId(deviceId: string): void;
  /** Android only */
  setAppChannel(channel: string): void;
  putUserData(key: string, value: string): void;
}

export default TurboModuleRegistry.get<Spec>('ZonvikCrashReport');
