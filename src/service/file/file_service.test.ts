import axios from 'axios';
import { Platform } from 'react-native';
import { allRoutes } from '../../../dev/backend/areas';
import { refused } from '../../../dev/backend/reply';
import type { Handler } from '../../../dev/backend/routes';
import { BaseError } from '../../httpbase/base_error';
import { EnvUtils } from '../../httpbase/env_utils';
import type { StandInHost } from '../../platform/host_bridge';
import { FakeCosStorage, OrvelCos, type CosUploadArgs } from '../../platform/cos_upload';
import { captureConsole } from '../../testing/console_capture';
import { setUpLoopbackBackend } from '../../testing/loopback_backend';
import { loopbackStorage, phoneFile } from '../../testing/phone_files';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { baseErrorLike, deferred, freshModuleState } from '../../testing/session_state';
import { LoggerMgr } from '../../tools/logger';
import { CosConfig } from './cos_config';
import { FileService } from './file_service';

// Per path, what the media endpoints answer instead of the fixtures (undefined: the fixtures).
let override: Record<string, Handler | undefined> = {};
const routes = Object.fromEntries(
  Object.entries(allRoutes).map(([path, handler]) => [
    path,
    ((body, ctx) => (override[path] ?? handler)(body, ctx)) as Handler,
  ]),
);
const backend = setUpLoopbackBackend(routes);
const requests = (path: string) => backend().requests.filter(r => r.path === path);

const PLUGIN_KEYS = [
  'region',
  'appid',
  'bucket',
  'secretId',
  'secretKey',
  'expiredTime',
  'sessionToken',
  'cosPath',
  'localPath',
];
const HOST_KEYS = [
  'region',
  'appid',
  'bucket',
  'secretId',
  'expiration',
  'secretKey',
  'expiredTime',
  'startTime',
  'sessionToken',
  'cosPath',
  'localPath',
];

const turn = () => new Promise(r => setImmediate(r));

/** Lets real I/O (the loopback server) run, also under fake timers, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await turn();
  if (!done()) throw new Error('condition not reached');
}

/** Lets whatever is under way go on for a while. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await turn();
}

let host: StandInHost;
let cos: FakeCosStorage;

beforeEach(async () => {
  host = await freshModuleState();
  loginAsTestAccount();
  override = {};
  FileService.resetForTest();
  cos = new FakeCosStorage(loopbackStorage(backend));
  OrvelCos.install(cos);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('upload through the plug-in (not iOS)', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('uploads a batch at once and tells pictures from videos in the order given', async () => {
    const paths = ['/sdcard/DCIM/山顶.jpg', '/sdcard/DCIM/日出.mp4', '/sdcard/DCIM/云海.PNG'];
    const batch = await FileService.INS.batchUpload(paths);

    expect(batch.results.map(r => r.path)).toEqual(paths);
    const at = (ext: string) =>
      expect.stringMatching(new RegExp(`^${backend().url}/cos/moment/2026/md\\d+\\.${ext}$`));
    const cover = `${backend().url}/static/moment/upload_video_cover.png`;
    expect(batch.getImages()).toEqual([at('jpg'), at('png')]);
    expect(batch.getVideos()).toEqual([{ coverUrl: cover, url: at('mp4') }]);
    expect(batch.getVideo()).toEqual({ coverUrl: cover, url: at('mp4') });
    expect(batch.results.map(r => r.fileInfo?.originalName)).toEqual([
      '山顶.jpg',
      '日出.mp4',
      '云海.PNG',
    ]);
  });

  it('each record is the file as uploaded: served back with its bytes, size, type and picture size', async () => {
    const paths = ['/sdcard/DCIM/山顶.jpg', '/sdcard/DCIM/日出.mp4', '/sdcard/DCIM/云海.PNG'];
    const batch = await FileService.INS.batchUpload(paths);
    for (const { path, fileInfo } of batch.results) {
      const file = await phoneFile(path);
      const served = await axios.get<ArrayBuffer>(String(fileInfo?.mediaUrl), {
        responseType: 'arraybuffer',
      });
      expect(served.headers['content-type']).toBe(file.type);
      expect(Buffer.from(served.data).equals(Buffer.from(file.bytes))).toBe(true);
      expect(fileInfo?.mediaSize).toBe(file.bytes.byteLength);
      const picture = file.type.startsWith('image/');
      expect([fileInfo?.mediaWidth, fileInfo?.mediaHeight]).toEqual(
        picture ? [24, 16] : [undefined, undefined],
      );
    }
    // two uploads of different files are two different objects
    const [a, , b] = batch.results.map(r => r.fileInfo?.mediaUrl);
    expect(a).not.toBe(b);
  });

  it('asks init and credentials once per upload and hands each key with its own credentials', async () => {
    const paths = ['/tmp/a.jpg', '/tmp/b.mp4', '/tmp/c.png'];
    await FileService.INS.batchUpload(paths);

    expect(requests('/api/media/sts/init').map(r => r.body)).toEqual(
      paths.map(fileName => ({ fileName })),
    );
    expect(requests('/api/media/sts/credentials').map(r => r.body)).toEqual([{}, {}, {}]);

    expect(cos.orders).toHaveLength(3);
    for (const { road, order } of cos.orders) {
      expect(road).toBe('plugin');
      expect(Object.keys(order)).toEqual(PLUGIN_KEYS);
      expect(order).toMatchObject({
        region: 'ap-shanghai',
        appid: '6402917583',
        bucket: 'zonvik-test-6402917583',
      });
    }
    // each order carries the key its own init named, for its own path
    const byPath = Object.fromEntries(cos.orders.map(o => [o.order.localPath, o.order.cosPath]));
    expect(byPath).toEqual({
      '/tmp/a.jpg': expect.stringMatching(/^moment\/2026\/md\d+\.jpg$/),
      '/tmp/b.mp4': expect.stringMatching(/^moment\/2026\/md\d+\.mp4$/),
      '/tmp/c.png': expect.stringMatching(/^moment\/2026\/md\d+\.png$/),
    });
    expect(new Set(cos.orders.map(o => o.order.secretId)).size).toBe(3);
    // the report names only the media record
    for (const r of requests('/api/media/sts/uploaded')) {
      expect(Object.keys(r.body as object)).toEqual(['mediaUuid']);
    }
  });

  it('gives an empty batch at once without a request', async () => {
    const batch = await FileService.INS.batchUpload([]);
    expect(batch.results).toEqual([]);
    expect(backend().requests).toHaveLength(0);
  });

  it('puts a path without a known type in neither list, and skips a picture without address', async () => {
    override['/api/media/sts/uploaded'] = (body, ctx) => {
      const record = allRoutes['/api/media/sts/uploaded'](body, ctx) as Record<string, unknown>;
      return { ...record, mediaUrl: null };
    };
    const batch = await FileService.INS.batchUpload(['/tmp/README', '/tmp/x.jpg']);
    expect(batch.results).toHaveLength(2);
    expect(batch.getImages()).toEqual([]);
    expect(batch.getVideos()).toEqual([]);
    expect(batch.getVideo()).toBeUndefined();
  });

  it('fails the batch with the failure that came first, only after every upload has ended', async () => {
    const gate = deferred<void>();
    OrvelCos.install({
      uploadFile: (args: CosUploadArgs) => gate.promise.then(() => cos.uploadFile(args)),
    });
    cos.plan('fail');
    override['/api/media/sts/init'] = (body, ctx) =>
      (body as { fileName: string }).fileName === '/tmp/second.jpg'
        ? refused(50010, '文件类型不支持')
        : allRoutes['/api/media/sts/init'](body, ctx);

    let outcome: unknown = 'pending';
    const paths = ['/tmp/first.jpg', '/tmp/second.jpg', '/tmp/third.jpg'];
    const batch = FileService.INS.batchUpload(paths);
    batch.catch(e => (outcome = e));
    // the second upload has failed at its init, the other two wait in their transfer
    await until(() => requests('/api/media/sts/credentials').length === 2);
    await settle();
    expect(outcome).toBe('pending');

    gate.resolve();
    await expect(batch).rejects.toEqual(baseErrorLike(50010, '文件类型不支持'));
    // the first one's transfer failed too, later; the third went through to its report
    expect(requests('/api/media/sts/uploaded')).toHaveLength(1);
  });

  it.each([
    ['the init reply has no object key', '/api/media/sts/init', { mediaUuid: 'md1' }],
    [
      'the credentials lack the session token',
      '/api/media/sts/credentials',
      { tmpSecretId: 'i', tmpSecretKey: 'k', expiredTime: 1, startTime: 0, expiration: 'x' },
    ],
  ])('fails with a null-value error before the transfer when %s', async (_what, path, data) => {
    override[path] = () => data;
    const error = await FileService.INS.uploadFile('/tmp/a.jpg').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(BaseError);
    expect(requests('/api/media/sts/credentials')).toHaveLength(1);
    expect(cos.orders).toHaveLength(0);
    expect(requests('/api/media/sts/uploaded')).toHaveLength(0);
  });

  it.each([
    ['a refused init', '/api/media/sts/init', refused(40001, '登录已过期，请重新登录'), 40001],
    ['an init without data', '/api/media/sts/init', refused(0, ''), -10],
    ['a refused report', '/api/media/sts/uploaded', refused(10004, '媒体不存在'), 10004],
  ])('fails with the BaseError of %s', async (_what, path, reply, code) => {
    override[path] = () => reply;
    const error = await FileService.INS.uploadFile('/tmp/a.jpg').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BaseError);
    expect((error as BaseError).code).toBe(code);
  });

  it('fails with the plug-in error and makes no report', async () => {
    cos.plan('fail');
    await expect(FileService.INS.uploadFile('/tmp/a.jpg')).rejects.toMatchObject({
      name: 'CosPlatformError',
    });
    expect(requests('/api/media/sts/uploaded')).toHaveLength(0);
  });
});

describe('upload through the host (iOS)', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  const hostOrders = () =>
    host.log
      .filter(e => e.direction === 'm→h' && e.key === 'evnet_cosUploadFile')
      .map(e => e.payload);

  it('sends the order as compact JSON text and reports once the host names the key', async () => {
    cos.serveHost(host);
    const result = await FileService.INS.uploadFile('/var/mobile/IMG_0001.HEIC');

    const [payload] = hostOrders();
    expect(Object.keys(payload)).toEqual(['data']);
    const text = String(payload.data);
    expect(text).not.toMatch(/\s/);
    const order = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(order)).toEqual(HOST_KEYS);
    expect(typeof order.expiredTime).toBe('number');
    expect(typeof order.startTime).toBe('number');
    expect(order.localPath).toBe('/var/mobile/IMG_0001.HEIC');
    expect(result.fileInfo?.mediaName).toBe(order.cosPath);
    expect(cos.orders.map(o => o.road)).toEqual(['host']);
  });

  it('logs the answer, the listener removal and the end of the wait, in this order', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    cos.plan('succeed', 'silent').serveHost(host);
    const lines = captureConsole();
    const served = await FileService.INS.uploadFile('/var/a.jpg');
    const key = served.fileInfo?.mediaName;
    const late = FileService.INS.uploadFile('/var/b.jpg').catch(() => undefined);
    await until(() => cos.orders.length === 2);
    const silentKey = cos.orders[1].order.cosPath;
    jest.advanceTimersByTime(60_000);
    await late;
    const upload = lines.filter(l => l.startsWith('FileService cosUploadFile'));
    expect(upload).toEqual([
      `FileService cosUploadFile start  cosPath ${key} localPath /var/a.jpg `,
      expect.stringMatching(
        new RegExp(`^FileService cosUploadFile end  cosPath ${key} localPath /var/a.jpg  value `),
      ),
      `FileService cosUploadFile end000  cosPath ${key} localPath /var/a.jpg `,
      'FileService cosUploadFile end  延时500',
      `FileService cosUploadFile start  cosPath ${silentKey} localPath /var/b.jpg `,
      `FileService cosUploadFile end000  cosPath ${silentKey} localPath /var/b.jpg `,
      `FileService cosUploadFile timeout  cosPath ${silentKey} localPath /var/b.jpg `,
    ]);
  });

  it('fails with a BaseError when the host does not answer within 60 s, and reports nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    cos.plan('silent').serveHost(host);
    let outcome: unknown = 'pending';
    const upload = FileService.INS.uploadFile('/var/mobile/a.jpg').catch(e => (outcome = e));
    await until(() => cos.orders.length === 1);

    jest.advanceTimersByTime(59_999);
    await settle();
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await upload;
    expect(outcome).toEqual(baseErrorLike(-1, '上传超时'));
    expect(requests('/api/media/sts/uploaded')).toHaveLength(0);

    // a late answer finds no listener
    cos.answerHost(String(cos.orders[0].order.cosPath));
    await settle();
    expect(requests('/api/media/sts/uploaded')).toHaveLength(0);
  });

  it('waits for each key of a batch on its own; a host failure is a time-out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    cos.plan('fail', 'silent').serveHost(host);
    let outcome: unknown = 'pending';
    const batch = FileService.INS.batchUpload(['/var/a.jpg', '/var/b.jpg']).catch(
      e => (outcome = e),
    );
    await until(() => cos.orders.length === 2);
    await settle();
    // the refusal carries no location: nobody goes on
    expect(requests('/api/media/sts/uploaded')).toHaveLength(0);

    const second = cos.orders[1].order;
    cos.answerHost(String(second.cosPath), String(second.bucket));
    await until(() => requests('/api/media/sts/uploaded').length === 1);
    expect(outcome).toBe('pending');

    jest.advanceTimersByTime(60_000);
    await batch;
    expect(outcome).toEqual(baseErrorLike(-1, '上传超时'));
  });
});

describe("the host's answer on iOS", () => {
  beforeEach(() => {
    // the host's answer alone releases the upload here; no storage takes the file
    cos = new FakeCosStorage();
    OrvelCos.install(cos);
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  /** Uploads under the given key; the host answers with the given location, if any. */
  async function uploadAnswered(key: string, location: string | null): Promise<unknown> {
    const init = allRoutes['/api/media/sts/init'];
    override['/api/media/sts/init'] = async (body, ctx) => ({
      ...((await init(body, ctx)) as object),
      mediaName: key,
    });
    // what is matched here is the host's location, not what the storage holds
    override['/api/media/sts/uploaded'] = body => ({ ...(body as object), mediaName: key });
    cos.plan('silent').serveHost(host);
    const upload = FileService.INS.uploadFile('/var/a.jpg').then(
      () => 'reported',
      (e: unknown) => e,
    );
    await until(() => cos.orders.length === 1);
    if (location === null) cos.answerHost(key, 'zonvik-test-6402917583');
    else host.emitToModule('evnet_cosUploadFile', { location });
    await settle();
    jest.advanceTimersByTime(60_000);
    return upload;
  }

  const B = 'https://zonvik-test-6402917583.cos.ap-shanghai.myqcloud.com';
  // [location, key, released]
  test.each([
    ['moment/a.jpg', 'moment/a.jpg', true],
    [`${B}/moment/a.jpg`, 'moment/a.jpg', true],
    [`${B}/moment/a.jpg?sign=q&t=1`, 'moment/a.jpg', true],
    ['zonvik-test-6402917583.cos.ap-shanghai.myqcloud.com/moment/a.jpg', 'moment/a.jpg', true],
    ['/moment/a.jpg', 'moment/a.jpg', true],
    [`${B}/moment/%E5%9B%BE%20%E4%B8%80.jpg`, 'moment/图 一.jpg', true],
    [`${B}/moment/100%25.jpg`, 'moment/100%.jpg', true],
    // another object's location
    ['moment/a.jpg', 'a.jpg', false],
    [`${B}/moment/a.jpg`, 'a.jpg', false],
    [`${B}/x/moment/a.jpg`, 'moment/a.jpg', false],
    [`${B}/moment/a.jpg.bak`, 'moment/a.jpg', false],
    [B, 'moment/a.jpg', false],
  ])('%s releases the upload of %s: %s', async (location, key, released) => {
    const outcome = await uploadAnswered(key, location);
    expect(outcome).toEqual(released ? 'reported' : baseErrorLike(-1, '上传超时'));
    expect(requests('/api/media/sts/uploaded')).toHaveLength(released ? 1 : 0);
  });

  test('a stored key with Chinese characters and spaces, as the storage names it, is reported', async () => {
    expect(await uploadAnswered('moment/2026/春 游 1.jpg', null)).toBe('reported');
  });

  test.each(['expiration', 'startTime'])(
    'credentials without "%s" fail before any order reaches the host',
    async missing => {
      const credentials = allRoutes['/api/media/sts/credentials'];
      override['/api/media/sts/credentials'] = async (body, ctx) => {
        const issued = { ...((await credentials(body, ctx)) as Record<string, unknown>) };
        delete issued[missing];
        return issued;
      };
      cos.serveHost(host);
      const error = await FileService.INS.uploadFile('/var/a.jpg').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(BaseError);
      expect(cos.orders).toHaveLength(0);
      expect(host.log.filter(e => e.key === 'evnet_cosUploadFile')).toHaveLength(0);
      expect(requests('/api/media/sts/uploaded')).toHaveLength(0);
    },
  );
});

describe('credentials stay out of the log', () => {
  const secret = /dev-tmp-secret|dev-session-token/;
  const every = (lines: string[]) => [...lines, ...LoggerMgr.loggers.map(l => l.toString())];
  let lines: string[];

  beforeEach(() => {
    EnvUtils.setEnvMap({ switch_env: 1 });
    LoggerMgr.loggers = [];
    lines = captureConsole();
  });
  afterEach(() => EnvUtils.setEnvMap({ switch_env: 0 }));

  it('on iOS: the order text carries them, no log line does', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    cos.serveHost(host);
    await FileService.INS.batchUpload(['/tmp/a.jpg', '/tmp/b.mp4']);

    const sent = host.log.filter(e => e.key === 'evnet_cosUploadFile' && e.direction === 'm→h');
    expect(sent.map(e => String(e.payload.data))).toEqual([
      expect.stringMatching(secret),
      expect.stringMatching(secret),
    ]);
    expect(lines).toContain('ChannelEventBus sendEventToNative key evnet_cosUploadFile');
    for (const line of every(lines)) expect(line).not.toMatch(secret);
  });

  it('elsewhere: not even when the plug-in echoes them in its result', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const handed: CosUploadArgs[] = [];
    const storage = loopbackStorage(backend);
    OrvelCos.install({
      uploadFile: async args => {
        handed.push(args);
        await storage.uploadFile(args);
        return { echo: args };
      },
    });
    await FileService.INS.uploadFile('/tmp/a.jpg');

    expect(handed[0].secretKey).toMatch(secret);
    const key = handed[0].cosPath;
    expect(lines).toContain(
      `FileService cosUploadFile start  cosPath ${key} localPath /tmp/a.jpg `,
    );
    const end = lines.find(l => l.startsWith('FileService cosUploadFile end'));
    expect(end).toContain(`cosPath ${key} localPath /tmp/a.jpg  {echo: {region: ap-shanghai`);
    expect(end).toContain('secretId: ***');
    expect(lines).toContain('FileService uploadFile suc path /tmp/a.jpg');
    for (const line of every(lines)) expect(line).not.toMatch(secret);
  });
});

describe('CosConfig', () => {
  afterEach(() => EnvUtils.setEnvMap({ env_category: 'test' }));

  it.each([
    ['test', 'zonvik-test-6402917583'],
    ['prod', 'zonvik-6402917583'],
    ['staging', 'zonvik-6402917583'],
  ])('in the %s environment the bucket is %s, read at every use', (env, bucket) => {
    EnvUtils.setEnvMap({ env_category: env });
    expect(CosConfig.Bucket).toBe(bucket);
  });
});
