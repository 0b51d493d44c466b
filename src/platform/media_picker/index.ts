// The native gallery picker. The stand-in answers with what a test or the stand-in host queued,
// and like a user who cancels when nothing is queued.

export interface PickedMedia {
  /** local path of the picked file */
  path: string;
  mimeType?: string;
  width?: number;
  height?: number;
  size?: number;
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

export interface MediaPicker {
  /** Images only; empty when the user cancels. */
  pickImages(options: ImagePickOptions): Promise<PickedMedia[]>;
}

class QueuedMediaPicker implements MediaPicker {
  readonly asked: ImagePickOptions[] = [];
  private readonly answers: PickedMedia[][] = [];

  /** The user's next choice. */
  willPick(items: PickedMedia[]): void {
    this.answers.push(items);
  }

  async pickImages(options: ImagePickOptions): Promise<PickedMedia[]> {
    this.asked.push(options);
    const next = this.answers.shift() ?? [];
    return next.slice(0, Math.max(0, options.maxCount));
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
