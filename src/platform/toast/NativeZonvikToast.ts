import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The host's native toast, shown in the centre of the screen.

export interface Spec extends TurboModule {
  show(text: string, length: 'short' | 'long'): void;
}

export default TurboModuleRegistry.get<Spec>('ZonvikToast');
