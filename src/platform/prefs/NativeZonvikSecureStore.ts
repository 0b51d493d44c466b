import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The Keychain (iOS) or Keystore-backed (Android) store of the secret preferences.

export interface Spec extends TurboModule {
  /** The held values of these keys, as a map of texts; keys without a value are left out. */
  load(keys: Array<string>): Promise<CodegenTypes.UnsafeObject>;
  /** Stores a value; the empty text clears the key. */
  set(key: string, value: string): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikSecureStore');
