import { PNG } from 'pngjs';
import type { DevBackend } from '../../dev/backend/server';
import { StorageCosUpload, type LocalFile } from '../platform/cos_upload/storage_cos_upload';

// The files of a phone for the upload tests: each path reads as a small file of the type its
// name says, different for every path, so that what the back end serves back can be told apart.

const PICTURE_SIZE = { width: 24, height: 16 };

function seedOf(path: string): number {
  let h = 7;
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) % 251;
  return h;
}

function png(seed: number): Buffer {
  const picture = new PNG({ ...PICTURE_SIZE, colorType: 2 });
  for (let i = 0; i < picture.data.length; i += 4) {
    picture.data[i] = seed;
    picture.data[i + 1] = (seed * 3) % 256;
    picture.data[i + 2] = (i / 4) % 256;
    picture.data[i + 3] = 255;
  }
  return PNG.sync.write(picture, { colorType: 2 });
}

/** A JPEG's head up to its frame header: enough to carry its size. */
function jpeg(seed: number): Buffer {
  const { width, height } = PICTURE_SIZE;
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, seed, 0x00]);
  const frame = Buffer.alloc(13);
  frame.writeUInt16BE(0xffc0, 0);
  frame.writeUInt16BE(0x11, 2);
  frame.writeUInt8(8, 4);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([head, frame, Buffer.from([0xff, 0xd9])]);
}

const toArrayBuffer = (b: Buffer): ArrayBuffer =>
  b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;

/** The file at `path` of the test phone. */
export async function phoneFile(path: string): Promise<LocalFile> {
  const seed = seedOf(path);
  const lower = path.toLowerCase();
  if (/\.(mp4|mov)$/.test(lower)) {
    return { bytes: toArrayBuffer(Buffer.from(`ftypmp42 ${path}`)), type: 'video/mp4' };
  }
  if (/\.jpe?g$/.test(lower)) return { bytes: toArrayBuffer(jpeg(seed)), type: 'image/jpeg' };
  return { bytes: toArrayBuffer(png(seed)), type: 'image/png' };
}

/** Object storage in the loopback back end, fed from the test phone's files. */
export const loopbackStorage = (backend: () => DevBackend): StorageCosUpload =>
  new StorageCosUpload(() => backend().url, phoneFile);
