import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The live stream of the events that are on air: the 8 s clip of live_clip/ (made once with
// ffmpeg, see make_clip.sh there) cut into four 2 s segments, played in a loop as a live HLS
// stream. The rolling playlist is written at each request from the time since the back end
// started: three segments, a discontinuity wherever the loop starts over. The same clip, as one
// file, is every video of the feeds.

const CLIP_DIR = resolve(__dirname, 'live_clip');
export const SEGMENTS = 4;
export const SEGMENT_SECONDS = 2;
const WINDOW = 3;
const started = Date.now();

const files = new Map<string, Buffer>();
function clipFile(name: string): Buffer {
  let file = files.get(name);
  if (!file) {
    file = readFileSync(resolve(CLIP_DIR, name));
    files.set(name, file);
  }
  return file;
}

export interface StreamFile {
  type: string;
  body: Buffer;
  /** a playlist changes every segment: never kept */
  live: boolean;
}

/** The playlist of a live stream `elapsedMs` after it went on air: the segments then on air. */
export function livePlaylist(eventUuid: string, elapsedMs: number = Date.now() - started): string {
  const first = Math.floor(Math.max(0, elapsedMs) / (SEGMENT_SECONDS * 1000));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // every loop before the first segment listed counts, so each segment keeps its number
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENTS)}`,
  ];
  for (let n = first; n < first + WINDOW; n++) {
    if (n > first && n % SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${eventUuid}/${n}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * What a path under /static/ names of the stream: "live/<event>.m3u8", "live/<event>/<n>.ts"
 * for an event that `isOnAir`, or "media/<name>.mp4"; null for any other path.
 */
export function streamFile(
  relative: string,
  isOnAir: (eventUuid: string) => boolean,
): StreamFile | null {
  const playlist = /^live\/([\w-]+)\.m3u8$/.exec(relative);
  if (playlist) {
    if (!isOnAir(playlist[1])) return null;
    return {
      type: 'application/vnd.apple.mpegurl',
      body: Buffer.from(livePlaylist(playlist[1])),
      live: true,
    };
  }
  const segment = /^live\/([\w-]+)\/(\d{1,12})\.ts$/.exec(relative);
  if (segment) {
    if (!isOnAir(segment[1])) return null;
    return {
      type: 'video/mp2t',
      body: clipFile(`seg${Number(segment[2]) % SEGMENTS}.mpegts`),
      live: false,
    };
  }
  if (/^media\/[\w-]+\.mp4$/.test(relative)) {
    return { type: 'video/mp4', body: clipFile('clip.mp4'), live: false };
  }
  return null;
}
