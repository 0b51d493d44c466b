import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The native gallery picker.

export type NativePickerColor = {
  alpha: CodegenTypes.Int32;
  red: CodegenTypes.Int32;
  green: CodegenTypes.Int32;
  blue: CodegenTypes.Int32;
};

export type NativeImagePickOptions = {
  maxCount: CodegenTypes.Int32;
  /** cropping with this aspect ratio (width, height) */
  crop: { ratioX: CodegenTypes.Double; ratioY: CodegenTypes.Double };
  themeColor: NativePickerColor;
};

export type NativePickedMedia = {
  /** local path of the picked file */
  path: string;
  mimeType?: string;
  width?: CodegenTypes.Double;
  height?: CodegenTypes.Double;
  size?: CodegenTypes.Double;
};

export interface Spec extends TurboModule {
  /** Images only, at most `maxCount`; empty when the user cancels. */
  pickImages(options: NativeImagePickOptions): Promise<Array<NativePickedMedia>>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikMediaPicker');
