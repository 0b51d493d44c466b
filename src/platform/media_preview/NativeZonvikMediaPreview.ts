import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The host's full-screen previews of local media and its video-thumbnail facility.

export type NativeVideoThumbnailOptions = {
  headers: CodegenTypes.UnsafeObject;
  /** 1: PNG */
  imageFormat: CodegenTypes.Int32;
  maxHeight: CodegenTypes.Int32;
  maxWidth: CodegenTypes.Int32;
  timeMs: CodegenTypes.Int32;
  quality: CodegenTypes.Int32;
};

export interface Spec extends TurboModule {
  /** Resolves with an image source of one frame (a data URI or a file address), null for none. */
  videoThumbnail(path: string, options: NativeVideoThumbnailOptions): Promise<string | null>;
  /** Opens the player of a local video; returns at once. */
  previewVideo(path: string): void;
  /** Opens the gallery of local pictures at `index`; returns at once. */
  previewImages(paths: ReadonlyArray<string>, index: CodegenTypes.Int32): void;
}

export default TurboModuleRegistry.get<Spec>('ZonvikMediaPreview');
