import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The native full-screen image preview.

export interface Spec extends TurboModule {
  /** Opens the preview of one image address or local path; returns at once. */
  preview(urlOrPath: string): void;
}

export default TurboModuleRegistry.get<Spec>('ZonvikImagePreview');
