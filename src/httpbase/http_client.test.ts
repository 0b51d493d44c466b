/*
 * Runs the shared client against a local back end and checks the headers and log lines it
 * produces, then covers the environment switch, secret masking and a device that cannot be read.
 * The client, the header cache, the token and the environment are shared by the whole process, so
 * the groups set or reset what they depend on. The last group loads its own copies of the modules,
 * because the header warm-up runs only while a client is being built.
 */
import { startDevBackend, type DevBackend } from '../../dev/backend/server';
import { BuildSettings } from '../tools/build_settings';
import { DeviceInfo, type DeviceInfoData } from '../platform/device';
import { PrefsStore } from '../platform/prefs';
import { captureConsole } from '../testing/console_capture';
import { BaseDio } from './base_dio';
import { EnvUtils } from './env_utils';
import { HeaderParamUtils } from './header_param_utils';
import { HttpConstant } from './http_constant';
import { HttpDataHolder } from './http_data_holder';
import { maskSecrets } from './log_interceptor';
import { trackedRejection } from '../testing/tracked_rejection';

/**
 * Has to run before the first request of a test: once the header cache is filled, the device is
 * not read again.
 */
const device = (data: DeviceInfoData) => DeviceInfo.install({ read: async () => data });

describe('shared HTTP client against the development back end', () => {
  let backend: DevBackend;
  // BuildSettings is one shared object, so the original address is put back after the group.
  const saved = BuildSettings.hosts.test.api;

  beforeAll(async () => {
    backend = await startDevBackend();
    // The address must be in place before setEnvMap runs, since that call copies it into a client
    // that already exists.
    BuildSettings.hosts.test.api = backend.url;
    // The token setter writes through PrefsStore.opened and does nothing while that is absent, so
    // the store is opened before any token is set.
    await PrefsStore.getInstance();
    EnvUtils.setEnvMap({ env_category: 'test' });
  });
  afterAll(async () => {
    BuildSettings.hosts.test.api = saved;
    await backend.close();
  });
  beforeEach(() => {
    // Without this the second test would send the device headers cached by the first.
    HeaderParamUtils.resetForTest();
    backend.requests.length = 0;
    HttpDataHolder.zvToken = '';
  });

  const send = async (body: unknown = {}) => {
    await BaseDio.getInstance().dio.post('/api/comm/ping', body);
    // The post has been awaited, so the last recorded request is the one just sent.
    return backend.requests[backend.requests.length - 1];
  };
  const xHeaders = (req: { headers: [string, string][] }) =>
    req.headers.filter(([name]) => /^x-/i.test(name));

  it('sends the device headers in their order, then the stored token', async () => {
    device({
      platform: 'android',
      model: 'Mate 60',
      brand: 'HUAWEI',
      versionName: '2.3.1',
      deviceId: 'a1b2',
    });
    HttpDataHolder.zvToken = 'tok-123';
    const req = await send();
    // Only the names are lower-cased; the order is part of the check, with the token last because
    // it is set after the device headers.
    expect(xHeaders(req).map(([n, v]) => [n.toLowerCase(), v])).toEqual([
      ['x-platform', 'android'],
      ['x-model', 'Mate 60'],
      ['x-brand', 'HUAWEI'],
      ['x-ver', '2.3.1'],
      ['x-device-id', 'a1b2'],
      ['x-token', 'tok-123'],
    ]);
  });

  test.each([
    [
      'iOS',
      { platform: 'ios', model: 'iPhone', versionName: '2.3.1', deviceId: 'v-9' },
      ['iOS', 'iPhone', 'iPhone', '2.3.1', 'v-9'],
    ],
    [
      'another platform',
      { platform: 'other', model: 'x', brand: 'y', versionName: '2.3.1', deviceId: 'z' },
      ['', '', '', '2.3.1', ''],
    ],
  ] as const)('on %s the headers read as the platform gives them', async (_p, info, values) => {
    device(info as DeviceInfoData);
    const req = await send();
    // The extra empty string is X-Token, which is sent even without a stored token. On the other
    // platform the model, brand and id are dropped although the device supplied them.
    expect(xHeaders(req).map(([, v]) => v)).toEqual([...values, '']);
  });

  it('never prints a token or a storage credential, whatever the debug switch', async () => {
    device({ platform: 'android', versionName: '1.0.0' });
    HttpDataHolder.zvToken = 'secret-token-1';
    const lines = captureConsole();
    // Both settings are needed: bodies are printed only with 1, and finding visible-value below
    // proves that they were, so the absence of secrets is not mere silence.
    for (const switchEnv of [0, 1]) {
      EnvUtils.setEnvMap({ switch_env: switchEnv });
      await send({
        token: 'secret-token-2',
        nested: { imToken: 'secret-im', list: [{ sessionToken: 'secret-session' }] },
        data: JSON.stringify({ tmpSecretKey: 'secret-key', tmpSecretId: 'secret-id' }),
        keep: 'visible-value',
      });
    }
    EnvUtils.setEnvMap({ switch_env: 0 });
    const text = lines.join('\n');
    expect(text).not.toMatch(/secret-/);
    expect(text).toContain('visible-value');
  });
});

describe('environment', () => {
  // The third row names no environment and expects prod, which it gets from this reset after the
  // row before it.
  afterEach(() => EnvUtils.setEnvMap({ env_category: 'prod', switch_env: 0 }));

  // Any name other than test uses the production hosts, as the staging row shows.
  test.each([
    [{ env_category: 'test' }, 'test', true],
    [{ env_category: 'staging' }, 'staging', false],
    [{ switch_env: 1 }, 'prod', false],
  ])('setEnvMap(%j) gives the environment %s', (map, env, isTest) => {
    EnvUtils.setEnvMap(map);
    expect(EnvUtils.env_category).toBe(env);
    expect(EnvUtils.isTest).toBe(isTest);
    expect(HttpConstant.base_url).toBe(
      isTest ? BuildSettings.hosts.test.api : BuildSettings.hosts.prod.api,
    );
  });

  it('leaves out a value of the wrong type with a log line and applies the rest', () => {
    const lines = captureConsole();
    // The text '1' is refused, so switch_env stays 0. In the next call 7 is refused and the name
    // stays test from this one, which makes two "left out" lines.
    EnvUtils.setEnvMap({ env_category: 'test', switch_env: '1' });
    expect(EnvUtils.env_category).toBe('test');
    expect(EnvUtils.switch_env).toBe(0);
    EnvUtils.setEnvMap({ env_category: 7, switch_env: 1 });
    expect(EnvUtils.env_category).toBe('test');
    expect(EnvUtils.switch_env).toBe(1);
    expect(lines.filter(l => l.includes('left out'))).toHaveLength(2);
  });

  it('gives the web addresses in their forms', () => {
    for (const env of ['test', 'prod']) {
      EnvUtils.setEnvMap({ env_category: env });
      // Only webEditUrl ends in a slash. Request paths begin with one, as in /api/comm/ping, so a
      // slash at the end of base_url would double it.
      expect(HttpConstant.webEditUrl.endsWith('/')).toBe(true);
      expect(HttpConstant.base_url.endsWith('/')).toBe(false);
      expect(HttpConstant.zv_web_home.endsWith('/')).toBe(false);
    }
  });
});

describe('maskSecrets', () => {
  it('hides secret keys at any depth and inside JSON text', () => {
    // The value of b is JSON inside a string: its token is hidden and the result is a string
    // again, with x untouched.
    expect(
      maskSecrets({ a: [{ token: 't' }], b: '{"imToken":"i","x":1}', 'X-Token': 'h', c: 1 }),
    ).toEqual({ a: [{ token: '***' }], b: '{"imToken":"***","x":1}', 'X-Token': '***', c: 1 });
  });
});

describe('device information that cannot be read', () => {
  it('leaves no failure unhandled when the client is built; requests still fail', async () => {
    const failure = new Error('设备信息不可读');
    // the warm-up's promise
    const warmUp = trackedRejection<Map<string, string>>(failure);

    let lines: string[] = [];
    // Assigned inside the callback, which runs synchronously, and awaited only after the isolated
    // modules are set up.
    let request: Promise<unknown> = Promise.resolve();
    // a client of its own, built while the device cannot be read
    jest.isolateModules(() => {
      // Required inside the isolated registry so that the installed device and the spied class are
      // the ones this new BaseDio uses; the imports at the top belong to another set of modules.
      const capture =
        require('../testing/console_capture') as typeof import('../testing/console_capture');
      lines = capture.captureConsole();
      const { DeviceInfo: info } =
        require('../platform/device') as typeof import('../platform/device');
      info.install({ read: () => Promise.reject(failure) });
      const { HeaderParamUtils: heads } =
        require('./header_param_utils') as typeof import('./header_param_utils');
      // Only the first call, the warm-up made while the client is built, gets the tracked promise.
      // The request then calls the real heads(), which fails through the device installed above.
      jest.spyOn(heads, 'heads').mockReturnValueOnce(warmUp.promise);
      const { BaseDio: dio } = require('./base_dio') as typeof import('./base_dio');
      request = dio.getInstance().dio.post('/api/comm/ping', {});
    });
    await expect(request).rejects.toThrow('设备信息不可读');
    // True only if the client attached a handler to the warm-up's promise.
    expect(warmUp.handled()).toBe(true);
    expect(lines).toContain('HeaderParamUtils device headers not read: Error: 设备信息不可读');
  });
});
