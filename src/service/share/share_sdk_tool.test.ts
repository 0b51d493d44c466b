import { Platform } from 'react-native';
import { BuildSettings } from '../../tools/build_settings';
import { installHostBridge, StandInHost } from '../../platform/host_bridge';
import { RecordingShareSdk, SharePlatform, ShareSdkPort } from '../../platform/share_sdk';
import { captureConsole } from '../../testing/console_capture';
import { CfInitHelper } from '../../thirdparty/conference/cf_init_helper';
import { IMHelper } from '../../thirdparty/im/im_helper';
import { GlobalInitHelper } from '../../start_up/global_init_helper';
import { delayedStartUpSteps } from '../../start_up/delayed_start_up';
import { ServiceManager } from '../service_manager';
import { ShareSDKTool, WEIBO_DEFAULT_IMAGE } from './share_sdk_tool';

// made up for the test: the real values are build settings that no file holds
const KEY = '1234567890';
const SECRET = '0123456789abcdef0123456789abcdef';

let host: StandInHost;
let sdk: RecordingShareSdk;
let lines: string[];
/**
 * Waits one turn of the event loop. The promise callbacks already queued run before it resolves,
 * so the result lines logged in `then` are there to be checked.
 */
const settle = () => new Promise(resolve => setImmediate(resolve));

function start(os: typeof Platform.OS = 'ios') {
  // `configurable` lets a later test define the property again with another platform.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  ShareSDKTool.INS.init();
}

beforeEach(() => {
  host = new StandInHost();
  installHostBridge(host);
  sdk = new RecordingShareSdk();
  ShareSdkPort.install(sdk);
  ShareSDKTool.resetForTest();
  // Set before `start`, because `init` reads the settings once, when it runs.
  BuildSettings.weibo = { appKey: KEY, appSecret: SECRET };
  lines = captureConsole();
});

afterEach(() => {
  BuildSettings.weibo = undefined;
  jest.restoreAllMocks();
});

describe('ShareSDKTool.init', () => {
  it('registers Weibo with the key and secret, listens, and uploads consent 1 on Android only', async () => {
    start('android');
    await settle();
    expect(sdk.registrations).toEqual([
      {
        sinaWeibo: {
          app_key: KEY,
          app_secret: SECRET,
          redirect_uri: 'https://m.zonvik.cn/',
          app_universalLink: 'https://www.zonvik.cn/app/',
        },
      },
    ]);
    expect(sdk.consents).toEqual([1]);
    expect(lines).toContain('ShareSDKTool 隐私协inits onInit');
    expect(lines).toContain('ShareSDKTool 隐私协议授权提交结果success');

    // A new tool on the same recording SDK: the consent list still holds just the Android upload,
    // which shows that the iOS start added none.
    ShareSDKTool.resetForTest();
    start('ios');
    expect(sdk.consents).toEqual([1]);
  });

  it('without the settings registers nothing and still answers the host', async () => {
    BuildSettings.weibo = undefined;
    start();
    // The listeners are added whether or not settings exist, so the event still leads to a share
    // call. The SDK is called before any promise resolves, so this test needs no `settle`.
    host.emitToModule('event_share', {
      data: { mediaType: 3, title: 't', linkUrl: 'https://m/x', content: 'c' },
    });
    expect(sdk.registrations).toEqual([]);
    expect(sdk.shares).toHaveLength(1);
  });

  it('runs in the delayed start-up after the IM set-up and before the meeting set-up', () => {
    const order: string[] = [];
    jest.spyOn(ServiceManager, 'init').mockImplementation(() => order.push('services'));
    jest.spyOn(IMHelper, 'init').mockImplementation(() => order.push('im'));
    // The spy sits on the shared instance, so the start-up step must reach the tool through `INS`
    // for its entry to appear.
    jest.spyOn(ShareSDKTool.INS, 'init').mockImplementation(() => order.push('share'));
    jest.spyOn(CfInitHelper, 'init').mockImplementation(() => order.push('meeting'));
    jest.spyOn(GlobalInitHelper, 'init').mockImplementation(() => order.push('global'));
    for (const step of delayedStartUpSteps) step();
    expect(order).toEqual(['services', 'im', 'share', 'meeting', 'global']);
  });
});

describe('the host event "event_share"', () => {
  const full = { title: '夜景', linkUrl: 'https://m.zonvik.cn/p/1', content: '长曝光入门' };
  // The last column is the picture expected in the share, or null when the event must be ignored.
  // The text "3" is ignored because the media type is compared strictly with the number 3, and
  // JSON text because `data` must already be an object.
  test.each([
    [
      'Weibo with a picture',
      { mediaType: 3, ...full, iconUrl: 'https://img/a.png' },
      'https://img/a.png',
    ],
    ['Weibo without a picture', { mediaType: 3, ...full }, WEIBO_DEFAULT_IMAGE],
    ['Weibo with a null picture', { mediaType: 3, ...full, iconUrl: null }, WEIBO_DEFAULT_IMAGE],
    ['WeChat friends', { mediaType: 1, ...full }, null],
    ['WeChat moments', { mediaType: 2, ...full }, null],
    ['the media type as text', { mediaType: '3', ...full }, null],
    ['a title that is not text', { mediaType: 3, ...full, title: 7 }, null],
    ['no link', { mediaType: 3, title: '夜景', content: '长曝光入门' }, null],
    ['data as JSON text', JSON.stringify({ mediaType: 3, ...full }), null],
  ])('%s', async (_name, data, image) => {
    start();
    host.emitToModule('event_share', { data });
    await settle();
    if (image === null) {
      expect(sdk.shares).toEqual([]);
      return;
    }
    expect(sdk.shares).toEqual([
      {
        platform: SharePlatform.sinaWeibo,
        params: {
          text: '夜景',
          sina_cardTitle: '长曝光入门',
          sina_displayname: '长曝光入门',
          sina_cardSummary: '宙汐，遇见有趣的圈子',
          url: 'https://m.zonvik.cn/p/1',
          sina_linkCard: true,
          image_url: image,
          image_x: '120',
          image_y: '120',
          contentType: 3,
        },
      },
    ]);
    expect(lines).toContain('share weibo success');
    // A share without an error logs the word null, not an empty line.
    expect(lines).toContain('share2 weibo null');
  });

  it('logs a failed share and shows nothing', async () => {
    // A failed share is an outcome the promise resolves with, not a rejection, so both lines are
    // logged just as for a success.
    sdk.shareAnswer = { state: 'fail', error: '未安装微博' };
    start();
    host.emitToModule('event_share', { data: { mediaType: 3, ...full } });
    await settle();
    expect(lines).toContain('share weibo fail');
    expect(lines).toContain('share2 weibo 未安装微博');
  });
});

describe('the host event "event_uploadPrivacyPermissionStatus"', () => {
  // Status must be text made up of decimal digits. "1a" is the telling case: parsing alone would
  // read it as 1, so the pattern has to stop it first.
  test.each([
    ['"1"', '1', [1]],
    ['"0"', '0', [0]],
    ['a number, not text', 1, []],
    ['not decimal', '1a', []],
    ['missing', undefined, []],
  ])('status %s', async (_name, status, uploaded) => {
    sdk.consentAnswer = false;
    // Starts as iOS, where `init` uploads nothing itself, so the recorded consents come from the
    // event alone.
    start();
    host.emitToModule(
      'event_uploadPrivacyPermissionStatus',
      status === undefined ? {} : { status },
    );
    await settle();
    expect(sdk.consents).toEqual(uploaded);
    const logged = lines.includes(`ShareSDKTool uploadPrivacyPermissionStatus ${status}`);
    // The status line must be missing when the status is turned down, not just the upload.
    expect(logged).toBe(uploaded.length > 0);
    if (uploaded.length) expect(lines).toContain('ShareSDKTool 隐私协议授权提交结果error');
  });
});

test('no line of the whole run carries the secret', async () => {
  start('android');
  host.emitToModule('event_share', {
    data: { mediaType: 3, title: 't', linkUrl: 'https://m/x', content: 'c' },
  });
  host.emitToModule('event_uploadPrivacyPermissionStatus', { status: '1' });
  await settle();
  // Guards the next check, which would pass on an empty capture. The tool's own calls here give
  // six lines: one from `init`, two from the share, one for the status and two upload results.
  expect(lines.length).toBeGreaterThan(3);
  expect(lines.filter(l => l.includes(SECRET) || l.includes(KEY))).toEqual([]);
});
