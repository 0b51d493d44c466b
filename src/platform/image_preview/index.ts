// The native full-screen image preview. The stand-in keeps what it was asked to show.

export interface ImagePreviewer {
  /** Opens the preview of one image address or local path; returns at once. */
  preview(urlOrPath: string): void;
}

class RecordingImagePreviewer implements ImagePreviewer {
  readonly shown: string[] = [];
  preview(urlOrPath: string): void {
    this.shown.push(urlOrPath);
  }
}

let current: ImagePreviewer = new RecordingImagePreviewer();

export const ImagePreview = {
  install(previewer: ImagePreviewer): void {
    current = previewer;
  },
  get previewer(): ImagePreviewer {
    return current;
  },
  preview(urlOrPath: string): void {
    current.preview(urlOrPath);
  },
};

export { RecordingImagePreviewer };
