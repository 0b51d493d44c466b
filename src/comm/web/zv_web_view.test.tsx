import React from 'react';
import { act, render } from '@testing-library/react-native';
import { BuildSettings } from '../../tools/build_settings';
import { EnvUtils } from '../../httpbase/env_utils';
import { HeaderParamUtils } from '../../httpbase/header_param_utils';
import { DeviceInfo } from '../../platform/device';
import { WebViewPort } from '../../platform/web_view';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import type { ZvAuthInfo } from '../../service/auth/model/zv_auth_info';
import { ShowUserDialogService } from '../../service/user/show_user_dialog_service';
import { captureConsole } from '../../testing/console_capture';
import { FakeWebView, FakeWebViews } from '../../testing/fake_web_view';
import { userLogin, visitorLogin } from '../../testing/session_state';
import { ConsolePrint } from '../../platform/console';
import { buildUserAgent, TestZVWebView } from './zv_web_view';
import { WebBridgeSheets } from './web_bridge_sheets';
import { WebEventService } from '../../service/comm/web_event_service';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const WEB = BuildSettings.hosts.test.mobileWeb;
const POST = `${WEB}/orvel/postDetail?pid=p1`;
const FOREIGN = 'https://news.example.com/article/7';
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

const bed = setUpScreenTestBed({ login: false });
let effects: string[];
let logs: string[];

/** Lets the queued calls into the page run. */
const settle = () => act(async () => {});

function login(info: ZvAuthInfo | null, status: EAuthStatus): void {
  AuthDataHolder.authInfo = info;
  AuthEvent.notifyEvent(status);
}

function mount(url = POST, onResize?: (h: number) => void) {
  const view = render(<TestZVWebView url={url} onResize={onResize} />);
  return { page: FakeWebViews.last(), view };
}

/** A view whose page has loaded, with the calls of the load cleared. */
async function loaded(url = POST, onResize?: (h: number) => void) {
  const mounted = mount(url, onResize);
  mounted.page.finish();
  await settle();
  mounted.page.calls.length = 0;
  return mounted;
}

beforeEach(() => {
  EnvUtils.env_category = 'test';
  EnvUtils.switch_env = 0;
  WebViewPort.install(FakeWebView);
  FakeWebViews.reset();
  effects = [];
  jest.spyOn(bed.host(), 'push').mockImplementation(async (name, args) => {
    effects.push(`push ${name} ${JSON.stringify(args ?? {})}`);
  });
  jest.spyOn(bed.host(), 'pop').mockImplementation(() => effects.push('pop'));
  WebBridgeSheets.install({
    contentInput: async () => {
      effects.push('input');
      return '好的 "ok" \\ 回复';
    },
    followStatusList: (_c, type, userUuid) => effects.push(`followList ${type} ${userUuid}`),
    managerComment: (_c, uuid) => effects.push(`managerComment ${uuid}`),
    clubInfo: (_c, uuid) => effects.push(`clubInfo ${uuid}`),
    userInfo: (_c, user) => effects.push(`userInfo ${user.userUuid}`),
    commentAction: (_c, comment) => effects.push(`commentAction ${comment.commentUuid}`),
    imageSlider: (images, start) => effects.push(`slider ${images.join(',')} ${start}`),
  });
  WebEventService.INS.reloadPostBar.subscribe(uuid => effects.push(`reloadPostBar ${uuid}`));
  ShowUserDialogService.INS.showSubject.subscribe(type => effects.push(`showSubject ${type}`));
  logs = captureConsole();
});

afterEach(() => {
  WebBridgeSheets.resetForTest();
  WebViewPort.resetForTest();
  ConsolePrint.install(() => {});
  jest.restoreAllMocks();
});

describe('channels from the page', () => {
  const replyBack = { value: b64('好的 "ok" \\ 回复'), url: POST };
  // [channel, message, effects on a mobile-web page, page calls made]
  const table: [string, string, string[], { name: string; payload: object }[]][] = [
    ['openUrl', '{"data":"zonvik://videoDetail?id=5"}', ['push videoDetail {"id":"5"}'], []],
    [
      'openUrl',
      '{"data":"zonvik://postDetail?pid=9"}',
      [`push openUrl {"url":"${WEB}/postDetail?pid=9"}`],
      [],
    ],
    ['openUrl', '{"data":"zonvik://postDetail"}', [], []],
    ['openUrl', '{"data":"zonvik://loggerPage"}', [], []],
    [
      'openUrl',
      '{"data":"https://m.example/x?next=zonvik://main"}',
      ['push openUrl {"url":"https://m.example/x?next=zonvik://main"}'],
      [],
    ],
    ['openUrl', '{"url":"https://m.example/x"}', [], []],
    ['closeWebView', '', ['pop'], []],
    ['resizeChanged', '1200', ['resize 1200'], []],
    ['resizeChanged', '12px', [], []],
    ['showImageSlider', '{"images":"a.png@b.png@c.png"}', ['slider a.png,b.png,c.png 0'], []],
    [
      'showImageSlider',
      '{"images":"a.png@b.png","startingPosition":1}',
      ['slider a.png,b.png 1'],
      [],
    ],
    ['showImageSlider', '{"startingPosition":1}', [], []],
    [
      'userFollowStatus',
      '{"type":1,"userUuid":"u2"}',
      ['followList follow u2', 'showSubject follow'],
      [],
    ],
    [
      'userFollowStatus',
      '{"type":"1","userUuid":"u2"}',
      ['followList fansMutual u2', 'showSubject fansMutual'],
      [],
    ],
    [
      'userFollowStatus',
      '{"type":3}',
      ['followList eventBook undefined', 'showSubject eventBook'],
      [],
    ],
    // the user has no bound phone: the face check sends to the login
    ['realNameAuth', '', ['push login {}'], []],
    ['mangerComment', '{}', ['managerComment '], []],
    ['mangerComment', '{"objectUuid":"p1"}', ['managerComment p1'], []],
    ['reloadPostBar', '{"eventUuid":"p1"}', ['reloadPostBar p1'], []],
    ['reloadPostBar', '{}', [], []],
    ['reloadPostBar', 'not json', [], []],
    ['showClubInfoDialog', '{"clubUuid":"c9"}', ['clubInfo c9'], []],
    ['showClubInfoDialog', '{}', ['clubInfo '], []],
    ['showCommentAction', '{"commentUuid":"cm1","content":"赞"}', ['commentAction cm1'], []],
    ['callReplay', '', ['input'], [{ name: 'callReplayBack', payload: replyBack }]],
    [
      'showToComment',
      '{"eventUuid":"e1","value":"old"}',
      ['input'],
      [{ name: 'showToCommentBlock', payload: { eventUuid: 'e1', ...replyBack } }],
    ],
    ['smiletest', '', [], []],
    ['jsLogged', 'hello', [], []],
  ];
  const anyPage = new Set(['closeWebView', 'resizeChanged']);

  test.each(table)('%s %s on a mobile-web page', async (channel, message, expected, calls) => {
    login(userLogin, EAuthStatus.Login);
    const { page } = await loaded(POST, h => effects.push(`resize ${h}`));
    effects.length = 0;
    page.post(channel, message);
    await settle();
    expect(effects).toEqual(expected);
    expect(page.calls.map(({ name, payload }) => ({ name, payload }))).toEqual(calls);
  });

  test.each(table)('%s %s from a foreign page', async (channel, message, expected) => {
    login(userLogin, EAuthStatus.Login);
    const { page } = await loaded(FOREIGN, h => effects.push(`resize ${h}`));
    effects.length = 0;
    logs.length = 0;
    page.post(channel, message);
    await settle();
    expect(effects).toEqual(anyPage.has(channel) ? expected : []);
    expect(page.calls).toEqual([]);
    if (!anyPage.has(channel)) {
      expect(logs).toEqual([
        `TestZVWebView channel ${channel} refused: the page is not on the mobile-web host`,
      ]);
    }
  });

  test('a trusted view refuses a message whose source is another origin', async () => {
    login(userLogin, EAuthStatus.Login);
    const { page } = await loaded();
    effects.length = 0;
    page.post('openUrl', '{"data":"zonvik://videoDetail?id=5"}', 'http://127.0.0.1:8788/m/x');
    page.post('openUrl', '{"data":"zonvik://videoDetail?id=5"}', 'http://127.0.0.10:8787/m/x');
    page.post('openUrl', '{"data":"zonvik://videoDetail?id=5"}', null);
    await settle();
    expect(effects).toEqual([]);
  });

  test('the log lines of the channels', async () => {
    login(userLogin, EAuthStatus.Login);
    const { page } = await loaded();
    logs.length = 0;
    page.post('smiletest');
    page.post('jsLogged', 'hello');
    page.post('showImageSlider', '{"images":"a.png@b.png"}');
    expect(logs).toEqual([
      'TestZVWebView 测试端func smiletest',
      'TestZVWebView 收到js日志 jsLogged',
      'TestZVWebView js日志信息 hello',
      'TestZVWebView 收到了h5 -> orvel showImageSlider',
      'TestZVWebView 收到了h5 -> orvel {"images":"a.png@b.png"}',
      'TestZVWebView 收到了h5 -> orvel a.png',
    ]);
  });

  test.each(['callReplay', 'showToComment', 'showCommentAction'])(
    'a visitor posting %s is sent to the login and no input opens',
    async channel => {
      login(visitorLogin, EAuthStatus.Login);
      const { page } = await loaded();
      effects.length = 0;
      page.post(channel, '{"commentUuid":"cm1"}');
      await settle();
      expect(effects).toEqual(['push login {}']);
      expect(page.calls).toEqual([]);
    },
  );

  test('a closed input calls nothing in the page', async () => {
    login(userLogin, EAuthStatus.Login);
    WebBridgeSheets.install({ contentInput: async () => null });
    const { page } = await loaded();
    page.post('callReplay');
    page.post('showToComment', '{}');
    await settle();
    expect(page.calls).toEqual([]);
  });
});

describe('navigation policy', () => {
  test.each([
    ['https://m.example/a', 'navigate', []],
    ['HTTP://m.example/a', 'navigate', []],
    ['tel:10086', 'prevent', ['push openUrl {"url":"tel:10086"}']],
    ['zonvik://videoDetail?id=5', 'prevent', ['push openUrl {"url":"zonvik://videoDetail?id=5"}']],
    // the host would open it as a page: the link rules hold
    ['zonvik://loggerPage', 'prevent', []],
    [
      'zonvik://main?env_category=prod&tab=1',
      'prevent',
      ['push openUrl {"url":"zonvik://main?tab=1"}'],
    ],
  ])('%s: %s', async (url, decision, expected) => {
    const { page } = mount();
    expect(page.props.navigationDelegate(url)).toBe(decision);
    expect(effects).toEqual(expected);
  });
});

describe('token handover', () => {
  const token = (page: ReturnType<typeof FakeWebViews.last>) =>
    page.calls.filter(c => c.name === 'getZvToken').map(c => c.payload);

  test.each([
    ['a user login', userLogin, EAuthStatus.Login, 'tok-user-7f3a', false],
    ['a visitor login', visitorLogin, EAuthStatus.Login, 'tok-visitor-91c2', true],
    ['an offline login', userLogin, EAuthStatus.offlineLogin, 'tok-user-7f3a', false],
    ['a logout', null, EAuthStatus.Logout, '', true],
  ] as const)(
    'after %s the page reloads and gets the token',
    async (_n, info, status, tok, anon) => {
      const { page } = await loaded();
      login(info, status);
      await settle();
      expect(token(page)).toEqual([{ token: tok, isAnonymousStatus: anon, url: POST }]);
      expect(page.reloads).toBe(1);
      // the reloaded page finishes and gets it again
      page.finish();
      await settle();
      expect(token(page)).toHaveLength(2);
    },
  );

  test('every finished load hands the token, also after a navigation within the host', async () => {
    login(userLogin, EAuthStatus.Login);
    const { page } = mount();
    await settle();
    page.finish();
    page.finish(`${WEB}/orvel/videoDetail?id=3`);
    await settle();
    expect(token(page)).toEqual([
      { token: 'tok-user-7f3a', isAnonymousStatus: false, url: POST },
      { token: 'tok-user-7f3a', isAnonymousStatus: false, url: POST },
    ]);
  });

  test.each([
    ['another host', FOREIGN],
    ['the API port next door', 'http://127.0.0.1:8788/m/x'],
    ['a host that starts like the web host', 'http://127.0.0.1:8787.evil.example/m/x'],
    ['an address that starts like the web host', 'http://127.0.0.10:8787/m/x'],
    ['the web host in a query', 'https://evil.example/?u=http://127.0.0.1:8787/m'],
    ['credentials before the host', 'http://127.0.0.1:8787@evil.example/m'],
    ['https of the web host', 'https://127.0.0.1:8787/m'],
  ])('a page on %s never gets the token', async (_n, url) => {
    login(userLogin, EAuthStatus.Login);
    const { page } = mount(url);
    page.finish();
    login(userLogin, EAuthStatus.Login);
    WebEventService.INS.commentSuccess.next({ eventUuid: 'p1', value: 'x' });
    await settle();
    expect(page.calls).toEqual([]);
    expect(page.reloads).toBe(2);
  });

  test('in production a host that merely starts with the web host gets nothing', async () => {
    EnvUtils.env_category = 'prod';
    const prod = BuildSettings.hosts.prod.mobileWeb;
    login(userLogin, EAuthStatus.Login);
    const lookalike = mount(`${prod}.evil.example/orvel/postDetail?pid=p1`).page;
    lookalike.finish();
    const real = mount(`${prod}/orvel/postDetail?pid=p1`).page;
    real.finish();
    await settle();
    expect(lookalike.names()).toEqual([]);
    expect(real.names()).toContain('getZvToken');
  });

  test('the trusted host follows the environment', async () => {
    login(userLogin, EAuthStatus.Login);
    const { page } = await loaded();
    EnvUtils.env_category = 'prod';
    page.finish();
    await settle();
    expect(page.calls).toEqual([]);
    EnvUtils.env_category = 'test';
    page.finish();
    await settle();
    expect(page.names()).toEqual(['getZvToken']);
  });

  test('a page that navigated away since the call was made gets nothing', async () => {
    login(userLogin, EAuthStatus.Login);
    const { page } = await loaded();
    page.url = FOREIGN;
    WebEventService.INS.scrollIntoCommentBar.next('p1');
    await settle();
    expect(page.calls).toEqual([]);
  });

  test('no token value reaches a log line', async () => {
    login(userLogin, EAuthStatus.Login);
    const { page } = mount();
    page.finish();
    await settle();
    expect(page.names()).toContain('getZvToken');
    expect(logs.filter(l => l.includes('tok-user-7f3a'))).toEqual([]);
  });
});

describe('calls into the page', () => {
  test('calls made before the view exists run afterwards, in order', async () => {
    FakeWebViews.reset(false);
    login(userLogin, EAuthStatus.Login);
    const { page } = mount();
    WebEventService.INS.commentSuccess.next({ eventUuid: 'p1', value: b64('评论') });
    WebEventService.INS.scrollIntoCommentBar.next('p1');
    WebEventService.INS.callReplay.next({ value: '回复', eventUuid: 'c1' });
    await settle();
    expect(page.calls).toEqual([]);
    // the first load has started when the view reports its creation
    page.url = POST;
    page.create();
    await settle();
    expect(page.names()).toEqual([
      'getZvToken',
      'commentSuccess',
      'scrollIntoCommentBar',
      'callReplay',
    ]);
    expect(page.reloads).toBe(1);
    expect(page.calls[1].payload).toEqual({ eventUuid: 'p1', value: b64('评论'), url: POST });
  });

  test('each live view calls its own page with its own address, over a "url" already there', async () => {
    const other = `${WEB}/orvel/videoDetail?id=3`;
    const first = (await loaded()).page;
    const second = (await loaded(other)).page;
    WebEventService.INS.commentSuccess.next({ eventUuid: 'p1', value: 'v', url: 'https://x' });
    await settle();
    expect(first.calls.map(c => c.payload)).toEqual([{ eventUuid: 'p1', value: 'v', url: POST }]);
    expect(second.calls.map(c => c.payload)).toEqual([{ eventUuid: 'p1', value: 'v', url: other }]);
  });

  test('the page receives the JSON text exactly, whatever the texts hold', async () => {
    const { page } = await loaded();
    const value = `引号" 单引号' 反斜杠\\ 换行\n </script> \u2028 ${'${x}'} \`tick\``;
    WebEventService.INS.callReplay.next({ value, eventUuid: '' });
    await settle();
    expect(page.calls[0].arg).toBe(JSON.stringify({ value, eventUuid: '', url: POST }));
  });

  test('nothing is called into the page after the view is gone', async () => {
    const { page, view } = await loaded();
    FakeWebViews.last();
    view.unmount();
    WebEventService.INS.commentSuccess.next({ eventUuid: 'p1', value: 'v' });
    login(userLogin, EAuthStatus.Login);
    await settle();
    expect(page.calls).toEqual([]);
    expect(page.reloads).toBe(0);
  });
});

describe('user agent', () => {
  beforeEach(() => {
    HeaderParamUtils.resetForTest();
    DeviceInfo.install({
      read: async () => ({
        platform: 'android',
        model: 'SM-G981B',
        brand: 'samsung',
        versionName: '2.3.0',
        deviceId: 'd-1',
      }),
    });
  });
  afterEach(() => HeaderParamUtils.resetForTest());

  test.each([
    [
      false,
      'android',
      '{"X-Platform":"android","X-Model":"SM-G981B","X-Brand":"samsung","X-Ver":"2.3.0","X-Device-Id":"d-1","isOrvel":"1"}',
    ],
    [
      true,
      'android',
      '"Mozilla/5.0 (Linux; Android 10; SM-G981B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.162 Mobile Safari/537.36 X-Ver/2.3.0 X-Platform/android"',
    ],
    [
      true,
      'ios',
      '"Mozilla/5.0 (iPhone; CPU iPhone OS 6_1_3 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Version/6.0 Mobile/10B329 Safari/8536.25 X-Ver/2.3.0 X-Platform/android"',
    ],
    [true, 'web', ''],
  ])('browser agent %s on %s', async (browser, os, expected) => {
    expect(await buildUserAgent(browser, os)).toBe(expected);
  });

  test('the platform view gets the agent from the rebuild after the first load', async () => {
    const { page } = mount();
    expect(page.props.userAgent).toBeUndefined();
    await settle();
    page.finish();
    await settle();
    expect(page.props.userAgent).toContain('"isOrvel":"1"');
  });
});
