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
  /** The preview shows one image: of a gallery, the one it would open at (else its first). */
  previewAt(images: readonly string[], start: number): void {
    const image = images[start] ?? images[0];
    if (image !== undefined) current.preview(image);
  },
};

export { RecordingImagePreviewer };
