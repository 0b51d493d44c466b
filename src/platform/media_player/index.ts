import { defaultMediaEngine } from './default_engine';
import type { MediaEngine } from './media_types';

// The audio and video player port. A device installs the host's player module; the web build
// plays through the HTML media elements; the tests install a `FakeMediaEngine`. The video
// picture is `video_surface`, apart, so that the port loads no view code.

export * from './media_types';
export { FakeMediaEngine, FakeMediaPlayer } from './fake_media_engine';

let current: MediaEngine | undefined;

export const MediaPlayerPort = {
  install(engine: MediaEngine): void {
    current = engine;
  },
  get engine(): MediaEngine {
    current ??= defaultMediaEngine();
    return current;
  },
};
