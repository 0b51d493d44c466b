import type { MediaPreviewer, VideoThumbnailOptions } from './index';
import type { Spec } from './NativeZonvikMediaPreview';

/** The host's previews; a thumbnail the host fails to make is none, as the port promises. */
export class DeviceMediaPreview implements MediaPreviewer {
  constructor(private readonly native: Spec) {}

  async videoThumbnail(path: string, options: VideoThumbnailOptions): Promise<string | null> {
    try {
      return await this.native.videoThumbnail(path, {
        ...options,
        headers: { ...options.headers },
      });
    } catch {
      return null;
    }
  }

  previewVideo(path: string): void {
    this.native.previewVideo(path);
  }

  previewImages(paths: readonly string[], index: number): void {
    this.native.previewImages([...paths], index);
  }
}
