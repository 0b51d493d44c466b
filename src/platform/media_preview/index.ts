// The native previews of local media and the video-thumbnail facility. On a device the host's
// implementation is installed here; the stand-in (web, tests) records what it was asked and,
// having no video decoder, makes no thumbnails.

export interface VideoThumbnailOptions {
  headers: Readonly<Record<string, string>>;
  /** 1: PNG */
  imageFormat: number;
  maxHeight: number;
  maxWidth: number;
  timeMs: number;
  quality: number;
}

export interface MediaPreviewer {
  /** An image source of one frame (a data URI or a file address), or null when none can be made. */
  videoThumbnail(path: string, options: VideoThumbnailOptions): Promise<string | null>;
  /** The full-screen player of a local video; returns at once. */
  previewVideo(path: string): void;
  /** The full-screen gallery of local pictures, starting at `index`; returns at once. */
  previewImages(paths: readonly string[], index: number): void;
}

export class StandInMediaPreviewer implements MediaPreviewer {
  readonly thumbnails: { path: string; options: VideoThumbnailOptions }[] = [];
  readonly videos: string[] = [];
  readonly galleries: { paths: string[]; index: number }[] = [];
  /** The frame the next thumbnail requests answer with. */
  frame: string | null = null;

  async videoThumbnail(path: string, options: VideoThumbnailOptions): Promise<string | null> {
    this.thumbnails.push({ path, options });
    return this.frame;
  }

  previewVideo(path: string): void {
    this.videos.push(path);
  }

  previewImages(paths: readonly string[], index: number): void {
    this.galleries.push({ paths: [...paths], index });
  }
}

let current: MediaPreviewer = new StandInMediaPreviewer();

export const MediaPreview = {
  install(previewer: MediaPreviewer): void {
    current = previewer;
  },
  get previewer(): MediaPreviewer {
    return current;
  },
};
