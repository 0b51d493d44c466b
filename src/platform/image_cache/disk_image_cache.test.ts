/*
 * Runs the disk image cache against a SQL database, temporary files, a clock moved by hand and a
 * scripted server. `setUp` builds these as a kit; a test then plans answers with `serve`, asks for
 * addresses with `uriFor` and checks the returned file, its index record and the list of
 * downloads. The last groups check the index over a device-style driver, the parsing of max-age
 * and the plain pass-through on the web.
 */
import { basename } from 'node:path';
import { sqlJsDatabase, tempCacheFiles } from '../../testing/image_cache_kit';
import { driverDatabase, ImageCacheIndex } from './cache_index';
import { DiskImageCache, maxAgeOf, type Downloaded } from './disk_image_cache';
import { HttpCacheImages, ImageCaches } from './index';

const DAY = 24 * 60 * 60 * 1000;
const A = 'http://127.0.0.1:8787/static/avatar/u2001.png!width150';
const B = 'http://127.0.0.1:8787/static/post/p3001.png!width500';

async function setUp({ maxObjects = 200 } = {}) {
  const db = await sqlJsDatabase();
  const files = tempCacheFiles();
  const index = new ImageCacheIndex(db);
  // Time stands still unless `later` moves it, so tests can expect exact `touched` and `validTill`
  // values.
  let clock = 1_000_000;
  const downloads: string[] = [];
  /** what the server answers next, per address; a missing one is an offline error */
  const server = new Map<string, Downloaded>();
  const cache = new DiskImageCache({
    index,
    files,
    now: () => clock,
    maxObjects,
    download: async url => {
      // Logged before the answer is looked up, so failed attempts count as downloads too.
      downloads.push(url);
      const answer = server.get(url);
      if (!answer) throw new Error('offline');
      return answer;
    },
  });
  const serve = (url: string, text: string, maxAgeMs?: number) =>
    server.set(url, { bytes: new TextEncoder().encode(text), maxAgeMs });
  // `uriFor` gives a file URI, while the file store takes bare names, hence `basename`.
  const fileText = async (uri: string) => (await files.read(basename(uri))).toString('utf8');
  return {
    cache,
    index,
    files,
    downloads,
    server,
    serve,
    fileText,
    later: (ms: number) => (clock += ms),
    dispose: () => files.dispose(),
  };
}

type Kit = Awaited<ReturnType<typeof setUp>>;
let kit: Kit;
// The optional call covers a first `setUp` that failed and left `kit` unset.
afterEach(() => kit?.dispose());

describe('image cache index', () => {
  test('a miss downloads once, writes the file and its record; a hit then asks no one', async () => {
    kit = await setUp();
    kit.serve(A, 'avatar');
    const uri = await kit.cache.uriFor(A);
    // The address ends in `.png!width150`, yet the file name must end in `.png`.
    expect(uri).toMatch(/^file:\/\/.+\.png$/);
    expect(await kit.fileText(uri)).toBe('avatar');
    expect(await kit.index.get(A)).toMatchObject({ url: A, length: 6, touched: 1_000_000 });

    kit.later(1000);
    // With no answers left, a download would throw, so the next call can succeed only from the
    // stored file. Its `touched` moves from 1_000_000 to 1_001_000.
    kit.server.clear();
    expect(await kit.cache.uriFor(A)).toBe(uri);
    expect(kit.downloads).toEqual([A]);
    expect((await kit.index.get(A))?.touched).toBe(1_001_000);
  });

  test('asked for at once, an address is downloaded once', async () => {
    kit = await setUp();
    kit.serve(A, 'avatar');
    // Both calls start before either has finished, so the second must share the first one's
    // download.
    const [one, two] = await Promise.all([kit.cache.uriFor(A), kit.cache.uriFor(A)]);
    expect(one).toBe(two);
    expect(kit.downloads).toEqual([A]);
  });

  test('a failed download of a miss fails and leaves no record', async () => {
    kit = await setUp();
    await expect(kit.cache.uriFor(A)).rejects.toThrow('offline');
    expect(await kit.index.get(A)).toBeNull();
    // the next view asks again
    kit.serve(A, 'avatar');
    await expect(kit.cache.uriFor(A)).resolves.toMatch(/^file:/);
  });

  // The columns are the wording for the test name, the max-age the server sends and the validity
  // expected in the record, both in milliseconds.
  test.each([
    ['the server max-age', 60_000, 60_000],
    ['7 days when the server says nothing', undefined, 7 * DAY],
  ])(
    'expiry after %s: fetched again, or the old file used when that fails',
    async (_w, maxAge, valid) => {
      kit = await setUp();
      kit.serve(A, 'old', maxAge);
      const uri = await kit.cache.uriFor(A);
      expect((await kit.index.get(A))?.validTill).toBe(1_000_000 + valid);

      // With a max-age of 60_000 the record is valid till 1_060_000. At 1_059_999 the file is
      // still used without a download.
      kit.later(valid - 1);
      await kit.cache.uriFor(A);
      expect(kit.downloads).toHaveLength(1);

      // Exactly at 1_060_000 the record counts as expired. The new bytes land under the same URI,
      // so an address handed out earlier shows the new picture.
      kit.later(1);
      kit.serve(A, 'new', maxAge);
      expect(await kit.cache.uriFor(A)).toBe(uri);
      expect(await kit.fileText(uri)).toBe('new');
      expect(kit.downloads).toHaveLength(2);

      // Expired once more, but now the download throws, and the text from the second download must
      // still be served.
      kit.later(valid);
      kit.server.clear();
      expect(await kit.cache.uriFor(A)).toBe(uri);
      expect(await kit.fileText(uri)).toBe('new');
    },
  );

  test('a record whose file is gone counts as a miss', async () => {
    kit = await setUp();
    kit.serve(A, 'avatar');
    const uri = await kit.cache.uriFor(A);
    // Only the file goes; the record stays and is still valid, so the second download shows that
    // the file itself is looked for.
    await kit.files.remove(basename(uri));
    expect(await kit.fileText(await kit.cache.uriFor(A))).toBe('avatar');
    expect(kit.downloads).toEqual([A, A]);
  });

  test('a picture unused for 30 days goes with its file at the next download', async () => {
    kit = await setUp();
    kit.serve(A, 'a');
    kit.serve(B, 'b');
    const a = await kit.cache.uriFor(A);
    // The index evicts only records whose `touched` is strictly below the cut-off, so the extra
    // millisecond puts A past the 30 days. The download of B is what sets off the clean-up.
    kit.later(30 * DAY + 1);
    await kit.cache.uriFor(B);
    expect(await kit.index.get(A)).toBeNull();
    expect(await kit.files.exists(basename(a))).toBe(false);
    expect(await kit.index.count()).toBe(1);
  });

  test('beyond the most objects the least recently used go first', async () => {
    kit = await setUp({ maxObjects: 2 });
    const urls = ['u1', 'u2', 'u3'].map(u => `http://127.0.0.1/static/avatar/${u}.png`);
    urls.forEach(u => kit.serve(u, u));
    const first = await kit.cache.uriFor(urls[0]);
    // The one-millisecond steps keep the `touched` values distinct. In the end u3 has 1_000_003,
    // u1 1_000_002 and u2 1_000_001, so keeping two drops u2, although u1 was stored first.
    kit.later(1);
    await kit.cache.uriFor(urls[1]);
    kit.later(1);
    await kit.cache.uriFor(urls[0]); // used again: now u2 is the oldest
    kit.later(1);
    await kit.cache.uriFor(urls[2]);
    expect(await kit.index.get(urls[1])).toBeNull();
    expect(await kit.index.get(urls[0])).not.toBeNull();
    expect(await kit.files.exists(basename(first))).toBe(true);
    expect(await kit.index.count()).toBe(2);
  });

  test('an address with quotes and SQL in it is only data, and never a path', async () => {
    kit = await setUp();
    const hostile = "http://x/a.png'); DROP TABLE cacheObject; --/../../etc/passwd";
    kit.serve(hostile, 'x');
    const uri = await kit.cache.uriFor(hostile);
    // The file must sit directly in the cache folder and carry nothing of the address's path,
    // while the record keeps the address unchanged. The count of 1 shows that the table still
    // exists.
    expect(uri.startsWith(`file://${kit.files.dir}/`)).toBe(true);
    expect(basename(uri)).not.toContain('passwd');
    expect(await kit.index.get(hostile)).toMatchObject({ url: hostile });
    expect(await kit.index.count()).toBe(1);
  });
});

describe('the device seam', () => {
  test('the index runs over a driver that answers rows from execute', async () => {
    const sql = await sqlJsDatabase();
    const calls: string[] = [];
    const index = new ImageCacheIndex(
      driverDatabase({
        execute: async (statement, params) => {
          // Keeps just the first word of each statement, enough to check their order.
          calls.push(statement.split(' ')[0]);
          return { rows: await sql.all(statement, params) };
        },
      }),
    );
    const r = { url: A, relativePath: 'f.png', validTill: 2, touched: 1, length: 3 };
    await index.put(r);
    expect(await index.get(A)).toEqual(r);
    // A single CREATE for two operations: the index keeps the promise of its first opening and
    // awaits it again.
    expect(calls).toEqual(['CREATE', 'INSERT', 'SELECT']);
  });
});

describe('max-age of a Cache-Control header', () => {
  // Seconds become milliseconds, with or without quotes around the number. `s-maxage` must not be
  // mistaken for `max-age`, and undefined means the header gave no age.
  test.each([
    ['public, max-age=86400', 86_400_000],
    ['max-age="60"', 60_000],
    ['no-store', undefined],
    [null, undefined],
    ['s-maxage=5', undefined],
  ])('%p gives %p', (header, ms) => {
    expect(maxAgeOf(header)).toBe(ms);
  });
});

describe('the web', () => {
  test("the browser's HTTP cache serves: the address is used as it is", async () => {
    expect(ImageCaches.cache).toBeInstanceOf(HttpCacheImages);
    await expect(ImageCaches.uriFor(B)).resolves.toBe(B);
  });
});
