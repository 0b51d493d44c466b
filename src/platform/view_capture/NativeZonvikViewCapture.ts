import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// Renders a part of the screen to a picture.

export interface Spec extends TurboModule {
  /** The view of this tag and what it holds, as standard base64 of a PNG at the pixel ratio. */
  captureView(viewTag: CodegenTypes.Int32, pixelRatio: CodegenTypes.Double): Promise<string>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikViewCapture');
