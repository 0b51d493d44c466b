import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// Keeps the screen on while a meeting runs.

export interface Spec extends TurboModule {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikKeepAwake');
