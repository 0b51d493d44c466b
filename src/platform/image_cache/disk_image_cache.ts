import { ImageCacheIndex, type CacheRecord } from './cache_index';
import type { ImageCache } from './index';

/** The cache folder on the device's file system; paths are names inside it. */
export interface CacheFiles {
  write(relativePath: string, bytes: Uint8Array): Promise<void>;
  exists(relativePath: string): Promise<boolean>;
  remove(relativePath: string): Promise<void>;
  /** What an image view loads for the file ("file:///…"). */
  uri(relativePath: string): string;
}

export interface Downloaded {
  bytes: Uint8Array;
  /** how long the server lets the picture be used without asking again, when it says */
  maxAgeMs?: number;
}

export type Download = (url: string) => Promise<Downloaded>;

export interface DiskImageCacheOptions {
  index: ImageCacheIndex;
  files: CacheFiles;
  download?: Download;
  now?: () => number;
  /** a file unused this long is removed */
  stalePeriodMs?: number;
  /** at most this many files; the least recently used go first */
  maxObjects?: number;
  /** how long a file is used without asking again when the server does not say */
  defaultMaxAgeMs?: number;
}

const DAY = 24 * 60 * 60 * 1000;
export const STALE_PERIOD_MS = 30 * DAY;
export const MAX_OBJECTS = 200;
export const DEFAULT_MAX_AGE_MS = 7 * DAY;

/** The max-age of a Cache-Control header, in ms; undefined when it names none. */
export function maxAgeOf(cacheControl: string | null | undefined): number | undefined {
  const match = /(?:^|,)\s*max-age\s*=\s*"?(\d+)"?/i.exec(cacheControl ?? '');
  return match ? Number(match[1]) * 1000 : undefined;
}

const downloadWithFetch: Download = async url => {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`image download answered ${reply.status}`);
  return {
    bytes: new Uint8Array(await reply.arrayBuffer()),
    maxAgeMs: maxAgeOf(reply.headers.get('cache-control')),
  };
};

let fileCounter = 0;

/** A name of our own: the address itself never becomes a path. */
function newFileName(now: number, url: string): string {
  const ext = /\.(png|jpe?g|gif|webp)(?:[!?#]|$)/i.exec(url)?.[1]?.toLowerCase();
  fileCounter += 1;
  return `${now.toString(36)}_${fileCounter}_${Math.random().toString(36).slice(2, 8)}${ext ? `.${ext}` : ''}`;
}

/**
 * Network images kept on disk, with their records in SQLite: a valid file is used as it is, an
 * expired one is fetched again (and still used when that fails), a miss is downloaded once even
 * when asked for several times at once. Unused and surplus files are removed after each download.
 */
export class DiskImageCache implements ImageCache {
  private readonly index: ImageCacheIndex;
  private readonly files: CacheFiles;
  private readonly download: Download;
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly defaultMaxAgeMs: number;
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(options: DiskImageCacheOptions) {
    this.index = options.index;
    this.files = options.files;
    this.download = options.download ?? downloadWithFetch;
    this.now = options.now ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.maxObjects = options.maxObjects ?? MAX_OBJECTS;
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? DEFAULT_MAX_AGE_MS;
  }

  uriFor(url: string): Promise<string> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const work = this.lookUp(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, work);
    return work;
  }

  private async lookUp(url: string): Promise<string> {
    const now = this.now();
    const kept = await this.index.get(url);
    if (kept && (await this.files.exists(kept.relativePath))) {
      if (kept.validTill > now) {
        await this.index.touch(url, now);
        return this.files.uri(kept.relativePath);
      }
      try {
        return await this.fetchInto(url, kept);
      } catch {
        // the server cannot be asked now: the expired picture beats the grey placeholder
        await this.index.touch(url, now);
        return this.files.uri(kept.relativePath);
      }
    }
    return this.fetchInto(url, null);
  }

  private async fetchInto(url: string, kept: CacheRecord | null): Promise<string> {
    const { bytes, maxAgeMs } = await this.download(url);
    const now = this.now();
    const relativePath = kept?.relativePath ?? newFileName(now, url);
    await this.files.write(relativePath, bytes);
    await this.index.put({
      url,
      relativePath,
      validTill: now + (maxAgeMs ?? this.defaultMaxAgeMs),
      touched: now,
      length: bytes.length,
    });
    await this.evict(now);
    return this.files.uri(relativePath);
  }

  private async evict(now: number): Promise<void> {
    const gone = await this.index.evict(now - this.stalePeriodMs, this.maxObjects);
    for (const r of gone) await this.files.remove(r.relativePath);
  }
}
