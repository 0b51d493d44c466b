import { Platform } from 'react-native';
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
import { DeviceMediaEngine } from './media_player/device_media_engine';
import NativeZonvikMediaPlayer from './media_player/NativeZonvikMediaPlayer';
import NativeZonvikMediaPicker from './media_picker/NativeZonvikMediaPicker';
import { MediaPreview } from './media_preview';
import { DeviceMediaPreview } from './media_preview/device_media_preview';
import NativeZonvikMediaPreview from './media_preview/NativeZonvikMediaPreview';
import { PrefsStore } from './prefs';
import { DeviceSecureStore } from './prefs/device_secure_store';
import NativeZonvikSecureStore from './prefs/NativeZonvikSecureStore';
import { AgoraRtc } from './rtc_engine';
import { DeviceRtcSdk } from './rtc_engine/device_rtc_engine';
import NativeZonvikRtc from './rtc_engine/NativeZonvikRtc';
import { ShareSdkPort } from './share_sdk';
import { DeviceShareSdk } from './share_sdk/device_share_sdk';
import NativeZonvikShareSdk from './share_sdk/NativeZonvikShareSdk';
import { NativeToast } from './toast';
import { DeviceViewCapturer, ViewCapture } from './view_capture';
import NativeZonvikViewCapture from './view_capture/NativeZonvikViewCapture';
import NativeZonvikToast from './toast/NativeZonvikToast';

type DeviceOS = 'android' | 'ios';

interface NativeSeam {
  /** the native module's registered name */
  name: string;
  present: boolean;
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
    present: module !== null,
    platforms,
    install: () => {
      if (module) install(module);
    },
  };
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
  seam('ZonvikToast', NativeZonvikToast, m => NativeToast.install(m)),
  seam('ZonvikClipboard', NativeZonvikClipboard, m => Clipboard.install(m)),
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
];

export class MissingNativeModulesError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(`the host lacks the native modules ${missing.join(', ')}`);
    this.name = 'MissingNativeModulesError';
  }
}

/**
 * Installs the device side of every port, before anything reaches a port. A module that the host
 * lacks stops the start-up here, by name: the in-memory stand-ins are for the web and the tests.
 */
export function installDevicePorts(os: string = Platform.OS): void {
  const needed = SEAMS.filter(s => !s.platforms || s.platforms.some(p => p === os));
  const missing = needed.filter(s => !s.present).map(s => s.name);
  if (missing.length > 0) throw new MissingNativeModulesError(missing);
  for (const s of needed) s.install();
}
