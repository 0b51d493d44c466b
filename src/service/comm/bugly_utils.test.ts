/*
 * Checks which values `BuglyUtils` hands to the crash reporter on Android and iOS, and in what
 * order. A recording reporter keeps the calls, and the tests compare the whole list or look up one
 * call by its name. The device data, the login and the environment switch are module-wide state
 * that the sequences read while running, so a test sets them before it starts one.
 */
import { Platform } from 'react-native';
import { EnvUtils } from '../../httpbase/env_utils';
import { HeaderParamUtils } from '../../httpbase/header_param_utils';
import { CrashReport, RecordingCrashReporter } from '../../platform/crash_report';
import { DeviceInfo, type DeviceInfoData } from '../../platform/device';
import { AuthDataHolder } from '../auth/auth_data_holder';
import { freshModuleState, userLogin } from '../../testing/session_state';
import { BUGLY_APP_ID_ANDROID, BUGLY_APP_ID_IOS, BuglyUtils, textHashCode } from './bugly_utils';

const android: DeviceInfoData = {
  platform: 'android',
  model: 'Mate 60',
  brand: 'HUAWEI',
  versionName: '2.3.1',
  deviceId: 'android-id-77',
};
const ios: DeviceInfoData = { platform: 'ios', model: 'iPhone', versionName: '2.3.1' };

let reporter: RecordingCrashReporter;

// A new reporter for each test starts with an empty `calls` list, which the whole-list comparisons
// depend on.
beforeEach(async () => {
  await freshModuleState();
  HeaderParamUtils.resetForTest();
  EnvUtils.switch_env = 0;
  reporter = new RecordingCrashReporter();
  CrashReport.install(reporter);
});
afterEach(() => {
  EnvUtils.switch_env = 0;
  // Also puts back the replaced `Platform.OS` and the spied `heads`, which would otherwise carry
  // over into the next test.
  jest.restoreAllMocks();
});

/**
 * Called only by the tests that need a user; the others run logged out, with an empty user id.
 */
const loggedIn = () => {
  AuthDataHolder.authInfo = userLogin;
};

describe('crash report set-up', () => {
  test('Android hands over the values in their order', async () => {
    loggedIn();
    EnvUtils.switch_env = 1;
    DeviceInfo.install({ read: async () => android });
    await BuglyUtils.initBuglyAndroid();
    // Comparing the whole list makes an extra, missing or swapped call fail. The scene tag is
    // computed with the same function, so this ties it to the user id and not to a fixed number.
    expect(reporter.calls).toEqual([
      { op: 'init', options: { appId: BUGLY_APP_ID_ANDROID, debugMode: true } },
      { op: 'setUserId', value: 'u1001' },
      { op: 'setDeviceId', value: 'android-id-77' },
      { op: 'setUserSceneTag', value: textHashCode('u1001') },
      { op: 'setAppVersion', value: '2.3.1' },
      { op: 'setAppChannel', value: 'app' },
      { op: 'putUserData', key: 'userNickname', value: '小林' },
    ]);
  });

  test('iOS hands over the values in its own order, without device id or channel', async () => {
    loggedIn();
    DeviceInfo.install({ read: async () => ios });
    await BuglyUtils.initBuglyIos();
    expect(reporter.calls).toEqual([
      { op: 'init', options: { appId: BUGLY_APP_ID_IOS, debugMode: false, serverUrl: null } },
      { op: 'setUserSceneTag', value: textHashCode('u1001') },
      { op: 'setAppVersion', value: '2.3.1' },
      { op: 'putUserData', key: 'userNickname', value: '小林' },
      { op: 'setUserId', value: 'u1001' },
    ]);
  });

  test.each([
    ['Android', () => BuglyUtils.initBuglyAndroid(), android],
    ['iOS', () => BuglyUtils.initBuglyIos(), ios],
  ])(
    '%s on a first run without a login: empty user id and nickname, debug off',
    async (_p, run, info) => {
      DeviceInfo.install({ read: async () => info });
      await run();
      // Looks a call up by name because the two platforms use different orders. A call that was
      // not made gives undefined and fails the comparison.
      const call = (op: string) => reporter.calls.find(c => c.op === op);
      expect(call('setUserId')).toEqual({ op: 'setUserId', value: '' });
      expect(call('putUserData')).toEqual({ op: 'putUserData', key: 'userNickname', value: '' });
      expect(call('setUserSceneTag')).toEqual({ op: 'setUserSceneTag', value: textHashCode('') });
      // A partial match, since the application ids differ and the iOS options also carry
      // `serverUrl`.
      expect(call('init')).toMatchObject({ options: { debugMode: false } });
    },
  );

  test('Android takes its own id when the device headers carry none', async () => {
    DeviceInfo.install({ read: async () => android });
    // An empty map makes the header lookup undefined, so `??` moves on to the device's own id. A
    // header holding an empty text would not fall through.
    jest.spyOn(HeaderParamUtils, 'heads').mockResolvedValue(new Map());
    await BuglyUtils.initBuglyAndroid();
    expect(reporter.calls.find(c => c.op === 'setDeviceId')).toEqual({
      op: 'setDeviceId',
      value: 'android-id-77',
    });
  });

  // Both sequences await the device information before their first reporter call, so a rejection
  // leaves the reporter without even an `init`.
  test('missing device information ends the sequence before anything is handed over', async () => {
    DeviceInfo.install({ read: () => Promise.reject(new Error('no package information')) });
    await expect(BuglyUtils.initBuglyAndroid()).rejects.toThrow('no package information');
    await expect(BuglyUtils.initBuglyIos()).rejects.toThrow('no package information');
    expect(reporter.calls).toEqual([]);
  });

  test.each([
    ['android', BUGLY_APP_ID_ANDROID],
    ['ios', BUGLY_APP_ID_IOS],
    ['web', undefined],
  ] as const)('init on %s starts the matching sequence', async (os, appId) => {
    jest.replaceProperty(Platform, 'OS', os);
    DeviceInfo.install({ read: async () => (os === 'ios' ? ios : android) });
    BuglyUtils.init();
    // `init` returns before its sequence has finished. `setImmediate` fires after the pending
    // promise callbacks, by which time the `init` call has been recorded.
    await new Promise(done => setImmediate(done));
    const init = reporter.calls.find(c => c.op === 'init');
    expect(init && 'options' in init ? init.options.appId : undefined).toBe(appId);
  });

  test('the scene tag is a stable 32-bit integer of the user id', () => {
    expect(textHashCode('')).toBe(0);
    expect(textHashCode('u1001')).toBe(textHashCode('u1001'));
    // Traced from the character codes, 'u1001' runs 117, 3676, 114004, 3534172, 109559381. 'u1002'
    // differs in its last character and ends one higher, at 109559382.
    expect(textHashCode('u1001')).not.toBe(textHashCode('u1002'));
    // 500 characters go far past 32 bits, so the hash has to wrap; a negative result is allowed.
    const long = textHashCode('u'.repeat(500));
    expect(Number.isInteger(long) && long >= -(2 ** 31) && long < 2 ** 31).toBe(true);
  });
});
