import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The social-sharing SDK.

export type NativeShareOutcome = {
  state: string;
  error?: string | null;
};

export interface Spec extends TurboModule {
  /** Settings by platform name, each a map of the SDK's own keys. */
  register(settings: CodegenTypes.UnsafeObject): void;
  /** Resolves when the SDK's share callback reports. */
  share(platform: string, params: CodegenTypes.UnsafeObject): Promise<NativeShareOutcome>;
  uploadPrivacyPermissionStatus(status: CodegenTypes.Int32): Promise<boolean>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikShareSdk');
