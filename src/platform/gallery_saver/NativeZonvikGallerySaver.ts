import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// Saving pictures and videos to the photo gallery.

export interface Spec extends TurboModule {
  /** Resolves with the stored location; rejects when the picture could not be saved. */
  saveImageBytes(base64: string): Promise<string>;
  saveNetworkImage(url: string): Promise<string>;
  saveNetworkVideo(url: string): Promise<string>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikGallerySaver');
