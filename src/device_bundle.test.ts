/**
 * @jest-environment node
 */
// The built device bundles (build/device/index.<platform>.js) as a host runs them: in a bridgeless
// runtime of their own, every module page in a surface the host opens with its initial props.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { startDevBackend, type DevBackend } from '../dev/backend/server';
import { testAccounts } from '../dev/backend/fixtures/test_accounts';
import { FakeDeviceRuntime, type DevicePlatform } from './testing/fake_device_runtime';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'build/device');
const PLATFORMS: readonly DevicePlatform[] = ['android', 'ios'];

/** The newest change to what the bundle is built from. */
function newestSource(): number {
  let newest = 0;
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') visit(file);
      } else if (/\.(ts|tsx|js|json)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        newest = Math.max(newest, statSync(file).mtimeMs);
      }
    }
  };
  visit(path.join(ROOT, 'src'));
  for (const file of ['index.js', 'package.json', 'metro.config.js']) {
    newest = Math.max(newest, statSync(path.join(ROOT, file)).mtimeMs);
  }
  return newest;
}

/** The bundles `npm run bundle:device` made; built here when missing or older than the source. */
function deviceBundles(): void {
  const files = PLATFORMS.map(p => path.join(OUT, `index.${p}.js`));
  const stale = files.some(f => !existsSync(f) || statSync(f).mtimeMs < newestSource());
  if (!stale) return;
  try {
    execFileSync(process.execPath, ['scripts/bundle_device.mjs'], { cwd: ROOT, stdio: 'pipe' });
  } catch (e) {
    const out = e as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(
      `the device bundles could not be built (npm run bundle:device):\n${String(out.stdout ?? '')}${String(out.stderr ?? '')}`,
    );
  }
}

/** The origin of the test environment's API host baked into the bundles. */
function bakedApiOrigin(): string {
  const settings = JSON.parse(readFileSync(path.join(OUT, 'build_settings.json'), 'utf8')) as {
    hosts: { test: { api: string } };
  };
  return settings.hosts.test.api;
}

let backend: DevBackend;

beforeAll(async () => {
  deviceBundles();
  backend = await startDevBackend({ port: 0 });
}, 300_000);

afterAll(() => backend?.close());

beforeEach(() => {
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick', 'performance'],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const HOME_TEXTS = ['推荐', '关注', '首页', '发现', '消息', '我'];

describe.each(PLATFORMS)('the %s bundle in a host', platform => {
  const code = () => readFileSync(path.join(OUT, `index.${platform}.js`), 'utf8');

  function started(without: readonly string[] = []): FakeDeviceRuntime {
    const runtime = new FakeDeviceRuntime({
      platform,
      without,
      bakedOrigin: bakedApiOrigin(),
      backendOrigin: backend.url.replace(/\/$/, ''),
    });
    runtime.load(code(), `index.${platform}.js`);
    return runtime;
  }

  /** The paths the module asked the back end for since `from`. */
  const pathsSince = (runtime: FakeDeviceRuntime, from: number) =>
    runtime.network.slice(from).map(call => new URL(call.url).pathname);

  test.each<[string, string[], string[]]>([
    [
      'its own and a library',
      ['ZonvikRtc', 'RNCWebView'],
      ['ZonvikRtc', 'RNCWebView (react-native-webview)'],
    ],
    [
      'the preferences store and the gesture handler',
      ['RNAsyncStorage', 'RNGestureHandlerModule'],
      [
        'RNAsyncStorage (@react-native-async-storage/async-storage)',
        'RNGestureHandlerModule (react-native-gesture-handler)',
      ],
    ],
    ['the host bridge', ['ZonvikHostBridge'], ['ZonvikHostBridge']],
  ])(
    'a host lacking %s still runs "zonvik", whose page names what is missing',
    async (_case, without, named) => {
      const runtime = started(without);
      expect(runtime.appKeys()).toContain('zonvik');
      const surface = runtime.runApplication({ name: 'main', arguments: {}, uniqueId: 'p1' });
      await runtime.settle();

      const texts = runtime.texts(surface);
      expect(texts).toEqual(expect.arrayContaining(['宿主缺少原生模块', ...named]));
      expect(texts).not.toContain('首页');
      const errors = runtime.consoleLines.filter(l => l.level === 'error').map(l => l.text);
      expect(errors).toContainEqual(expect.stringContaining(named[0]));
      expect(runtime.moduleCalls).toContainEqual([
        'ZonvikCrashReport',
        'putUserData',
        'missing_native_modules',
        expect.stringContaining(named[0]),
      ]);
      // reported, never fatal
      expect(runtime.moduleCalls.filter(c => c[1] === 'reportFatalException')).toEqual([]);

      // a host with a bridge still learns the module's pages, and opens each in a root of its own
      // that says what is missing, as it would open it on a complete host
      const { host } = runtime;
      if (without.includes('ZonvikHostBridge')) {
        expect(host.calls).toEqual([]);
      } else {
        expect(host.calls).toEqual([
          ['setModulePages', expect.arrayContaining(['main', 'giftListPage', 'searchAll'])],
        ]);
        const gifts = host.open('giftListPage', { index: 0 });
        await runtime.settle();
        expect(gifts.surfaceId).not.toBeNull();
        expect(runtime.texts(gifts.surfaceId ?? -1)).toEqual(
          expect.arrayContaining(['宿主缺少原生模块', ...named]),
        );
      }
      expect(runtime.refusals).toEqual([]);
    },
  );

  it('draws each page in the root the host opened for it, and the page events reach the module', async () => {
    const runtime = started();
    const { host } = runtime;
    expect(runtime.appKeys()).toContain('zonvik');
    // the module tells the host its pages; it pushes nothing itself
    expect(host.calls).toEqual([
      ['setModulePages', expect.arrayContaining(['main', 'giftListPage'])],
    ]);

    // the host opens its first page, the module's home
    const home = host.open('main', { env_category: 'test', switch_env: 1 });
    await runtime.settle();
    jest.advanceTimersByTime(1000);
    await runtime.settle();
    // a call the host refuses names itself here, before what it breaks
    expect(runtime.refusals).toEqual([]);
    expect(runtime.texts(home.surfaceId ?? -1)).toEqual(expect.arrayContaining(HOME_TEXTS));
    const homePaths = pathsSince(runtime, 0);
    expect(homePaths.filter(p => p === '/api/app/v1/info')).toHaveLength(1);
    expect(homePaths.filter(p => p === '/api/message/my/status')).toHaveLength(1);
    expect(homePaths).toContain('/api/user/auth/visitor/login');
    expect(host.calls.filter(c => c[0] === 'push')).toEqual([]);

    // the host signs a user in, then opens a module page itself: a second root draws it alone
    const [account] = testAccounts;
    host.emit('event_login', {
      data: JSON.stringify({
        token: account.token,
        imToken: account.imToken,
        userVO: account.userVO,
      }),
    });
    await runtime.settle();
    const beforeGifts = runtime.network.length;
    const homeDrawn = runtime.texts(home.surfaceId ?? -1);
    const gifts = host.open('giftListPage', { index: 0 });
    await runtime.settle();
    expect(gifts.surfaceId).not.toBe(home.surfaceId);
    expect(runtime.texts(gifts.surfaceId ?? -1)).toEqual(
      expect.arrayContaining(['第一次露营的装备清单', '半夏打赏了你']),
    );
    expect(runtime.texts(gifts.surfaceId ?? -1)).not.toContain('首页');
    const giftPaths = pathsSince(runtime, beforeGifts);
    expect(giftPaths).not.toContain('/api/app/v1/info');
    expect(giftPaths).not.toContain('/api/message/my/status');
    expect(runtime.texts(home.surfaceId ?? -1)).toEqual(homeDrawn);

    // the gift page's back: the module asks the host to pop, which closes its container
    runtime.press(gifts.surfaceId ?? -1, '返回');
    await runtime.settle();
    expect(host.calls).toContainEqual(['pop', null]);
    expect(host.pages.map(p => p.name)).toEqual(['main']);
    // its surface is stopped: the page it held is gone with it
    expect(runtime.texts(gifts.surfaceId ?? -1)).toEqual([]);

    // a module page pushing a module page asks the host, whose new root draws it
    runtime.press(home.surfaceId ?? -1, '搜索');
    await runtime.settle();
    expect(host.calls).toContainEqual(['push', 'searchAll', {}, null]);
    const search = host.top();
    expect(search?.name).toBe('searchAll');
    expect(runtime.texts(search?.surfaceId ?? -1)).toContain('搜索');
    expect(runtime.texts(search?.surfaceId ?? -1)).not.toContain('首页');

    // the host's back pops it; the module hears of every page event
    host.back();
    await runtime.settle();
    const events = runtime.consoleLines
      .map(l => /^AppLifecycleObserver - (\w+)- (\w+)$/.exec(l.text))
      .filter((m): m is RegExpExecArray => m !== null)
      .map(m => `${m[1]} ${m[2]}`);
    expect(events).toEqual([
      'main onPagePush',
      'main onPageShow',
      'giftListPage onPagePush',
      'main onPageHide',
      'giftListPage onPageShow',
      'giftListPage onPageHide',
      'giftListPage onPagePop',
      'main onPageShow',
      'searchAll onPagePush',
      'main onPageHide',
      'searchAll onPageShow',
      'searchAll onPageHide',
      'searchAll onPagePop',
      'main onPageShow',
    ]);
    expect(host.pages.map(p => p.name)).toEqual(['main']);

    // out of debug mode, a developer page the host opens is removed by the module at once: the
    // remove names that page's root, which ends
    host.emit('event_setEnv', { env_category: 'test', switch_env: 0 });
    const developer = host.open('testpage');
    expect(developer.surfaceId).not.toBeNull();
    await runtime.settle();
    expect(host.calls).toContainEqual(['remove', developer.uniqueId]);
    expect(host.pages.map(p => p.name)).toEqual(['main']);
    expect(runtime.texts(developer.surfaceId ?? -1)).toEqual([]);
    expect(runtime.texts(home.surfaceId ?? -1)).toEqual(expect.arrayContaining(HOME_TEXTS));
    expect(runtime.moduleCalls.filter(c => c[1] === 'reportFatalException')).toEqual([]);
    // every call to the host fitted the specs it was built from
    expect(runtime.refusals).toEqual([]);
  });
});
