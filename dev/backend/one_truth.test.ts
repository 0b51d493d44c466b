/*
 * Starts the development back end before each test, then reads the same fact through several REST
 * calls and web pages and expects one answer. The helpers build on each other: send makes the raw
 * request, api adds an account's token and opens the envelope, and data also insists on success.
 * The count tests gather every place that shows a number and compare them, before and after a
 * write. The upload tests follow a fixed order: get a key and a token, PUT the bytes, report the
 * upload, then read it back.
 */
import { request } from 'node:http';
import { PNG } from 'pngjs';
import { startDevBackend, type DevBackend } from './server';

// The development back end tells one truth: the ids the feeds hand out find their records, a
// count is the number of records it counts wherever it shows, an upload comes back as it went in,
// and an event's host is its meeting's host.

type Json = Record<string, unknown>;
interface Answer {
  status: number;
  type: string;
  /**
   * Kept as raw bytes, because a picture is compared byte for byte; text answers are decoded by
   * the callers.
   */
  body: Buffer;
}

let backend: DevBackend;
beforeEach(async () => {
  backend = await startDevBackend();
});
afterEach(() => backend.close());

function send(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<Answer> {
  // A connection error rejects and fails the test, but an HTTP error status is an ordinary answer,
  // which the refusal tests rely on.
  return new Promise((done, fail) => {
    const req = request(`${backend.url}${path}`, { method, headers }, res => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * An account named in a call must be listed here: otherwise the header value would be undefined,
 * which Node refuses to send.
 */
const TOKENS: Readonly<Record<string, string>> = {
  u1001: 'dev-token-u1001',
  u1002: 'dev-token-u1002',
  u1003: 'dev-token-u1003',
};

/** A REST call as the given test account (or none); the envelope's code and data. */
async function api(
  path: string,
  body: unknown = {},
  as?: string,
): Promise<{ code: string; data: Json }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (as) headers['X-Token'] = TOKENS[as];
  const answer = await send('POST', path, headers, JSON.stringify(body));
  // The envelope is read whatever the HTTP status, so a refused call comes back as a code and does
  // not throw.
  const envelope = JSON.parse(answer.body.toString('utf8')) as { errcode: string; data: Json };
  return { code: envelope.errcode, data: envelope.data };
}
const data = async (path: string, body: unknown = {}, as?: string) => {
  const reply = await api(path, body, as);
  // Stops at the call that failed and names it, so a broken setup step does not show up later as a
  // puzzling mismatch.
  if (reply.code !== '0') throw new Error(`${path} ${reply.code}`);
  return reply.data;
};
const page = async (path: string) => (await send('GET', path)).body.toString('utf8');
/**
 * Anything that is not an array counts as empty, so a test that loops over the result needs its
 * own check that there was something to loop over.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);

/** Every item of the recommended feed, all its pages. */
async function feed(as?: string): Promise<Json[]> {
  const out: Json[] = [];
  // Goes on until a page comes back empty, so the feed must return an empty list past its end.
  // With 25 items that takes four requests: 10, 10, 5 and 0.
  for (let pageNum = 1; ; pageNum++) {
    const items = list(
      (await data('/api/moment/club/feed/recommend', { pageNum, pageSize: 10 }, as)).list,
    );
    if (items.length === 0) return out;
    out.push(...items);
  }
}

/**
 * Gives the first captured group as a number. When the pattern is not found the result is NaN,
 * which equals no real count, so a changed page fails the comparison.
 */
const number = (html: string, pattern: RegExp): number => Number(pattern.exec(html)?.[1]);

describe('the ids the feeds hand out', () => {
  test('every video and post of the feed opens its own page, never a missing record', async () => {
    const items = await feed();
    const videos = items.filter(i => i.objectType === 41);
    // Without this, a feed with no videos would let the second loop below pass without checking
    // anything.
    expect(videos.length).toBeGreaterThan(0);
    for (const item of items) {
      const uuid = String(item.objectUuid);
      const html =
        item.objectType === 41
          ? await page(`/m/videoDetail?id=${uuid}`)
          : await page(`/m/postDetail?pid=${uuid}`);
      expect(html).not.toContain('data-testid="record-missing"');
      expect(html).toContain(item.objectType === 41 ? 'record-video' : 'record-post');
    }
    for (const item of videos) {
      // Title and owner are compared as well as the id, so the detail has to be the very record
      // the feed showed.
      await expect(data('/api/clip/detail', { clipUuid: item.objectUuid })).resolves.toMatchObject({
        clipUuid: item.objectUuid,
        clipTitle: item.objectTitle,
        userUuid: item.userUuid,
      });
    }
  });

  test('an id no feed handed out, or of another kind, still finds no video', async () => {
    for (const clipUuid of ['v9999', 'p3001', 'e5001']) {
      // Uses api because data would throw on the code expected here.
      expect((await api('/api/clip/detail', { clipUuid })).code).toBe('10404');
    }
  });
});

describe('each count is the number of records it counts', () => {
  /** The counts of an object in every place that shows them. */
  async function countsOf(item: Json, as?: string) {
    const uuid = String(item.objectUuid);
    const bar = await data('/api/comment/bar/info', { objectUuid: uuid }, as);
    const comments = await data(
      '/api/comment/list',
      { objectUuid: uuid, pageNum: 1, pageSize: 50 },
      as,
    );
    // Each entry is a pair of comment count and like count, except shown, which pairs whether the
    // feed item carries comments with whether the list has any. The comment list reports no likes,
    // so the feed's number fills that place.
    const out = {
      feed: [item.replyCount, item.likeCount],
      bar: [bar.commentCount, bar.likebyCount],
      list: [comments.total, item.likeCount],
      shown: [list(item.commentList).length > 0, Number(comments.total) > 0],
    };
    // A video has no post detail to ask for; its page entry repeats the counts of the comment bar.
    if (item.objectType === 41) return { ...out, page: out.bar };
    const post = await data('/api/post/detail', { postUuid: uuid }, as);
    const html = await page(`/m/postDetail?pid=${uuid}`);
    return {
      ...out,
      post: [post.commentCount, post.likebyCount],
      page: [number(html, /💬 (\d+)/), number(html, /👍 (\d+)/)],
      pageList: [number(html, /评论 (\d+)/), number(html, /👍 (\d+)/)],
    };
  }
  const agree = (counts: Record<string, unknown[]>) => {
    // The pair in shown holds booleans, so it is checked within itself and kept out of the
    // comparison of counts.
    const { shown, ...rest } = counts;
    expect(shown[0]).toBe(shown[1]);
    // Object.values keeps the order of insertion, so the feed's pair is the yardstick: if it is
    // [3, 12], every other pair must be [3, 12].
    const [first, ...others] = Object.values(rest);
    for (const other of others) expect(other).toEqual(first);
  };

  test('comments and likes agree in the feed, the detail, the comment bar, the list and the web page', async () => {
    for (const item of await feed('u1001')) agree(await countsOf(item, 'u1001'));
  });

  test('a comment and a like change every place at once', async () => {
    // Read before the writes, so the expected rise of one is measured from whatever the record
    // starts with.
    const before = (await feed('u1002')).find(i => i.objectUuid === 'p3020')!;
    await data('/api/comment/submit', { objectUuid: 'p3020', commentContent: '拍得真好' }, 'u1002');
    await data('/api/like/like', { objectUuid: 'p3020' }, 'u1002');
    const after = (await feed('u1002')).find(i => i.objectUuid === 'p3020')!;
    expect(after.replyCount).toBe(Number(before.replyCount) + 1);
    expect(after.likeCount).toBe(Number(before.likeCount) + 1);
    // This field depends on who asks, which is why the feed is read again as the account that
    // liked.
    expect(after.userIsLike).toBe(true);
    agree(await countsOf(after, 'u1002'));
  });

  test("获赞 is the likes of the user's posts and comments, the same on 我, in the drawer and on the web profile", async () => {
    // Reads the total from four places; the first two find the user by token, the last two by the
    // id in the request.
    const read = async () => {
      const mine = await data('/api/user/info/mine', {}, 'u1001');
      const simple = await data('/api/user/info/my/simple', {}, 'u1001');
      const info = await data('/api/user/info', { userUuid: 'u1001' });
      const html = await page('/m/userDetail?userUuid=u1001');
      return [
        (mine.stasticsVO as Json).totalLikebyCount,
        simple.praisedSum,
        info.praisedSum,
        number(html, /<b>(\d+)<\/b>获赞/),
      ];
    };
    const [first, ...others] = await read();
    expect(others).toEqual([first, first, first]);
    // Four zeros would agree as well, so the total must also be above zero.
    expect(first).toBeGreaterThan(0);
    // someone likes one of 小林's comments: one more everywhere
    await data('/api/like/like', { objectUuid: 'cm9207' }, 'u1002');
    expect(await read()).toEqual(Array(4).fill(Number(first) + 1));
    // a user with posts: the sum of their likes
    const items = (await feed()).filter(i => i.userUuid === 'u2001');
    const info = await data('/api/user/info', { userUuid: 'u2001' });
    // At least, not equal: the total also takes in likes on the user's comments, which the feed
    // items do not add up.
    expect(Number(info.praisedSum)).toBeGreaterThanOrEqual(
      items.reduce((sum, i) => sum + Number(i.likeCount), 0),
    );
  });
});

function picture(seed: number): Buffer {
  const png = new PNG({ width: 20, height: 12, colorType: 2 });
  // pngjs holds four bytes a pixel, here 20 × 12 × 4 = 960. This fill sets them all, alpha
  // included, and the loop below puts every fourth byte back to opaque.
  png.data.fill(seed);
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  return PNG.sync.write(png, { colorType: 2 });
}

describe('an upload is stored and served back as uploaded', () => {
  // The media record issues the key and the second call the token. Both are asked for as the same
  // account, because the storage takes a PUT only when the key's owner is the token's holder.
  async function issued(as = 'u1001', fileName = '/DCIM/a.png') {
    const media = await data('/api/media/sts/init', { fileName }, as);
    const credentials = await data('/api/media/sts/credentials', {}, as);
    return { media, token: String(credentials.sessionToken), key: String(media.mediaName) };
  }
  // The key goes into the path unencoded, so a row can send escapes of its own, such as %2F, and
  // have them reach the storage.
  const put = (key: string, body: Buffer, headers: Record<string, string>) =>
    send('PUT', `/cos/${key}`, headers, body);

  test('two pictures: each served with its own bytes, type and size; the post shows them', async () => {
    const uploads = [];
    // Two seeds give two different files, so a mix-up between the uploads would show in the bytes.
    for (const seed of [40, 200]) {
      const { media, token, key } = await issued();
      const bytes = picture(seed);
      expect(
        (await put(key, bytes, { 'Content-Type': 'image/png', 'x-cos-security-token': token }))
          .status,
      ).toBe(200);
      // Reported only after the PUT; without a stored object this call is refused, as the refusal
      // test below checks. No request states the picture's size, so 20 by 12 has to come from the
      // bytes.
      const record = await data('/api/media/sts/uploaded', { mediaUuid: media.mediaUuid }, 'u1001');
      expect(record).toMatchObject({
        mediaSize: bytes.length,
        mediaWidth: 20,
        mediaHeight: 12,
        mediaType: 3,
      });
      // as the feed asks for it too, with a size suffix
      for (const suffix of ['', '!width500']) {
        // Only the path of the media address is used, so the request goes to this test's server.
        // With the suffix, the storage finds no such key, strips it and serves the same object in
        // full.
        const served = await send('GET', new URL(String(record.mediaUrl)).pathname + suffix);
        expect([served.status, served.type]).toEqual([200, 'image/png']);
        expect(served.body.equals(bytes)).toBe(true);
      }
      uploads.push(String(record.mediaUrl));
    }
    expect(new Set(uploads).size).toBe(2);
    const moment = await data(
      '/api/moment/add',
      { postType: 1, clubUuid: 'c1001', postTitle: '两张图', images: uploads },
      'u1001',
    );
    const post = await data('/api/post/detail', { postUuid: moment.objectUuid });
    // The order counts too: the post must list the pictures as they were sent.
    expect(post.images).toEqual(uploads);
  });

  // Each row builds its request in a function, because the keys and tokens exist only once the
  // test's server has issued them.
  test.each<
    [
      string,
      (k: { key: string; token: string; other: string }) => [string, Record<string, string>],
      number,
    ]
  >([
    ['no token', k => [k.key, { 'Content-Type': 'image/png' }], 403],
    [
      'a token never issued',
      k => [k.key, { 'Content-Type': 'image/png', 'x-cos-security-token': 'dev-session-token-99' }],
      403,
    ],
    [
      "another user's key",
      k => [k.other, { 'Content-Type': 'image/png', 'x-cos-security-token': k.token }],
      403,
    ],
    [
      'a key no media record names',
      k => [`${k.key}x`, { 'Content-Type': 'image/png', 'x-cos-security-token': k.token }],
      403,
    ],
    [
      'a page, not media',
      k => [k.key, { 'Content-Type': 'text/html', 'x-cos-security-token': k.token }],
      415,
    ],
    [
      'a path out of the storage',
      k => [
        'moment%2F%2E%2E%2Fx.png',
        { 'Content-Type': 'image/png', 'x-cos-security-token': k.token },
      ],
      400,
    ],
  ])('a PUT with %s is refused and stores nothing', async (_n, make, status) => {
    const mine = await issued();
    const theirs = await issued('u1002');
    const [key, headers] = make({ key: mine.key, token: mine.token, other: theirs.key });
    // The storage checks the path, the token, the key's owner and then the type. Each row spoils
    // one of these and keeps the earlier ones valid, so the status shows which check refused it;
    // the escaped path decodes to moment/../x.png and stops at the first.
    expect((await put(key, picture(9), headers)).status).toBe(status);
    expect((await send('GET', `/cos/${mine.key}`)).status).toBe(404);
    expect(
      (await api('/api/media/sts/uploaded', { mediaUuid: mine.media.mediaUuid }, 'u1001')).code,
    ).toBe('10005');
  });
});

describe("an event's meeting", () => {
  const EVENTS = ['e5001', 'e5002', 'e5003', 'e5004', 'e5011', 'e5013'];

  test("its host is the event's host; the events a test account hosts are the ones it started", async () => {
    for (const eventUuid of EVENTS) {
      const meeting = await api('/api/meetingroom/v1/info', { eventUuid });
      // An event whose meeting call is refused has no host to compare and is skipped.
      if (meeting.code !== '0') continue;
      const event = await data('/api/event/detail', { eventUuid });
      // The event id stands on both sides so that a failure shows which event differs.
      expect([eventUuid, meeting.data.hostUserUuid]).toEqual([eventUuid, event.userUuid]);
    }
    const started = await data(
      '/api/event/my/booking/list',
      { findType: 3, pageNum: 1, pageSize: 20 },
      'u1001',
    );
    expect(list(started.list).map(e => e.eventUuid)).toEqual(['e5004', 'e5013']);
  });

  test.each([
    ['e5001', '进入会议'],
    ['e5004', '进入会议室'],
    ['e5003', null],
  ])('the web page of %s offers the way into its meeting: %s', async (eventUuid, label) => {
    const html = await page(`/m/activity?id=${eventUuid}`);
    // Shows that the event itself was found, so a null link below means no way in is offered and
    // not that the page is empty.
    expect(html).toContain('record-event');
    const link = /<a class="enter" data-testid="link-meeting" href="([^"]+)">([^<]+)<\/a>/.exec(
      html,
    );
    // Without a match link is null, which is what the row with no label expects; otherwise both
    // the address and the label must match.
    expect(link && [link[1], link[2]]).toEqual(
      label ? [`zonvik://aconferenceRoom?eventUuid=${eventUuid}`, label] : null,
    );
  });
});
