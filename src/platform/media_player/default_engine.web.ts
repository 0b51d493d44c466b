import { HtmlMediaEngine } from './html_media_engine';
import type { MediaEngine } from './media_types';

/** In the browser: the HTML audio and video elements. */
export function defaultMediaEngine(): MediaEngine {
  return new HtmlMediaEngine();
}
