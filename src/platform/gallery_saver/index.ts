// Saving pictures to the phone's photo gallery. Each save completes with where the picture was
// stored and fails when it could not be saved. The stand-in keeps what it was given.

export interface GallerySaver {
  /** Saves the bytes of a picture, given as standard base64. */
  saveImageBytes(base64: string): Promise<string>;
  /** Downloads the picture at the address and saves it. */
  saveNetworkImage(url: string): Promise<string>;
  /** Downloads the video at the address and saves it. */
  saveNetworkVideo(url: string): Promise<string>;
}

export type GallerySave =
  { kind: 'bytes'; base64: string } | { kind: 'url'; url: string } | { kind: 'video'; url: string };

export class GallerySaveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GallerySaveError';
  }
}

/** The web and the tests: records each save; `failNext` makes the next saves fail. */
class RecordingGallerySaver implements GallerySaver {
  readonly saved: GallerySave[] = [];
  private failures = 0;

  failNext(times = 1): void {
    this.failures += times;
  }

  async saveImageBytes(base64: string): Promise<string> {
    this.check();
    this.saved.push({ kind: 'bytes', base64 });
    return `相册/IMG_${this.saved.length}.png`;
  }

  async saveNetworkImage(url: string): Promise<string> {
    this.check();
    this.saved.push({ kind: 'url', url });
    const name = url.split('?')[0].split('/').pop() || `IMG_${this.saved.length}`;
    return `相册/${name}`;
  }

  async saveNetworkVideo(url: string): Promise<string> {
    this.check();
    this.saved.push({ kind: 'video', url });
    const name = url.split('?')[0].split('/').pop() || `VID_${this.saved.length}.mp4`;
    return `相册/${name}`;
  }

  private check(): void {
    if (this.failures === 0) return;
    this.failures--;
    throw new GallerySaveError('save failed');
  }
}

let current: GallerySaver = new RecordingGallerySaver();

export const GallerySaverPort = {
  install(saver: GallerySaver): void {
    current = saver;
  },
  get saver(): GallerySaver {
    return current;
  },
};

export { RecordingGallerySaver };
