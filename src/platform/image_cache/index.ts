// Network images through a cache. On a device: files on disk with their records in SQLite (a
// `DiskImageCache` over the app's SQLite driver and file system, installed before the module
// starts). On the web the browser's own HTTP cache serves, so the address is used as it is.

export interface ImageCache {
  /** What an image view loads for a network address: a local file, or the address itself. */
  uriFor(url: string): Promise<string>;
}

/** The browser's HTTP cache keeps the pictures: nothing to do but load the address. */
export class HttpCacheImages implements ImageCache {
  async uriFor(url: string): Promise<string> {
    return url;
  }
}

let current: ImageCache = new HttpCacheImages();

export const ImageCaches = {
  install(cache: ImageCache): void {
    current = cache;
  },
  get cache(): ImageCache {
    return current;
  },
  uriFor(url: string): Promise<string> {
    return current.uriFor(url);
  },
};

export { DiskImageCache, maxAgeOf, type CacheFiles, type Download } from './disk_image_cache';
export {
  ImageCacheIndex,
  driverDatabase,
  type SqlDatabase,
  type SqliteDriver,
} from './cache_index';
