import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The native gallery picker and camera.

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
  /** a still of a video, as a local path */
  thumbnailPath?: string;
};

export type NativeVideoPickOptions = {
  maxCount: CodegenTypes.Int32;
};

export type NativeCameraPhotoOptions = {
  enableCrop: boolean;
  crop: { ratioX: CodegenTypes.Double; ratioY: CodegenTypes.Double };
};

export interface Spec extends TurboModule {
  /** Images only, at most `maxCount`; empty when the user cancels. */
  pickImages(options: NativeImagePickOptions): Promise<Array<NativePickedMedia>>;
  /** Videos only, at most `maxCount`; empty when the user cancels. */
  pickVideos(options: NativeVideoPickOptions): Promise<Array<NativePickedMedia>>;
  /** One photo from the camera, or empty when the user cancels. */
  takePhoto(options: NativeCameraPhotoOptions): Promise<Array<NativePickedMedia>>;
  /** One video from the camera, or empty when the user cancels. */
  takeVideo(): Promise<Array<NativePickedMedia>>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikMediaPicker');
