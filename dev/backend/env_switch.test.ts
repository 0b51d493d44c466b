import { BuildSettings } from '../../src/tools/build_settings';
import { BaseDio } from '../../src/httpbase/base_dio';
import { EnvUtils } from '../../src/httpbase/env_utils';
import { installHostBridge, StandInHost } from '../../src/platform/host_bridge';
import { CommEventHelper } from '../../src/service/comm/comm_event_helper';
import { startDevBackend, type DevBackend } from './server';

// The host's "event_setEnv" must re-target requests of a client that was built before it, as
// seen by the back ends themselves: one loopback server stands for each environment.
describe('environment switch from the host, seen at the back end', () => {
  let testEnv: DevBackend;
  let prodEnv: DevBackend;
  const savedHosts = { test: BuildSettings.hosts.test.api, prod: BuildSettings.hosts.prod.api };

  beforeAll(async () => {
    [testEnv, prodEnv] = await Promise.all([startDevBackend(), startDevBackend()]);
    BuildSettings.hosts.test.api = testEnv.url;
    BuildSettings.hosts.prod.api = prodEnv.url;
  });
  afterAll(async () => {
    BuildSettings.hosts.test.api = savedHosts.test;
    BuildSettings.hosts.prod.api = savedHosts.prod;
    await Promise.all([testEnv.close(), prodEnv.close()]);
  });

  const ping = async () => {
    const reply = await BaseDio.getInstance().dio.post('/api/comm/ping', {});
    return reply.data as unknown;
  };
  const paths = (backend: DevBackend) =>
    backend.requests.filter(r => r.method === 'POST').map(r => r.path);

  test('requests follow each "event_setEnv" and carry the device headers and X-Token', async () => {
    const host = new StandInHost();
    installHostBridge(host);
    CommEventHelper.init();
    // The log is read right after init and must already hold event_init, so the bridge has to be
    // installed before init is called.
    expect(host.log.map(e => `${e.direction} ${e.key}`)).toEqual(['m→h event_init']);

    expect(EnvUtils.env_category).toBe('prod');
    expect(await ping()).toEqual({ errcode: '0', errmsg: '', data: { pong: true } });
    expect(paths(prodEnv)).toEqual(['/api/comm/ping']);

    host.emitToModule('event_setEnv', { env_category: 'test', switch_env: 1 });
    await ping();
    expect(paths(testEnv)).toEqual(['/api/comm/ping']);
    // HTTP header names are case-insensitive, so they are lowered before the comparison.
    const names = testEnv.requests[0].headers.map(([name]) => name.toLowerCase());
    expect(names).toEqual(
      expect.arrayContaining([
        'x-platform',
        'x-model',
        'x-brand',
        'x-ver',
        'x-device-id',
        'x-token',
      ]),
    );

    // only the switch: the environment stays "test"
    host.emitToModule('event_setEnv', { switch_env: 0 });
    await ping();
    expect(paths(testEnv)).toHaveLength(2);

    // A category that is neither test nor prod is expected to land on prod: its count goes from 1
    // to 2 while test stays at 2.
    host.emitToModule('event_setEnv', { env_category: 'staging' });
    await ping();
    expect(paths(prodEnv)).toHaveLength(2);
    expect(paths(testEnv)).toHaveLength(2);
  });
});
