// Hermes has no `crypto.getRandomValues`: the library's polyfill draws it from the platform's
// secure generator (its RNGetRandomValues module), which the secure random port then uses.
import 'react-native-get-random-values';
import { Platform, TurboModuleRegistry, UIManager } from 'react-native';
import { Clipboard } from './clipboard';
import NativeZonvikClipboard from './clipboard/NativeZonvikClipboard';
import { OrvelCos } from './cos_upload';
import { DeviceCosUpload } from './cos_upload/device_cos_upload';
import NativeZonvikCosUpload from './cos_upload/NativeZonvikCosUpload';
import { CrashReport } from './crash_report';
import NativeZonvikCrashReport from './crash_report/NativeZonvikCrashReport';
import { DeviceInfo } from './device';
import { DevicePackageInfo } from './device/device_package_info';
import NativeZonvikDeviceInfo from './device/NativeZonvikDeviceInfo';
import { GallerySaverPort } from './gallery_saver';
import NativeZonvikGallerySaver from './gallery_saver/NativeZonvikGallerySaver';
import { installHostBridge } from './host_bridge';
import { DeviceHostBridge } from './host_bridge/device_host_bridge';
import NativeZonvikHostBridge from './host_bridge/NativeZonvikHostBridge';
import { RongIM } from './im_client';
import { DeviceImClient } from './im_client/device_im_client';
import NativeZonvikIm from './im_client/NativeZonvikIm';
import { ImagePreview } from './image_preview';
import NativeZonvikImagePreview from './image_preview/NativeZonvikImagePreview';
import { KeepAwake } from './keep_awake';
import NativeZonvikKeepAwake from './keep_awake/NativeZonvikKeepAwake';
import { MediaPickerPort } from './media_picker';
import { MediaPlayerPort } from './media_player';
import { DeviceVideoSurface } from './media_player/device_video_surface';
import { installVideoSurface } from './media_player/video_surface';
import { DeviceMediaEngine } from './media_player/device_media_engine';
import NativeZonvikMediaPlayer from './media_player/NativeZonvikMediaPlayer';
import NativeZonvikMediaPicker from './media_picker/NativeZonvikMediaPicker';
import { MediaPreview } from './media_preview';
import { DeviceMediaPreview } from './media_preview/device_media_preview';
import NativeZonvikMediaPreview from './media_preview/NativeZonvikMediaPreview';
import { Permissions } from './permissions';
import { DevicePermissions } from './permissions/device_permissions';
import NativeZonvikPermissions from './permissions/NativeZonvikPermissions';
import { PrefsStore } from './prefs';
import { DeviceSecureStore } from './prefs/device_secure_store';
import NativeZonvikSecureStore from './prefs/NativeZonvikSecureStore';
import { AgoraRtc } from './rtc_engine';
import { DeviceRtcSdk } from './rtc_engine/device_rtc_engine';
import NativeZonvikRtc from './rtc_engine/NativeZonvikRtc';
import { DeviceRtcVideoView } from './rtc_engine/device_rtc_video_view';
import { installRtcVideoView } from './rtc_engine/rtc_video_view';
import { ShareSdkPort } from './share_sdk';
import { DeviceShareSdk } from './share_sdk/device_share_sdk';
import NativeZonvikShareSdk from './share_sdk/NativeZonvikShareSdk';
import { NativeToast } from './toast';
import { DeviceViewCapturer, ViewCapture } from './view_capture';
import NativeZonvikViewCapture from './view_capture/NativeZonvikViewCapture';
import NativeZonvikToast from './toast/NativeZonvikToast';

type DeviceOS = 'android' | 'ios';

/** What the host has linked: TurboModules by name, native view components by name. */
export interface NativeProbe {
  hasModule(name: string): boolean;
  hasComponent(name: string): boolean;
}

export const hostProbe: NativeProbe = {
  hasModule: name => TurboModuleRegistry.get(name) != null,
  hasComponent: name => {
    try {
      return UIManager.hasViewManagerConfig(name);
    } catch {
      // a runtime that cannot say which components it has is not refused for it
      return true;
    }
  },
};

interface NativeSeam {
  /** the native module's or view component's registered name */
  name: string;
  present: (probe: NativeProbe) => boolean;
  /** only these platforms need it; all when absent */
  platforms?: readonly DeviceOS[];
  install(): void;
}

function seam<T extends object>(
  name: string,
  module: T | null,
  install: (module: T) => void,
  platforms?: readonly DeviceOS[],
): NativeSeam {
  return {
    name,
    present: () => module !== null,
    platforms,
    install: () => {
      if (module) install(module);
    },
  };
}

/** A native view component of the host, drawn by the port's device view. */
function viewSeam(name: string, install: () => void): NativeSeam {
  return { name, present: probe => probe.hasComponent(name), install };
}

// One line per port whose real side is native: its module and how its adapter is installed.
const SEAMS: readonly NativeSeam[] = [
  seam('ZonvikHostBridge', NativeZonvikHostBridge, m => installHostBridge(new DeviceHostBridge(m))),
  seam('ZonvikSecureStore', NativeZonvikSecureStore, m =>
    PrefsStore.installSecureStore(new DeviceSecureStore(m)),
  ),
  seam('ZonvikDeviceInfo', NativeZonvikDeviceInfo, m =>
    DeviceInfo.install(new DevicePackageInfo(m)),
  ),
  // the native toast only shows; it draws nothing apart
  seam('ZonvikToast', NativeZonvikToast, m =>
    NativeToast.install({ show: (text, length) => m.show(text, length) }),
  ),
  seam('ZonvikClipboard', NativeZonvikClipboard, m => Clipboard.install(m)),
  seam('ZonvikPermissions', NativeZonvikPermissions, m =>
    Permissions.install(new DevicePermissions(m)),
  ),
  seam('ZonvikMediaPicker', NativeZonvikMediaPicker, m => MediaPickerPort.install(m)),
  seam('ZonvikImagePreview', NativeZonvikImagePreview, m => ImagePreview.install(m)),
  // on iOS the host uploads on its own event
  seam('ZonvikCosUpload', NativeZonvikCosUpload, m => OrvelCos.install(new DeviceCosUpload(m)), [
    'android',
  ]),
  seam('ZonvikCrashReport', NativeZonvikCrashReport, m => CrashReport.install(m)),
  seam('ZonvikIm', NativeZonvikIm, m => RongIM.install(new DeviceImClient(m))),
  seam('ZonvikRtc', NativeZonvikRtc, m => AgoraRtc.install(new DeviceRtcSdk(m))),
  seam('ZonvikKeepAwake', NativeZonvikKeepAwake, m => KeepAwake.install(m)),
  seam('ZonvikShareSdk', NativeZonvikShareSdk, m => ShareSdkPort.install(new DeviceShareSdk(m))),
  seam('ZonvikGallerySaver', NativeZonvikGallerySaver, m => GallerySaverPort.install(m)),
  seam('ZonvikMediaPlayer', NativeZonvikMediaPlayer, m =>
    MediaPlayerPort.install(new DeviceMediaEngine(m)),
  ),
  seam('ZonvikMediaPreview', NativeZonvikMediaPreview, m =>
    MediaPreview.install(new DeviceMediaPreview(m)),
  ),
  seam('ZonvikViewCapture', NativeZonvikViewCapture, m =>
    ViewCapture.install(new DeviceViewCapturer(m)),
  ),
  viewSeam('ZonvikVideoSurface', () => installVideoSurface(DeviceVideoSurface)),
  viewSeam('ZonvikRtcVideoView', () => installRtcVideoView(DeviceRtcVideoView)),
];

/** A community library with native code that the host links, and what of it the bundle uses. */
export interface NativeLibrary {
  library: string;
  version: string;
  modules: readonly string[];
  components: readonly string[];
}

/** Every third-party native library the bundle needs, at the versions it was built with. */
export const NATIVE_LIBRARIES: readonly NativeLibrary[] = [
  {
    library: '@react-native-async-storage/async-storage',
    version: '3.1.1',
    modules: ['RNAsyncStorage'],
    components: [],
  },
  {
    library: 'react-native-safe-area-context',
    version: '5.11.1',
    modules: ['RNCSafeAreaContext'],
    components: ['RNCSafeAreaProvider'],
  },
  {
    library: 'react-native-svg',
    version: '15.16.1',
    modules: [],
    components: ['RNSVGSvgView', 'RNSVGPath', 'RNSVGGroup'],
  },
  {
    library: 'lottie-react-native',
    version: '7.5.0',
    modules: [],
    components: ['LottieAnimationView'],
  },
  {
    library: 'react-native-webview',
    version: '17.1.0',
    modules: ['RNCWebViewModule'],
    components: ['RNCWebView'],
  },
  {
    library: '@react-native-community/slider',
    version: '5.2.1',
    modules: [],
    components: ['RNCSlider'],
  },
  {
    library: 'react-native-gesture-handler',
    version: '3.5.1',
    modules: ['RNGestureHandlerModule'],
    components: ['RNGestureHandlerRootView'],
  },
  {
    library: 'react-native-reanimated',
    version: '4.6.0',
    modules: ['ReanimatedModule'],
    components: [],
  },
  {
    library: 'react-native-worklets',
    version: '0.12.4',
    modules: ['WorkletsModule'],
    components: [],
  },
  {
    library: 'react-native-get-random-values',
    version: '2.0.0',
    modules: ['RNGetRandomValues'],
    components: [],
  },
];

function missingOfLibraries(probe: NativeProbe, os: string): string[] {
  // react-native-svg registers its root view under another name on Android
  const svgRoot = os === 'android' ? 'RNSVGSvgViewAndroid' : 'RNSVGSvgView';
  const missing: string[] = [];
  for (const lib of NATIVE_LIBRARIES) {
    for (const m of lib.modules) if (!probe.hasModule(m)) missing.push(`${m} (${lib.library})`);
    for (const c of lib.components) {
      const name = c === 'RNSVGSvgView' ? svgRoot : c;
      if (!probe.hasComponent(name)) missing.push(`${name} (${lib.library})`);
    }
  }
  return missing;
}

/**
 * Installs the device side of every port the host provides, before anything reaches a port, and
 * names every module and view component the host lacks, its own and the libraries'. A host that
 * lacks any is told so by the root view; the in-memory stand-ins are for the web and the tests.
 */
export function installDevicePorts(
  os: string = Platform.OS,
  probe: NativeProbe = hostProbe,
): readonly string[] {
  const needed = SEAMS.filter(s => !s.platforms || s.platforms.some(p => p === os));
  const missing = needed.filter(s => !s.present(probe)).map(s => s.name);
  for (const s of needed) if (s.present(probe)) s.install();
  missing.push(...missingOfLibraries(probe, os));
  return missing;
}
