/*
 * Checks the recorder at two levels. The store, the transaction and the text helpers are first
 * driven directly with made-up times and addresses. Then requests go through the shared client,
 * mostly to a loopback back end, and the tests read what was saved in the store. That store is a
 * single instance shared by the tests, so what one test leaves there would be seen by the next.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { ok, Reply } from '../../../dev/backend/reply';
import { rawBody, setUpLoopbackBackend } from '../../testing/loopback_backend';
import { BuildSettings } from '../../tools/build_settings';
import { BaseDio } from '../base_dio';
import { EnvUtils } from '../env_utils';
import { HttpDataHolder } from '../http_data_holder';
import { HttpTransaction, InterceptorManager } from './interceptor_manager';
import { json } from './json_utils';
import { LocalDateTime } from './local_date_time';
import { requestKey, UiNetInterceptor } from './ui_net_interceptor';

/**
 * The secrets planted in bodies, replies and the token header share this prefix, so one pattern
 * can search the whole record; the test login's number and code need a pattern of their own.
 */
const SECRET = /secret-/;

/**
 * Does nothing until the slow route has been reached, which puts the real release here. A test
 * must therefore let the request arrive before calling it, or the slow reply stays pending.
 */
let releaseSlow: () => void = () => {};
const routes = {
  '/api/testkit/echo': (body: unknown) => ok({ echo: body }),
  '/api/testkit/slow': () =>
    new Promise(resolve => {
      releaseSlow = () => resolve(ok({ which: 'slow' }));
    }),
  '/api/testkit/fast': () => ok({ which: 'fast' }),
  '/api/testkit/missing': () => new Reply({ errcode: '404', errmsg: '没有', data: null }, 404),
  '/api/testkit/broken': () => new Reply({ errcode: '500', errmsg: '故障', data: null }, 500),
  '/api/testkit/secrets': () =>
    ok({
      token: 'secret-r1',
      imToken: 'secret-r2',
      user: { credentials: [{ tmpSecretId: 'secret-r3', tmpSecretKey: 'secret-r4' }] },
      nested: JSON.stringify({ sessionToken: 'secret-r5' }),
      keep: 'visible-reply',
    }),
  '/api/testkit/rawSecrets': () => rawBody('<p>token=secret-h1&sessionToken: secret-h2</p>', 502),
};
const backend = setUpLoopbackBackend(routes);

const store = () => InterceptorManager.instance;
const saved = () => store().transactionList.toArray();
const dio = () => BaseDio.getInstance().dio;
/**
 * Turns a rejection into a returned value, and a success into undefined, so a test can go on to
 * look at the store after a failed request without a try block.
 */
const post = (path: string, body: unknown = {}, config = {}) =>
  dio()
    .post(path, body, config)
    .then(
      () => undefined,
      (e: unknown) => e,
    );
const at = (micros: number) => new LocalDateTime(micros);

// The switch must be on for exchanges to be kept. The token is reset as well, so that one set by a
// test does not travel in the next test's headers.
beforeEach(() => {
  store().clear();
  HttpDataHolder.zvToken = '';
  EnvUtils.setEnvMap({ switch_env: 1 });
});
afterEach(() => EnvUtils.setEnvMap({ switch_env: 0 }));

describe('InterceptorManager', () => {
  const transaction = (n: number) => {
    const t = new HttpTransaction();
    t.uri = `http://h/${n}`;
    return t;
  };

  test('the 51st exchange saved drops the oldest first: 50 remain, the new one last', () => {
    for (let n = 1; n <= 51; n++) store().onSave(transaction(n));
    const paths = saved().map(t => t.path);
    expect(paths).toHaveLength(50);
    expect(paths[0]).toBe('/2');
    expect(paths[49]).toBe('/51');
  });

  // In the first row key 1 is dropped and 7 moves from index 6 to 5, leaving 49 entries. In the
  // second row key 1 is itself the entry dropped, so it is stored as a new key at index 49 and the
  // size stays 50.
  test.each([
    // [key stored again, entries after, where the key stands]
    ['a key in the middle keeps its place; the oldest goes', 7, 49, 5],
    ['the oldest key itself is dropped and stored again last', 1, 50, 49],
  ])('a full time map drops its oldest before every store: %s', (_what, key, size, place) => {
    for (const put of ['onRequestTime', 'onResponseTime'] as const) {
      const map = put === 'onRequestTime' ? store().requestTime : store().responseTime;
      for (let k = 1; k <= 50; k++) store()[put](k, at(k));
      store()[put](key, at(1000));
      expect(map.size).toBe(size);
      expect([...map.keys()].indexOf(key)).toBe(place);
      expect(map.get(key)).toEqual(at(1000));
      // Key 1 must be gone unless it is the key just stored, in which case it is rightly present
      // again.
      expect(map.has(1) && key !== 1).toBe(false);
    }
  });

  test('clear empties the list and both time maps', () => {
    store().onSave(transaction(1));
    store().onRequestTime(1, at(1));
    store().onResponseTime(1, at(2));
    store().clear();
    expect(store().isEmpty).toBe(true);
  });
});

describe('HttpTransaction', () => {
  // A bare "?" gives an empty query, not an absent one, so the "?" stays in the path. An address
  // that ends after the port gives an empty path, not "/".
  test.each([
    ['http://127.0.0.1:8787/api/a/b', '127.0.0.1', '/api/a/b'],
    ['http://127.0.0.1:8787/api/a?x=1&y=2', '127.0.0.1', '/api/a?x=1&y=2'],
    ['http://h.cn/api/a?', 'h.cn', '/api/a?'],
    ['http://user@h.cn:80', 'h.cn', ''],
  ])('the address %s gives host %s and path %s', (uri, host, path) => {
    const t = new HttpTransaction();
    t.uri = uri;
    expect([t.host, t.path]).toEqual([host, path]);
  });

  // In the first row the times are cut to 1000 and 1001 ms, so two microseconds count as 1 ms. In
  // the second both are cut to 2000 ms, which gives 0.
  test.each([
    // a microsecond before a millisecond boundary, the reply two microseconds later
    [1_000_999, 1_001_001, 1],
    // 900 microseconds apart within one millisecond
    [2_000_050, 2_000_950, 0],
  ])('times are cut to whole milliseconds before the subtraction (%d, %d µs)', (a, b, ms) => {
    const options = { method: 'post', url: '/x', headers: {} } as InternalAxiosRequestConfig;
    // Both times are stored under the key of the same config object that setData is given, since
    // that is how it finds them.
    store().onRequestTime(requestKey(options), at(a));
    store().onResponseTime(requestKey(options), at(b));
    const t = new UiNetInterceptor().setData(
      { status: 200, data: {}, headers: {}, config: options, statusText: '' },
      options,
    );
    expect(t.duration).toBe(ms);
  });

  test('its text form: every field in order, empty ones as "null", the reply body re-indented', () => {
    const t = new HttpTransaction();
    t.uri = 'http://h/api/x';
    t.method = 'POST';
    // Built from local date parts because the text form prints local time, so the expected text
    // does not depend on the machine's time zone. Months count from 0, so 2 is March; the added 7
    // microseconds turn "120" into "120007".
    t.requestTime = new LocalDateTime(new Date(2026, 2, 7, 9, 5, 3, 120).getTime() * 1000 + 7);
    t.statusCode = 200;
    t.requestHeaders = { 'X-Token': '***' };
    t.requestBody = '{"a":1}';
    t.responseHeaders = { 'content-type': ['application/json'] };
    t.responseBody = '{"b":[1]}';
    expect(t.toString()).toBe(
      'url:http://h/api/x\nmethod:POST\nrequestTime:2026-03-07 09:05:03.120007' +
        '\nresponseTime:null\nduration:0ms\nstatusCode:200' +
        '\nrequestHeaders:{"X-Token":"***"}\n{"a":1}' +
        '\nresponseHeaders:{"content-type":["application/json"]}\n{\n  "b": [\n    1\n  ]\n}',
    );
    // Two fields do not print "null" when unset: the duration gives "0ms" and the reply body gives
    // nothing, because json returns an empty text for undefined. The text therefore ends right
    // after a line break.
    const bare = new HttpTransaction();
    expect(bare.toString()).toBe(
      'url:null\nmethod:null\nrequestTime:null\nresponseTime:null\nduration:0ms\nstatusCode:null' +
        '\nrequestHeaders:null\nnull\nresponseHeaders:null\n',
    );
  });
});

describe('json_utils.json', () => {
  // The rows that cannot be parsed come back with their blanks, as in " [not json": trimming
  // serves only the parse attempt.
  test.each([
    ['an object after blanks is re-indented', '  {"a":{"b":1}}', '{\n  "a": {\n    "b": 1\n  }\n}'],
    ['an array is re-indented', '[1,{"c":null}]', '[\n  1,\n  {\n    "c": null\n  }\n]'],
    ['"[" that is not JSON stays as it is', ' [not json', ' [not json'],
    ['plain words stay', 'hello world', 'hello world'],
    ['"{" that decodes to no object stays', '{"a":1} trailing', '{"a":1} trailing'],
    ['an empty text gives ""', '', ''],
  ])('%s', (_what, text, out) => {
    expect(json(text)).toBe(out);
  });
});

describe('recording the shared client', () => {
  test('a reply is matched to its own request when replies come back in another order', async () => {
    // Not awaited, because its reply is held back until releaseSlow is called further down.
    const slow = dio().post('/api/testkit/slow', { n: 1 });
    // Gives the slow request a turn of the event loop to get under way before the fast one is
    // sent.
    await new Promise(r => setImmediate(r));
    await dio().post('/api/testkit/fast', { n: 2 });
    releaseSlow();
    await slow;
    // Exchanges are saved in the order they finish, so the fast one comes first although it was
    // sent second.
    const [fast, slowT] = saved();
    expect([fast.path, fast.requestBody, fast.responseBody]).toEqual([
      '/api/testkit/fast',
      '{"n":2}',
      expect.stringContaining('"which":"fast"'),
    ]);
    expect([slowT.path, slowT.requestBody, slowT.responseBody]).toEqual([
      '/api/testkit/slow',
      '{"n":1}',
      expect.stringContaining('"which":"slow"'),
    ]);
    for (const t of saved()) {
      expect(t).toMatchObject({
        method: 'POST',
        statusCode: 200,
        isError: false,
        host: '127.0.0.1',
      });
      expect(t.requestTime).toBeDefined();
      expect(t.duration).toBe(
        t.responseTime!.millisecondsSinceEpoch - t.requestTime!.millisecondsSinceEpoch,
      );
    }
    // the slow request started first and was answered last
    expect(slowT.requestTime!.microsecondsSinceEpoch).toBeLessThanOrEqual(
      fast.requestTime!.microsecondsSinceEpoch,
    );
    expect(backend().requests).toHaveLength(2);
  });

  test.each([
    ['/api/testkit/missing', 404],
    ['/api/testkit/broken', 500],
  ])('an error reply (%s) is recorded whole, as an error', async (path, status) => {
    const error = await post(path, { q: 1 });
    expect(error).toBeInstanceOf(AxiosError);
    const [t] = saved();
    expect(t).toMatchObject({ isError: true, statusCode: status, method: 'POST', path });
    expect(t.requestBody).toBe('{"q":1}');
    expect(t.responseBody).toContain(`"errcode":"${status}"`);
    // Reply headers are recorded as a list of values under each name, even for a single value.
    expect(t.responseHeaders?.['content-type']).toEqual([expect.stringContaining('json')]);
    expect(t.duration).toBeGreaterThanOrEqual(0);
  });

  // Takes the place of the client's transport: it fails at once with a timeout error that carries
  // no reply, so the test neither waits nor sends anything.
  const timedOut = async (config: InternalAxiosRequestConfig) => {
    throw new AxiosError('timeout of 66000ms exceeded', 'ECONNABORTED', config);
  };

  test.each([
    ['timed out', () => post('/api/testkit/echo?x=1', {}, { adapter: timedOut })],
    [
      'refused (no connection)',
      () => post('http://127.0.0.1:1/api/testkit/echo?x=1', {}, { baseURL: undefined }),
    ],
    [
      'cancelled',
      () => {
        // Aborted before the request is made, so the outcome does not depend on how quickly a
        // reply could arrive.
        const abort = new AbortController();
        abort.abort();
        return post('/api/testkit/echo?x=1', {}, { signal: abort.signal });
      },
    ],
  ])('a request %s without a reply keeps its address and request time only', async (_w, send) => {
    const error = await send();
    expect(error).toBeInstanceOf(Error);
    const [t] = saved();
    expect(t).toMatchObject({ isError: true, path: '/api/testkit/echo?x=1', host: '127.0.0.1' });
    // The port is left open because the cases use different ones: the back end's own, and port 1
    // for the refused connection. Relative paths must have been joined to the base address by the
    // time they are recorded.
    expect(t.uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/testkit\/echo\?x=1$/);
    // The method, headers and body were known when the request was sent, yet they too stay unset
    // when no reply came.
    for (const field of [
      'method',
      'statusCode',
      'requestHeaders',
      'responseHeaders',
      'requestBody',
      'responseBody',
      'duration',
      'responseTime',
    ] as const) {
      expect(t[field]).toBeUndefined();
    }
  });

  test('a request whose time was dropped by 50 later ones is still saved, without times', async () => {
    const slow = dio().post('/api/testkit/slow', {});
    await new Promise(r => setImmediate(r));
    // The slow request's time is the oldest. It and 49 fast ones fill the map, and the 50th fast
    // one pushes it out.
    await Promise.all(Array.from({ length: 50 }, (_, n) => dio().post('/api/testkit/fast', { n })));
    releaseSlow();
    await slow;
    const last = saved()[saved().length - 1];
    expect(last.path).toBe('/api/testkit/slow');
    // The duration needs both times, so it is missing along with the request time. The reply time
    // is there because the slow reply is the last to be stored.
    expect([last.requestTime, last.duration]).toEqual([undefined, undefined]);
    expect(last.responseTime).toBeDefined();
    expect(saved()).toHaveLength(50);
  });

  test('secrets are hidden at any depth: headers, bodies, JSON text, raw text, the address', async () => {
    HttpDataHolder.zvToken = 'secret-token-header';
    // The login is a setting shared beyond this test, so it is put back in the finally block even
    // when a request or a step before it throws.
    const savedLogin = BuildSettings.testLogin;
    BuildSettings.testLogin = { mobile: '13900000001', code: '864209' };
    try {
      // Each field takes another way through the masking: a secret key at the top, one deep inside
      // a list, one in JSON text held by a string, and the login's number and code both in free
      // text and as whole values.
      await post('/api/testkit/echo?token=secret-q0&keep=1', {
        token: 'secret-q1',
        list: [{ deeper: { imToken: 'secret-q2' } }],
        data: JSON.stringify([{ tmpSecretKey: 'secret-q3' }]),
        note: 'sms 864209 to 13900000001',
        mobile: '13900000001',
        verificationCode: '864209',
        keep: 'visible-request',
      });
      await post('/api/testkit/secrets');
      // This route answers 502, and post swallows the rejection so the checks below still run.
      await post('/api/testkit/rawSecrets');
    } finally {
      BuildSettings.testLogin = savedLogin;
    }
    const texts = saved().map(t => t.toString());
    const all = texts.join('\n');
    expect(all).not.toMatch(SECRET);
    expect(all).not.toMatch(/13900000001|864209/);
    expect(all).toContain('visible-request');
    expect(all).toContain('visible-reply');
    expect(saved()[0].requestHeaders?.['X-Token']).toBe('***');
    // A hidden value in raw text ends at "&", so the next parameter stays readable.
    expect(saved()[0].path).toBe('/api/testkit/echo?token=***&keep=1');
    // The pattern is open at its end because an unquoted value runs on to a blank, "&", comma,
    // semicolon, "}" or "]"; here "</p>" is hidden together with the secret before it.
    expect(saved()[2].responseBody).toMatch(/^<p>token=\*\*\*&sessionToken: \*\*\*/);
    // what reached the back end was not changed
    expect(backend().requests[0].text).toContain('secret-q1');
  });

  test('with the debug aids off nothing is kept, and what was kept before is let go', async () => {
    await post('/api/testkit/echo');
    expect(saved()).toHaveLength(1);
    // Switching off does not need to empty the store by itself; the check comes after one more
    // request has passed through.
    EnvUtils.setEnvMap({ switch_env: 0 });
    await post('/api/testkit/echo');
    expect(store().isEmpty).toBe(true);
    expect(backend().requests).toHaveLength(2);
  });

  test('the exchange passes unchanged when recording throws', async () => {
    // The spy sits on the shared instance, so the recorder meets the throwing onSave when it
    // saves.
    const spy = jest.spyOn(store(), 'onSave').mockImplementation(() => {
      throw new Error('store broke');
    });
    try {
      const reply = await dio().post('/api/testkit/echo', { a: 1 });
      expect(reply.data).toMatchObject({ data: { echo: { a: 1 } } });
      // The caller must get the 404 with its reply, not the error thrown by the store.
      await expect(dio().post('/api/testkit/missing')).rejects.toMatchObject({
        response: { status: 404 },
      });
    } finally {
      // Without this the shared store would go on throwing in whatever test ran next.
      spy.mockRestore();
    }
  });
});
