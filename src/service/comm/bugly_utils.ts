import { Platform } from 'react-native';
import { EnvUtils } from '../../httpbase/env_utils';
import { HeaderParamUtils } from '../../httpbase/header_param_utils';
import { CrashReport } from '../../platform/crash_report';
import { DeviceInfo } from '../../platform/device';
import { AuthDataHolder } from '../auth/auth_data_holder';

/** Crash-report application ids of the two platforms. */
export const BUGLY_APP_ID_ANDROID = '4f2a9c81d0';
export const BUGLY_APP_ID_IOS = '7b03e5d6a2';

/** A 32-bit hash of a text (31-based, as Java strings hash), stable across runs. */
export function textHashCode(text: string): number {
  let hash = 0;
  // Math.imul(x, 1) wraps to 32 bits
  for (let i = 0; i < text.length; i++)
    hash = Math.imul(Math.imul(hash, 31) + text.charCodeAt(i), 1);
  return hash;
}

const debugMode = () => EnvUtils.switch_env === 1;
const nickname = () => AuthDataHolder.selfUser?.userNickname ?? '';

/**
 * Hands the user, the app version, the device and the channel to the crash reporter once, when the
 * home page starts; later logins or environment changes do not update them.
 */
export class BuglyUtils {
  static init(): void {
    // not awaited: a failure ends the sequence and goes to the guarded zone
    if (Platform.OS === 'android') BuglyUtils.initBuglyAndroid();
    else if (Platform.OS === 'ios') BuglyUtils.initBuglyIos();
  }

  static async initBuglyAndroid(): Promise<void> {
    const packageInfo = await DeviceInfo.read();
    const androidInfo = await DeviceInfo.read();
    const reporter = CrashReport.reporter;
    reporter.init({ appId: BUGLY_APP_ID_ANDROID, debugMode: debugMode() });
    const userId = AuthDataHolder.userId;
    reporter.setUserId(userId);
    const heads = await HeaderParamUtils.heads();
    reporter.setDeviceId(heads.get('X-Device-Id') ?? androidInfo.deviceId ?? '');
    reporter.setUserSceneTag(textHashCode(userId));
    reporter.setAppVersion(packageInfo.versionName ?? '');
    reporter.setAppChannel('app');
    reporter.putUserData('userNickname', nickname());
  }

  static async initBuglyIos(): Promise<void> {
    const packageInfo = await DeviceInfo.read();
    const reporter = CrashReport.reporter;
    reporter.init({ appId: BUGLY_APP_ID_IOS, debugMode: debugMode(), serverUrl: null });
    const userId = AuthDataHolder.userId;
    reporter.setUserSceneTag(textHashCode(userId));
    reporter.setAppVersion(packageInfo.versionName ?? '');
    reporter.putUserData('userNickname', nickname());
    reporter.setUserId(userId);
  }
}
