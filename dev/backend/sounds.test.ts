/*
 * Checks the generated tune at three levels: the WAV bytes from drawSound, the Range arithmetic in
 * byteRange, and both together over HTTP. The served tests start a back end of their own, fetch
 * one sound whole, then use that body's length and bytes to judge the partial and out-of-range
 * answers.
 */
import { get } from 'node:http';
import { startDevBackend, type DevBackend } from './server';
import { byteRange, drawSound, SOUND_SECONDS } from './sounds';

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

describe('sounds of the development back end', () => {
  test('a sound path gives an 8-bit mono WAV of the stated length; other paths none', () => {
    const wav = drawSound('media/p3008.wav');
    expect(wav?.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(wav?.subarray(8, 12).toString('ascii')).toBe('WAVE');
    const rate = wav!.readUInt32LE(24);
    const data = wav!.readUInt32LE(40);
    // With one byte per sample the data size divided by the rate is the length in seconds: 48000 /
    // 8000 = 6.
    expect(data / rate).toBe(SOUND_SECONDS);
    expect(wav!.length).toBe(44 + data);
    expect(drawSound('media/p3008.mp3')).toBeNull();
    expect(drawSound('post/p3008.wav')).toBeNull();
  });

  // Both ends are inclusive, so 1000 bytes end at 999. A suffix counts back from the end ("-100"
  // starts at 1000 - 100 = 900), and an end past the file is cut to 999.
  test.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['items=0-1', null],
  ])('range %p of 1000 bytes: %p', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });

  describe('served', () => {
    let backend: DevBackend;
    beforeAll(async () => {
      // Port 0 lets the system choose a free port; requests find it through backend.url.
      backend = await startDevBackend({ port: 0 });
    });
    afterAll(() => backend.close());

    test('whole, and by range for seeking', async () => {
      const whole = await fetchBytes(backend, '/static/media/p3008.wav');
      expect(whole.status).toBe(200);
      expect(whole.headers['content-type']).toBe('audio/wav');
      expect(whole.headers['accept-ranges']).toBe('bytes');
      const part = await fetchBytes(backend, '/static/media/p3008.wav', { Range: 'bytes=44-99' });
      expect(part.status).toBe(206);
      expect(part.headers['content-range']).toBe(`bytes 44-99/${whole.body.length}`);
      // The header's end is inclusive while subarray's is exclusive, so 44-99 is compared with
      // subarray(44, 100), 56 bytes.
      expect(part.body).toEqual(whole.body.subarray(44, 100));
      const outside = await fetchBytes(backend, '/static/media/p3008.wav', {
        Range: `bytes=${whole.body.length}-`,
      });
      expect(outside.status).toBe(416);
    });
  });
});
