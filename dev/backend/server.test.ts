/*
 * Runs the back end over real HTTP on loopback and checks what a client receives: envelopes,
 * recorded requests, CORS headers, static files, web pages and fonts. Requests go through one
 * helper that returns status, headers and text without judging them, so refusals can be asserted
 * like successes. The first suite starts a new server for each test, since recorded requests and
 * state build up while one runs. The later suites start their own servers, with a small route
 * table or a chosen port, and close them in finally blocks.
 */
import { request } from 'node:http';
import { startDevBackend, startDevBackendFrom, type DevBackend } from './server';
import { refused } from './reply';
import type { Routes } from './routes';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * Resolves for any HTTP status and rejects only when the request itself errors. Header names go
 * out as spelled in the object and in its order, which the recording test relies on.
 */
function send(
  backend: DevBackend,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(`${backend.url}${path}`, { method, headers }, res => {
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', fail);
    req.end(body);
  });
}

const post = (backend: DevBackend, path: string, body: unknown = {}) =>
  send(backend, 'POST', path, { 'Content-Type': 'application/json' }, JSON.stringify(body));

describe('development back end', () => {
  let backend: DevBackend;
  // The recording tests read the request list from its start, so a server shared between tests
  // would show them earlier calls.
  beforeEach(async () => {
    backend = await startDevBackend();
  });
  afterEach(() => backend.close());

  test('a known path answers the success envelope with its data', async () => {
    const answer = await post(backend, '/api/comm/ping');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ errcode: '0', errmsg: '', data: { pong: true } });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  test.each([
    ['POST', '/api/x', 200, '404', '未知接口 /api/x'],
    ['POST', '/api/constructor', 200, '404', '未知接口 /api/constructor'],
    ['GET', '/api/comm/ping', 405, '405', '接口只接受 POST: GET /api/comm/ping'],
  ])('%s %s is refused with a non-zero text code', async (method, path, status, code, msg) => {
    // No body is sent, and an empty one is not parsed, so the POST cases get past the JSON check
    // to the route lookup. An unknown route is refused inside HTTP 200, while a wrong method also
    // changes the HTTP status. The method is checked first, so GET on a known path still gives
    // 405.
    const answer = await send(backend, method, path);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual({ errcode: code, errmsg: msg, data: null });
  });

  test('a body that is not JSON is refused and still recorded', async () => {
    const answer = await send(backend, 'POST', '/api/comm/ping', {}, '{broken');
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).errcode).toBe('400');
    // handleApi records the call before it checks the method or the JSON, so the list holds this
    // request although no handler ran.
    expect(backend.requests).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/comm/ping', body: undefined }),
    ]);
  });

  test('each request is recorded with its headers in the order sent and its parsed body', async () => {
    await send(
      backend,
      'POST',
      '/api/comm/ping?x=1',
      { 'X-Ver': '1.0.0', 'Content-Type': 'application/json', 'X-Token': 't1', 'X-Platform': '' },
      JSON.stringify({ page: 1, list: ['a'] }),
    );
    // The recorded path is the URL's pathname, so "?x=1" is gone from it.
    const [recorded] = backend.requests;
    expect(recorded.method).toBe('POST');
    expect(recorded.path).toBe('/api/comm/ping');
    expect(recorded.body).toEqual({ page: 1, list: ['a'] });
    // Node adds headers of its own, such as Host; they are filtered out so that the comparison
    // covers just the four sent here, including the empty X-Platform.
    const sent = recorded.headers.filter(
      ([name]) => name.startsWith('X-') || name === 'Content-Type',
    );
    expect(sent).toEqual([
      ['X-Ver', '1.0.0'],
      ['Content-Type', 'application/json'],
      ['X-Token', 't1'],
      ['X-Platform', ''],
    ]);
  });

  test('a preflight is allowed for the X- headers and Content-Type only', async () => {
    const answer = await send(backend, 'OPTIONS', '/api/comm/ping', {
      Origin: 'http://127.0.0.1:5173',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'x-token, content-type, x-device-id, cookie',
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // The server echoes the requested names that pass its pattern, in the order and spelling asked
    // for, so "cookie" drops out and the rest keep their places.
    expect(answer.headers['access-control-allow-headers']).toBe(
      'x-token, content-type, x-device-id',
    );
  });

  test('static files are served, and a path out of the static folder is not', async () => {
    const file = await send(backend, 'GET', '/static/README.txt');
    expect(file.status).toBe(200);
    expect(file.text).toContain('/static/');
    // URL parsing treats "%2e%2e" as a parent folder, so the first path arrives as /server.ts and
    // matches no branch. "..%2f" survives parsing and becomes "../" only when handleStatic decodes
    // it, where the folder check answers 404. The last path leaves an empty file name, which is
    // refused as well.
    for (const path of ['/static/%2e%2e/server.ts', '/static/..%2fserver.ts', '/static/']) {
      expect((await send(backend, 'GET', path)).status).toBe(404);
    }
  });

  // [path, status, what the page shows, its document title]
  test.each([
    [
      '/m/postDetail?pid=p3001',
      200,
      ['周末登山记：凌晨四点的日出', '山月', '评论 2', '凌晨四点出发'],
      '周末登山记：凌晨四点的日出',
    ],
    [
      '/m/orvel/postDetail?pid=p3001',
      200,
      ['data-testid="record-post"', 'data-testid="dev-tools"'],
      '周末登山记：凌晨四点的日出',
    ],
    [
      '/m/videoDetail?id=cl4101',
      200,
      ['山顶日出延时摄影', 'record-video-cover', '山月'],
      '山顶日出延时摄影',
    ],
    ['/m/circleDetail?id=c1001', 200, ['户外登山', '圈子动态', '1280 成员'], '户外登山'],
    ['/m/userDetail?userUuid=u2001', 200, ['山月', 'TA 的帖子', '坚持达人'], '山月的主页'],
    [
      '/m/activity?id=e5001',
      200,
      ['山顶日出直播：一起等天亮', '36 人报名'],
      '山顶日出直播：一起等天亮',
    ],
    ['/m/myPurse', 200, ['我的钱包', '余额、充值'], '我的钱包'],
    ['/m/setting', 200, ['设置'], '设置'],
    ['/m/postDetail?pid=nope', 200, ['帖子不存在或已删除'], '帖子详情'],
    ['/m/post/7?title=%3Cb%3E', 404, ['页面不存在'], '页面不存在'],
    ['/editor/"<x>"', 404, ['页面不存在'], '页面不存在'],
  ])('%s: %i, the record it names', async (path, status, shown, title) => {
    const page = await send(backend, 'GET', path);
    expect(page.status).toBe(status);
    // The not-found cases must be HTML too, with the same charset.
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    for (const text of shown) expect(page.text).toContain(text);
    expect(page.text).toContain(`<title>${title}</title>`);
    // the address is never shown back as the page
    expect(page.text).not.toContain('/m/post/7');
    // URL parsing percent-encodes the angle brackets in the /editor address, so this looks for a
    // decoded copy of it in the page.
    expect(page.text).not.toContain('<x>');
  });

  test('every page speaks the bridge, its folded controls show the query escaped', async () => {
    const page = await send(backend, 'GET', '/m/orvel/postDetail?pid=%3Cp%3E');
    expect(page.text).toContain('<script src="/m/zv_bridge.js"></script>');
    expect(page.text).toContain('<script src="/m/zv_title.js"></script>');
    // The query value decodes to "<p>" and must stand in the attribute as character references.
    expect(page.text).toContain('data-object="&#60;p&#62;"');
    expect(page.text).toContain('<details class="dev" data-testid="dev-tools">');
    // The trailing quote ties the check to the attribute value; a bare "<p>" could be ordinary
    // markup of the page.
    expect(page.text).not.toContain('<p>"');
    const bridge = await send(backend, 'GET', '/m/zv_bridge.js');
    expect(bridge.text).toContain("zvBridge: 'ready'");
  });

  test.each([
    ['/m/fonts/400.css', 'text/css; charset=utf-8', 'Noto Sans SC'],
    ['/m/fonts/emoji.css', 'text/css; charset=utf-8', 'Noto Emoji'],
    ['/m/fonts/files/noto-emoji-0-400-normal.woff2', 'font/woff2', 'wOF2'],
    ['/m/fonts/files/noto-sans-sc-latin-400-normal.woff2', 'font/woff2', 'wOF2'],
  ])("the pages' fonts: %s", async (path, type, start) => {
    const answer = await send(backend, 'GET', path);
    expect([answer.status, answer.headers['content-type']]).toEqual([200, type]);
    // WOFF2 files begin with the ASCII bytes "wOF2", which stay readable even though the rest of
    // the binary file is decoded as UTF-8 here.
    expect(answer.text).toContain(start);
  });

  test('a font path outside the font packages is not served', async () => {
    // The encoded slashes keep the first path in one piece through URL parsing, so it still falls
    // under /m/ and reaches the page handler.
    for (const path of ['/m/fonts/files/..%2f..%2fpackage.json', '/m/fonts/files/other-1.woff2']) {
      expect((await send(backend, 'GET', path)).status).toBe(404);
    }
  });
});

describe('handlers', () => {
  // This table replaces the area routes, so these tests depend on no fixture.
  const routes: Routes = {
    '/api/t/count': (_body, ctx) => {
      // area() hands back the same object on each call, so raising n in place is enough to keep
      // the count for the next request.
      const counter = ctx.state.area('t', () => ({ n: 0 }));
      counter.n += 1;
      return { n: counter.n, token: ctx.token };
    },
    '/api/t/refuse': () => refused(1001, '请先登录'),
    '/api/t/throw': () => {
      // handleApi awaits the handler inside its try block, so the throw becomes a 500 envelope
      // carrying the error's message.
      throw new Error('boom');
    },
  };

  test('state is kept while a server runs and is fresh for a new server', async () => {
    const first = await startDevBackend({ routes });
    try {
      // This call just raises the counter to 1; its reply is not read.
      await send(first, 'POST', '/api/t/count', { 'x-token': 'abc' });
      const again = JSON.parse((await send(first, 'POST', '/api/t/count')).text);
      // The second call sends no token, so n is 2 and the token is the empty text: the count
      // outlives a request, the token does not.
      expect(again.data).toEqual({ n: 2, token: '' });
    } finally {
      await first.close();
    }
    const second = await startDevBackend({ routes });
    try {
      const fresh = JSON.parse(
        (await send(second, 'POST', '/api/t/count', { 'X-Token': 'abc' })).text,
      );
      // Each start creates its own DevState, so the count begins at 1 again even with the same
      // route table.
      expect(fresh.data).toEqual({ n: 1, token: 'abc' });
    } finally {
      await second.close();
    }
  });

  test.each([
    ['/api/t/refuse', 200, { errcode: '1001', errmsg: '请先登录', data: null }],
    ['/api/t/throw', 500, { errcode: '500', errmsg: '服务器错误: boom', data: null }],
  ])('%s answers its own envelope', async (path, status, envelope) => {
    const backend = await startDevBackend({ routes });
    try {
      const answer = await send(backend, 'POST', path);
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.text)).toEqual(envelope);
    } finally {
      await backend.close();
    }
  });
});

describe('the port', () => {
  test('a taken port moves the server to the next free one; none free is an error', async () => {
    // With no port given the system picks a free one, and this server must stay open until both
    // checks below are done.
    const taken = await startDevBackend();
    try {
      const moved = await startDevBackendFrom(taken.port);
      try {
        // The port after the taken one may be busy too, so the test asks for a higher port and not
        // for exactly one more.
        expect(moved.port).toBeGreaterThan(taken.port);
        expect(JSON.parse((await post(moved, '/api/comm/ping')).text).data).toEqual({ pong: true });
      } finally {
        await moved.close();
      }
      // With one try the last allowed port is first + 1 - 1, the taken port itself, so the first
      // EADDRINUSE is thrown on to the caller.
      await expect(startDevBackendFrom(taken.port, {}, 1)).rejects.toMatchObject({
        code: 'EADDRINUSE',
      });
    } finally {
      await taken.close();
    }
  });
});
