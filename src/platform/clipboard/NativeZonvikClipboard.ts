/*
 * Looks up the system clipboard's native module once, at import; null when unregistered.
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The system clipboard.

export interface Spec extends TurboModule {
  setString(text: string): void;
}

export default TurboModuleRegistry.get<Spec>('ZonvikClipboard');
