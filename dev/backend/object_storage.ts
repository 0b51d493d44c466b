import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './read_body';
import type { DevState } from './routes';

// The object storage of the development back end, standing in for the storage service the
// module uploads media to: a PUT of an object under a key that a media record was issued for,
// signed with a temporary session token the media area issued, stores the bytes as they came; a
// GET serves them back with their type. Kept in memory while the server runs.

export const OBJECT_PATH = '/cos/';
/** The largest object taken: a phone's photo or short video. */
export const MAX_OBJECT_BYTES = 30 * 1024 * 1024;
export const TOKEN_HEADER = 'x-cos-security-token';
const SIZE_SUFFIX = /!width\d+$/;

export interface StoredObject {
  bytes: Buffer;
  type: string;
}

interface StorageArea {
  objects: Map<string, StoredObject>;
  /** keys a media record was issued for: key -> who may upload it */
  keys: Map<string, string>;
  /** issued session tokens: token -> who holds it and until when (ms) */
  tokens: Map<string, { owner: string; until: number }>;
}

export const storageArea = (state: DevState) =>
  state.area<StorageArea>('objects', () => ({
    objects: new Map(),
    keys: new Map(),
    tokens: new Map(),
  }));

/** The type an object may be stored with: pictures, videos and sound, nothing a page could run. */
const MEDIA_TYPE = /^(image\/(png|jpeg|gif|webp|heic)|video\/[\w.+-]+|audio\/[\w.+-]+)$/;

export function storedObject(state: DevState, key: string): StoredObject | undefined {
  return storageArea(state).objects.get(key);
}

/** A picture's size from its PNG or JPEG header; null when it is neither or cut short. */
export function pictureSize(bytes: Buffer): { width: number; height: number } | null {
  if (
    bytes.length >= 24 &&
    bytes.readUInt32BE(0) === 0x89504e47 &&
    bytes.readUInt32BE(4) === 0x0d0a1a0a
  ) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // the start-of-frame markers, not the huffman, arithmetic or restart ones
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function keyOf(path: string): string | null {
  try {
    const key = decodeURIComponent(path.slice(OBJECT_PATH.length));
    return key === '' || key.split('/').some(s => s === '' || s === '.' || s === '..') ? null : key;
  } catch {
    return null;
  }
}

/** PUT stores an object, GET and HEAD serve it; anything else is refused. */
export async function handleObjectStorage(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: DevState,
  now = Date.now(),
): Promise<void> {
  const key = keyOf(path);
  if (key === null) return answer(res, 400, 'bad key');
  const area = storageArea(state);
  if (req.method === 'GET' || req.method === 'HEAD') {
    // a picture's size suffix ("!width500") names the same object; it is served as stored
    const object = area.objects.get(key) ?? area.objects.get(key.replace(SIZE_SUFFIX, ''));
    if (!object) return answer(res, 404, 'no such object');
    res.writeHead(200, {
      'Content-Type': object.type,
      'Content-Length': object.bytes.length,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : object.bytes);
    return;
  }
  if (req.method !== 'PUT') return answer(res, 405, 'method not allowed');
  const token = req.headers[TOKEN_HEADER];
  const holder = typeof token === 'string' ? area.tokens.get(token) : undefined;
  if (!holder || holder.until <= now) return answer(res, 403, 'token refused');
  if (area.keys.get(key) !== holder.owner) return answer(res, 403, 'key not issued');
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (!MEDIA_TYPE.test(type)) return answer(res, 415, 'not a media type');
  const bytes = await readBody(req, MAX_OBJECT_BYTES);
  if (bytes === null) return answer(res, 413, 'too large');
  if (bytes.length === 0) return answer(res, 400, 'empty object');
  area.objects.set(key, { bytes, type });
  res.writeHead(200, { ETag: `"${bytes.length}"` });
  res.end();
}
