/*
 * Checks the drawn pictures at two levels. Address parsing and size arithmetic are called
 * directly, while the PNG bytes are fetched over HTTP from one back end that the second suite
 * shares. Sharing is possible because a picture depends on its path and width, not on earlier
 * requests. The last test scans fixture sources for picture paths, so a new fixture path of an
 * undrawable kind fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { testAccounts } from './fixtures/test_accounts';
import { pictureRequest, pictureSize } from './pictures';
import { startDevBackend, type DevBackend } from './server';

describe('picture addresses', () => {
  test.each([
    ['avatar/u1.png', 'avatar/u1.png', null],
    ['avatar/u1.png!width150', 'avatar/u1.png', 150],
    // the module appends a suffix behind another one: the last names the width
    ['post/p1.png!width150!width500', 'post/p1.png', 500],
    ['post/p1!width150.png', 'post/p1!width150.png', null],
  ])('%s is %s at width %p', (path, name, width) => {
    // For two suffixes the repeated regex group keeps its last capture, 500, while the match
    // starts at the first suffix, so both are cut from the name. A suffix before ".png" is not at
    // the end and stays in the name.
    expect(pictureRequest(path)).toEqual({ name, width });
  });
});

describe('pictures of the development back end', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(() => backend.close());

  async function fetchPicture(path: string) {
    const reply = await fetch(`${backend.url}/static/${path}`);
    const body = Buffer.from(await reply.arrayBuffer());
    return { reply, body };
  }

  test.each([
    ['avatar/u2001.png', 300, 300],
    ['avatar/u2001.png!width150', 150, 150],
    ['event/e5001.png!width500', 500, 281],
    ['post/p3001.png!width1080', 1080, 810],
    ['banner/b1.png', 750, 300],
    // no picture wider than the largest width the module asks for
    ['club/c1001.png!width99999', 1080, 1080],
  ])('%s is drawn %i × %i', (path, width, height) => {
    // Height is the rounded width times the kind's aspect: 500 × 9/16 = 281.25 gives 281. The cap
    // applies before the height is taken, so 99999 becomes 1080 × 1080.
    expect(pictureSize(path)).toEqual({ width, height });
  });

  test.each(['avatar/u2001.png!width150', 'event/e5001.png!width150'])(
    '%s is served as a PNG of its size',
    async path => {
      const { reply, body } = await fetchPicture(path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
      const { width, height } = PNG.sync.read(body);
      expect({ width, height }).toEqual(pictureSize(path));
    },
  );

  test('one address is always the same picture; another address another one', async () => {
    const a = (await fetchPicture('avatar/u2001.png!width150')).body;
    expect((await fetchPicture('avatar/u2001.png!width150')).body.equals(a)).toBe(true);
    expect((await fetchPicture('avatar/u2002.png!width150')).body.equals(a)).toBe(false);
  });

  test.each(['nokind/x.png', 'avatar/u2001.jpg', 'avatar/../x.png', 'avatar/'])(
    '%s is not found',
    async path => {
      // fetch resolves the ".." itself, so that case reaches the server as /static/x.png, which
      // has no kind folder.
      expect((await fetchPicture(path)).reply.status).toBe(404);
    },
  );

  test('every picture path that the fixtures name has its picture', () => {
    const areas = resolve(__dirname, 'areas');
    const sources = readdirSync(areas)
      .filter(f => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map(f => readFileSync(resolve(areas, f), 'utf8'));
    const paths = new Set<string>();
    for (const text of sources) {
      // Only whole single-quoted literals match; the capture drops "/static/" because pictureSize
      // takes the path relative to it.
      for (const [, path] of text.matchAll(/'\/static\/([\w/-]+\.png)'/g)) paths.add(path);
    }
    for (const account of testAccounts) {
      paths.add(String(account.userVO.userAvatar).replace('/static/', ''));
    }
    // Without this floor, a scan that matched nothing would pass the next check with an empty
    // list.
    expect(paths.size).toBeGreaterThan(20);
    expect([...paths].filter(p => pictureSize(p) === null)).toEqual([]);
  });
});
