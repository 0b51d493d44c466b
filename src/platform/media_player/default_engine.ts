import { FakeMediaEngine } from './fake_media_engine';
import type { MediaEngine } from './media_types';

/** Outside the browser and before a device installs its player: players without media. */
export function defaultMediaEngine(): MediaEngine {
  return new FakeMediaEngine();
}
