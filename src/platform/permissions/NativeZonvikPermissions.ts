import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The platform's runtime permissions. Permission names: "storage", "camera", "microphone",
// "systemAlertWindow", "notification". Statuses: "granted", "limited", "denied",
// "permanentlyDenied", "restricted".

export interface Spec extends TurboModule {
  /** One system request for all of them; resolves with the status of each by name. */
  request(permissions: ReadonlyArray<string>): Promise<CodegenTypes.UnsafeObject>;
  /** The current status of one, without asking. */
  check(permission: string): Promise<string>;
  /** Opens the app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikPermissions');
