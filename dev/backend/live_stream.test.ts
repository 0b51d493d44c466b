/*
 * Checks the rolling playlist in two ways: as a pure function of elapsed time, and as served over
 * HTTP together with its segments and the feed video. The first group calls livePlaylist with
 * explicit milliseconds, so it needs neither a server nor a clock. The second starts one back end
 * for its tests and compares raw bytes and headers through fetchBytes.
 */
import { get } from 'node:http';
import { startDevBackend, type DevBackend } from './server';
import { livePlaylist, SEGMENTS } from './live_stream';

/**
 * Resolves for whatever status comes back, so the 404 cases can be asserted like the others; only
 * a request error rejects. The body stays a Buffer because segments and ranges are compared byte
 * by byte.
 */
function fetchBytes(backend: DevBackend, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) => {
      get(`${backend.url}${path}`, { headers }, res => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', fail);
    },
  );
}

/** The playlist's segments with the discontinuity number each plays under. */
function segments(playlist: string): [string, number][] {
  const lines = playlist.trim().split('\n');
  // Counts as a player does: start from the header's number and add one at each discontinuity tag.
  // At 4000 ms the window is 2, 3, 4 and the header says 0; the tag stands before 4, so 2 and 3
  // get 0 and 4 gets 1.
  let seq = Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(playlist)?.[1]);
  const out: [string, number][] = [];
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') seq++;
    else if (!line.startsWith('#')) out.push([line, seq]);
  }
  return out;
}

describe('the live stream of the development back end', () => {
  test('the playlist rolls one segment every 2 s, three segments at a time', () => {
    expect(livePlaylist('e5004', 0)).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXT-X-DISCONTINUITY-SEQUENCE:0',
        '#EXTINF:2.000,',
        'e5004/0.ts',
        '#EXTINF:2.000,',
        'e5004/1.ts',
        '#EXTINF:2.000,',
        'e5004/2.ts',
        '',
      ].join('\n'),
    );
    // 5999 ms is still inside the third 2 s step: floor(5999 / 2000) = 2.
    expect(livePlaylist('e5004', 5999)).toContain('#EXT-X-MEDIA-SEQUENCE:2\n');
  });

  test('each segment keeps its discontinuity number however the window has moved', () => {
    const seen = new Map<string, number>();
    // The bound is 48000 ms, so 24 windows start at segments 0 to 23, enough for the loop to
    // restart several times both inside a window and at its edge.
    for (let ms = 0; ms < 2 * SEGMENTS * 2000 * 3; ms += 2000) {
      for (const [uri, seq] of segments(livePlaylist('e5004', ms))) {
        // On first sight the number is compared with itself and passes; later windows must repeat
        // it.
        expect(seen.get(uri) ?? seq).toBe(seq);
        seen.set(uri, seq);
      }
    }
    // the loop starts over at every fourth segment
    expect([seen.get('e5004/3.ts'), seen.get('e5004/4.ts'), seen.get('e5004/8.ts')]).toEqual([
      0, 1, 2,
    ]);
  });

  describe('served', () => {
    let backend: DevBackend;
    beforeAll(async () => {
      backend = await startDevBackend({ port: 0 });
    });
    afterAll(() => backend.close());

    test('the playlist of an event on air, never cached; its segments loop over the clip', async () => {
      const playlist = await fetchBytes(backend, '/static/live/e5004.m3u8');
      expect(playlist.status).toBe(200);
      expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
      expect(playlist.headers['cache-control']).toBe('no-store');
      expect(playlist.body.toString()).toMatch(/^#EXTM3U\n/);
      const first = await fetchBytes(backend, '/static/live/e5004/1.ts');
      // Segment 5 maps to 5 % 4 = 1, the same clip piece as segment 1.
      const again = await fetchBytes(backend, `/static/live/e5004/${1 + SEGMENTS}.ts`);
      expect(first.headers['content-type']).toBe('video/mp2t');
      // MPEG-TS packets start with the sync byte
      expect(first.body[0]).toBe(0x47);
      expect(again.body).toEqual(first.body);
    });

    // The last path names an event that is on air, so it fails on the segment name alone:
    // streamFile accepts only digits there.
    test.each([
      '/static/live/e5002.m3u8',
      '/static/live/e5002/0.ts',
      '/static/live/e9999.m3u8',
      '/static/live/e5004/x.ts',
    ])('%s: no stream, not found', async path => {
      expect((await fetchBytes(backend, path)).status).toBe(404);
    });

    test('a feed video is the clip as one MP4 file, by range for seeking', async () => {
      const whole = await fetchBytes(backend, '/static/media/mv6006.mp4');
      expect(whole.status).toBe(200);
      expect(whole.headers['content-type']).toBe('video/mp4');
      expect(whole.body.subarray(4, 8).toString('ascii')).toBe('ftyp');
      // Both ends of a byte range are inclusive, so 0-7 is eight bytes.
      const part = await fetchBytes(backend, '/static/media/mv6006.mp4', { Range: 'bytes=0-7' });
      expect(part.status).toBe(206);
      expect(part.body).toEqual(whole.body.subarray(0, 8));
    });
  });
});
