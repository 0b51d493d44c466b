/*
 * Checks installDevicePorts against made-up hosts: which ports end up on their native side, and
 * which module and view names come back as missing. Each case builds a table of native modules,
 * loads the ports in a fresh module registry whose lookups are answered from that table, then
 * installs with a probe that speaks for libraries and views. The fresh load is needed because the
 * specs look their modules up once, at import, and the ports keep the installed side in
 * module-level variables. Assertions therefore go through the reloaded ports, not through
 * top-level imports.
 */
import { FakeNativeHostBridge } from '../testing/fake_native_host';
import { FakeNativeIm } from '../testing/fake_native_im';
import { FakeNativeMediaPlayer } from '../testing/fake_native_media_player';
import { FakeNativeRtc } from '../testing/fake_native_rtc';

type Ports = {
  device: typeof import('./device_ports');
  bridge: typeof import('./host_bridge');
  toast: typeof import('./toast');
  info: typeof import('./device');
  cos: typeof import('./cos_upload');
  crash: typeof import('./crash_report');
  prefs: typeof import('./prefs');
  share: typeof import('./share_sdk');
  preview: typeof import('./media_preview');
};

/**
 * Must stay in sorted order: one check compares a sorted list with this one as it stands.
 */
const ALL_MODULES = [
  'ZonvikClipboard',
  'ZonvikCosUpload',
  'ZonvikCrashReport',
  'ZonvikDeviceInfo',
  'ZonvikGallerySaver',
  'ZonvikHostBridge',
  'ZonvikIm',
  'ZonvikImagePreview',
  'ZonvikKeepAwake',
  'ZonvikMediaPicker',
  'ZonvikMediaPlayer',
  'ZonvikMediaPreview',
  'ZonvikPermissions',
  'ZonvikRtc',
  'ZonvikSecureStore',
  'ZonvikShareSdk',
  'ZonvikToast',
  'ZonvikViewCapture',
];

/** Loads the ports afresh in a runtime whose host provides these native modules. */
function loadWithHostModules(modules: Record<string, object>): { ports: Ports; asked: string[] } {
  // Keeps each name looked up through the proxy, so that a test can compare the lookups with the
  // names reported missing.
  const asked: string[] = [];
  const runtime = globalThis as { __turboModuleProxy?: (name: string) => object | null };
  // Has to be in place before the requires below, since the specs do their lookup while they load.
  runtime.__turboModuleProxy = name => {
    asked.push(name);
    // A name outside the table gives null, which makes the spec's default export null and its seam
    // absent.
    return modules[name] ?? null;
  };
  let ports: Ports | undefined;
  try {
    jest.isolateModules(() => {
      ports = {
        device: require('./device_ports'),
        bridge: require('./host_bridge'),
        toast: require('./toast'),
        info: require('./device'),
        cos: require('./cos_upload'),
        crash: require('./crash_report'),
        prefs: require('./prefs'),
        share: require('./share_sdk'),
        preview: require('./media_preview'),
      };
    });
  } finally {
    // Runs after a throwing require too, so this host's table does not leak into a later load;
    // specs already loaded keep what they found.
    delete runtime.__turboModuleProxy;
  }
  // Also narrows the type: TypeScript does not see the assignment made inside the callback.
  if (!ports) throw new Error('ports not loaded');
  return { ports, asked };
}

function hostModules() {
  // Toasts and previews land in this one list in call order, which is why the first test drops the
  // toast with slice(1).
  const shown: unknown[][] = [];
  const secrets: Record<string, string> = { zv_token: 't-1', other: 'x' };
  return {
    shown,
    modules: {
      ZonvikHostBridge: new FakeNativeHostBridge(),
      ZonvikSecureStore: {
        // Hands back the whole map whatever is asked, so leaving out `other` has to happen on the
        // port's side.
        load: async () => secrets,
        set: async (key: string, value: string) => {
          secrets[key] = value;
        },
      },
      ZonvikDeviceInfo: {
        getInfo: async () => ({ model: 'Pixel 8', brand: 'google', versionName: '2.3.0' }),
      },
      ZonvikToast: { show: (...args: unknown[]) => shown.push(args) },
      ZonvikClipboard: { setString: () => {} },
      ZonvikPermissions: {
        // Grants whatever is requested: ['a', 'b'] gives { a: 'granted', b: 'granted' }.
        request: async (names: string[]) => Object.fromEntries(names.map(n => [n, 'granted'])),
        check: async () => 'limited',
        openAppSettings: async () => true,
      },
      ZonvikMediaPicker: {
        pickImages: async () => [],
        pickVideos: async () => [],
        takePhoto: async () => [],
        takeVideo: async () => [],
      },
      ZonvikImagePreview: { preview: () => {} },
      ZonvikCosUpload: {
        uploadFile: async () => {
          // The string `code` on the error is what DeviceCosUpload carries over into its
          // CosPlatformError.
          throw Object.assign(new Error('网络不可用'), { code: 'E_NETWORK' });
        },
      },
      ZonvikCrashReport: { init: () => {} },
      ZonvikIm: new FakeNativeIm(),
      ZonvikRtc: new FakeNativeRtc(),
      ZonvikKeepAwake: { activate: async () => {}, deactivate: async () => {} },
      ZonvikShareSdk: {
        register: () => {},
        share: async () => {
          throw new Error('未安装微博');
        },
        uploadPrivacyPermissionStatus: async () => true,
      },
      ZonvikGallerySaver: {
        saveImageBytes: async () => '/DCIM/qr.png',
        saveNetworkImage: async () => '/DCIM/a.png',
        saveNetworkVideo: async () => '/DCIM/v.mp4',
      },
      ZonvikViewCapture: { captureView: async () => 'iVBORw0KGgo=' },
      ZonvikMediaPlayer: new FakeNativeMediaPlayer(),
      ZonvikMediaPreview: {
        videoThumbnail: async () => {
          throw new Error('无法解码');
        },
        previewVideo: (path: string) => shown.push(['video', path]),
        previewImages: (paths: string[], index: number) => shown.push(['images', paths, index]),
      },
    } as Record<string, object>,
  };
}

/** A host that links every library and view component, or none of them. */
const linked = (present: boolean) => ({ hasModule: () => present, hasComponent: () => present });
/**
 * Views are found through the probe's hasComponent and not the module proxy, so they are reported
 * missing without showing up in `asked`.
 */
const OWN_VIEWS = ['ZonvikRtcVideoView', 'ZonvikVideoSurface'];

describe('device ports', () => {
  it('installs the device side of every port over the host modules', async () => {
    const { modules, shown } = hostModules();
    const { ports } = loadWithHostModules(modules);
    const { device, bridge, toast, info, cos, crash, prefs, share, preview } = ports;
    expect(device.installDevicePorts('android', linked(true))).toEqual([]);

    // StandInHost must come from the same load: the class of another load is a different object,
    // and this check would then pass whatever was installed.
    expect(bridge.hostBridge()).not.toBeInstanceOf(bridge.StandInHost);
    toast.NativeToast.show('已复制', 'short');
    expect(shown).toEqual([['已复制', 'short']]);
    await expect(info.DeviceInfo.read()).resolves.toMatchObject({
      model: 'Pixel 8',
      versionName: '2.3.0',
    });
    // The crash module is installed as it is, without an adapter, so the very same object is
    // expected here.
    expect(crash.CrashReport.reporter).toBe(modules.ZonvikCrashReport);
    // the platform's rejection arrives as the port's error, with its code
    await expect(cos.OrvelCos.plugin.uploadFile({} as never)).rejects.toMatchObject({
      name: 'CosPlatformError',
      code: 'E_NETWORK',
      message: '网络不可用',
    });
    // a share the SDK rejects is reported as its callback would report a failure
    await expect(share.ShareSdkPort.sdk.share(share.SharePlatform.sinaWeibo, {})).resolves.toEqual({
      state: 'fail',
      error: '未安装微博',
    });
    // a frame the host cannot make is no thumbnail; the previews reach the host as asked
    const options = { headers: {}, imageFormat: 1, maxHeight: 100, maxWidth: 100, timeMs: 0 };
    await expect(
      preview.MediaPreview.previewer.videoThumbnail('/m/a.mp4', { ...options, quality: 10 }),
    ).resolves.toBeNull();
    preview.MediaPreview.previewer.previewImages(['/m/a.jpg', '/m/b.jpg'], 1);
    expect(shown.slice(1)).toEqual([['images', ['/m/a.jpg', '/m/b.jpg'], 1]]);
    // secrets come from the protected store, and only the asked ones
    const store = await prefs.PrefsStore.getInstance();
    expect(store.getString('zv_token')).toBe('t-1');
    expect(store.has('other')).toBe(false);
  });

  it("names every module and view the host lacks, its own and the libraries'", () => {
    const { ports, asked } = loadWithHostModules({});
    const missing = ports.device.installDevicePorts('android', linked(false));
    // the names reported are those that the specs look up, then each library's with its name
    expect(missing.filter(m => m.startsWith('Zonvik')).sort()).toEqual(
      [...ALL_MODULES, ...OWN_VIEWS].sort(),
    );
    // Equality also means that each of the app's own modules is looked up exactly once; the filter
    // drops all other names.
    expect(asked.filter(n => n.startsWith('Zonvik')).sort()).toEqual(ALL_MODULES);
    // Only a sample of the library names. The svg root view carries its Android name because the
    // install ran with 'android'.
    expect(missing).toEqual(
      expect.arrayContaining([
        'RNAsyncStorage (@react-native-async-storage/async-storage)',
        'RNSVGSvgViewAndroid (react-native-svg)',
        'RNCWebView (react-native-webview)',
        'RNGetRandomValues (react-native-get-random-values)',
      ]),
    );
    expect(ports.bridge.hostBridge()).toBeInstanceOf(ports.bridge.StandInHost);
  });

  it('installs what the host has even when something is missing', () => {
    const { modules } = hostModules();
    delete modules.ZonvikRtc;
    const { ports } = loadWithHostModules(modules);
    // Every library module and view is present but the slider; ZonvikRtc is missing through the
    // table instead, as module seams ignore the probe.
    const probe = { hasModule: () => true, hasComponent: (n: string) => n !== 'RNCSlider' };
    // The order is part of the result: the app's own names come first, then the libraries'.
    expect(ports.device.installDevicePorts('ios', probe)).toEqual([
      'ZonvikRtc',
      'RNCSlider (@react-native-community/slider)',
    ]);
    expect(ports.bridge.hostBridge()).not.toBeInstanceOf(ports.bridge.StandInHost);
  });

  // The upload seam is needed on android alone, so on ios its absence is not reported; null stands
  // for an empty list.
  test.each([
    ['ios', null],
    ['android', 'ZonvikCosUpload'],
  ])('a host on %s without the upload plug-in: missing %p', (os, missing) => {
    const { modules } = hostModules();
    delete modules.ZonvikCosUpload;
    const { ports } = loadWithHostModules(modules);
    expect(ports.device.installDevicePorts(os, linked(true))).toEqual(missing ? [missing] : []);
  });
});
