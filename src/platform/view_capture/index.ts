import { findNodeHandle, type View } from 'react-native';
import type { Spec } from './NativeZonvikViewCapture';

// Rendering a part of the screen to a picture. A device installs the host's module; the web and
// the tests have no renderer of their own: their stand-in answers with the picture it was given.

export interface ViewCapturer {
  /** The view drawn at the pixel ratio, as standard base64 of a PNG; fails when it cannot be. */
  capture(view: View, pixelRatio: number): Promise<string>;
}

export class ViewCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ViewCaptureError';
  }
}

/** Answers each capture with `picture`; fails while there is none. */
export class StandInViewCapturer implements ViewCapturer {
  picture: string | null = null;
  readonly asked: number[] = [];

  async capture(_view: View, pixelRatio: number): Promise<string> {
    this.asked.push(pixelRatio);
    if (this.picture === null) throw new ViewCaptureError('no screen renderer here');
    return this.picture;
  }
}

/** The host's renderer, given the native tag of the view. */
export class DeviceViewCapturer implements ViewCapturer {
  constructor(private readonly native: Spec) {}

  async capture(view: View, pixelRatio: number): Promise<string> {
    const tag = findNodeHandle(view);
    if (tag === null) throw new ViewCaptureError('the view is not on the screen');
    return this.native.captureView(tag, pixelRatio);
  }
}

let current: ViewCapturer = new StandInViewCapturer();

export const ViewCapture = {
  install(capturer: ViewCapturer): void {
    current = capturer;
  },
  get capturer(): ViewCapturer {
    return current;
  },
  capture(view: View, pixelRatio: number): Promise<string> {
    return current.capture(view, pixelRatio);
  },
};
