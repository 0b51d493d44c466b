// The native gallery picker. The stand-in answers with what a test or the stand-in host queued,
// and like a user who cancels when nothing is queued.

export interface PickedMedia {
  /** local path of the picked file */
  path: string;
  mimeType?: string;
  width?: number;
  height?: number;
  size?: number;
  /** a still of a video, as a local path */
  thumbnailPath?: string;
}

export interface PickerColor {
  alpha: number;
  red: number;
  green: number;
  blue: number;
}

export interface ImagePickOptions {
  maxCount: number;
  /** cropping with this aspect ratio (width, height) */
  crop: { ratioX: number; ratioY: number };
  themeColor: PickerColor;
}

export interface VideoPickOptions {
  maxCount: number;
}

export interface CameraPhotoOptions {
  enableCrop: boolean;
  /** the aspect ratio (width, height) when cropping */
  crop: { ratioX: number; ratioY: number };
}

export interface MediaPicker {
  /** Images only; empty when the user cancels. */
  pickImages(options: ImagePickOptions): Promise<PickedMedia[]>;
  /** Videos only; empty when the user cancels. */
  pickVideos(options: VideoPickOptions): Promise<PickedMedia[]>;
  /** One photo from the camera; empty when the user cancels. */
  takePhoto(options: CameraPhotoOptions): Promise<PickedMedia[]>;
  /** One video from the camera; empty when the user cancels. */
  takeVideo(): Promise<PickedMedia[]>;
}

export type PickCall =
  | { kind: 'images'; options: ImagePickOptions }
  | { kind: 'videos'; options: VideoPickOptions }
  | { kind: 'photo'; options: CameraPhotoOptions }
  | { kind: 'video' };

/** The web and the tests: each pick or shot answers with the next queued choice, else nothing. */
class QueuedMediaPicker implements MediaPicker {
  /** the image picks asked for */
  readonly asked: ImagePickOptions[] = [];
  /** every call, of any kind */
  readonly calls: PickCall[] = [];
  private readonly answers: PickedMedia[][] = [];

  /** The user's next choice. */
  willPick(items: PickedMedia[]): void {
    this.answers.push(items);
  }

  async pickImages(options: ImagePickOptions): Promise<PickedMedia[]> {
    this.asked.push(options);
    this.calls.push({ kind: 'images', options });
    return this.next(options.maxCount);
  }

  async pickVideos(options: VideoPickOptions): Promise<PickedMedia[]> {
    this.calls.push({ kind: 'videos', options });
    return this.next(options.maxCount);
  }

  async takePhoto(options: CameraPhotoOptions): Promise<PickedMedia[]> {
    this.calls.push({ kind: 'photo', options });
    return this.next(1);
  }

  async takeVideo(): Promise<PickedMedia[]> {
    this.calls.push({ kind: 'video' });
    return this.next(1);
  }

  private next(maxCount: number): PickedMedia[] {
    const next = this.answers.shift() ?? [];
    return next.slice(0, Math.max(0, maxCount));
  }
}

let current: MediaPicker = new QueuedMediaPicker();

export const MediaPickerPort = {
  install(picker: MediaPicker): void {
    current = picker;
  },
  get picker(): MediaPicker {
    return current;
  },
};

export { QueuedMediaPicker };
