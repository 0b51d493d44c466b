import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok } from '../../../dev/backend/reply';
import { EnvUtils } from '../../httpbase/env_utils';
import { Clipboard, MemoryClipboard } from '../../platform/clipboard';
import { GallerySaverPort, RecordingGallerySaver } from '../../platform/gallery_saver';
import type { StandInHost } from '../../platform/host_bridge';
import { MediaPickerPort, QueuedMediaPicker } from '../../platform/media_picker';
import { NativeToast, RecordingToast } from '../../platform/toast';
import { StandInViewCapturer, ViewCapture } from '../../platform/view_capture';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { setUpLoopbackBackend } from '../../testing/loopback_backend';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { freshModuleState } from '../../testing/session_state';
import { BuildSettings } from '../../tools/build_settings';
import { logger, LoggerMgr } from '../../tools/logger';
import { OverlayHost } from '../../uikit/overlay_host';
import { LeakPage } from './leak_page';
import { LoggerHttp } from './logger_http';
import { LoggerView } from './logger_view';
import { TestChat } from './test_chat';
import { TestMediaPage } from './test_media_page';
import { TestPage } from './test_page';

/**
 * The first user is complete; the second has no userVO, which drives the row's fallback to an
 * empty user. The login route answers without data, which has to count as a failed login in the
 * test below.
 */
const backend = setUpLoopbackBackend({
  '/api/relation/user/recommend': () =>
    ok({
      list: [
        {
          userUuid: 'u9',
          userVO: { userUuid: 'u9', userNickname: '小周', encryptUserUuid: 'enc-9' },
        },
        { userUuid: 'u8' },
      ],
    }),
  '/api/user/auth/mobile/login': () => ok(null),
});

let host: StandInHost;
let pushed: string[];
let toasts: RecordingToast;

beforeEach(async () => {
  host = await freshModuleState();
  // The log keeps lines only with debug mode on, and the debug button shows only then, so the
  // tests that need the off state set the switch to 0 themselves.
  EnvUtils.switch_env = 1;
  pushed = [];
  jest.spyOn(host, 'push').mockImplementation(async (name, args) => {
    // A route without arguments is recorded as the bare name, one with arguments as the name, a
    // space and their JSON, as in chatroom {"roomId":"123456789"}.
    pushed.push(args && Object.keys(args).length > 0 ? `${name} ${JSON.stringify(args)}` : name);
    return undefined;
  });
  toasts = new RecordingToast();
  NativeToast.install(toasts);
});
// Runs even when a test fails, so one that left fake timers or a changed switch does not disturb
// the next.
afterEach(() => {
  EnvUtils.switch_env = 0;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Looks up by role and name, so it also checks that the control has its accessible name; a name
 * found twice makes getByRole throw.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('TestPage', () => {
  // Written out instead of read from testActions, so a renamed, moved or lost action fails the
  // tests.
  const rows = [
    '打开聊天室',
    '清除orvel用户信息',
    '打开本地测试',
    '打开logger',
    '跳转到登录',
    '测帐号登录',
    '打开媒体测试',
    '打开图片分享',
    'showguide',
    '打开最近会话列表',
    '打开私聊列表',
    'showPopup',
  ];

  test.each([
    [{}, 'data {}'],
    [{ from: 'host', n: 2 }, 'data {from: host, n: 2}'],
  ])(
    'opened with %j its first line reads "%s", then the bubble and the twelve rows',
    (args, line) => {
      render(
        <OverlayHost>
          <TestPage args={args} />
        </OverlayHost>,
      );
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText('测试功能')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Http' })).toBeTruthy();
      const page = within(screen.getByTestId('test-page'));
      // The list is compared whole and in order, with the bar's back button and the bubble ahead
      // of the rows, so a stray button fails as well.
      expect(page.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual([
        '返回',
        'Http',
        ...rows,
      ]);
    },
  );

  test.each([
    ['打开聊天室', 'chatroom {"roomId":"123456789"}'],
    ['打开本地测试', 'test'],
    ['打开logger', 'loggerPage'],
    ['跳转到登录', 'login'],
    ['打开媒体测试', 'testMediaPage'],
    ['打开图片分享', 'publishMomentPage'],
  ])('"%s" opens %s', (row, route) => {
    render(<TestPage args={{}} />);
    press(row);
    expect(pushed).toEqual([route]);
  });

  test.each([
    ['打开最近会话列表', 'openUrl {"url":"zonvik://conversationList?title=%E8%81%8A%E5%A4%A9"}'],
    ['打开私聊列表', 'testChat'],
  ])('"%s" without a session opens the login only; signed in it opens %s', (row, route) => {
    // The same mounted page is used before and after the login: the session must be checked at the
    // tap, not when the page is drawn.
    render(<TestPage args={{}} />);
    press(row);
    expect(pushed).toEqual(['login']);
    loginAsTestAccount(0);
    press(row);
    expect(pushed).toEqual(['login', route]);
  });

  test('"清除orvel用户信息" ends the session', () => {
    loginAsTestAccount(0);
    render(<TestPage args={{}} />);
    press('清除orvel用户信息');
    expect(AuthDataHolder.authInfo).toBeFalsy();
  });

  test('a failed test login changes and shows nothing', async () => {
    // testLogin is a module-wide setting, so it is saved here and put back in the finally block,
    // also when an expectation fails.
    const saved = BuildSettings.testLogin;
    BuildSettings.testLogin = { mobile: '13900000001', code: '864209' };
    try {
      loginAsTestAccount(1);
      const before = AuthDataHolder.authInfo;
      render(<TestPage args={{}} />);
      press('测帐号登录');
      // The page gives no sign when the login ends, so the test waits for the request to arrive
      // and then lets pending promises settle before it checks that nothing changed.
      await waitFor(() =>
        expect(backend().requests.map(r => r.path)).toContain('/api/user/auth/mobile/login'),
      );
      await act(async () => {});
      expect(AuthDataHolder.authInfo).toEqual(before);
      expect(toasts.shown).toEqual([]);
      expect(pushed).toEqual([]);
    } finally {
      BuildSettings.testLogin = saved;
    }
  });

  test('"showPopup" and "showguide" open their overlays', () => {
    // the overlays' fade stays still
    jest.useFakeTimers();
    render(
      <OverlayHost>
        <TestPage args={{}} />
      </OverlayHost>,
    );
    press('showPopup');
    expect(screen.getByText('devu')).toBeTruthy();
    expect(screen.getByText('3333fdsfsfdsfsfsssssssssssssssssssssssssssssssss')).toBeTruthy();
    fireEvent.press(screen.getByTestId('guide-popup-close'));
    press('showguide');
    expect(screen.getByTestId('image-guide')).toBeTruthy();
  });
});

describe('LoggerHttp', () => {
  test.each([
    [0, false],
    [1, true],
  ])('with switch_env %i the debug button shows: %s; it opens the test page', (env, shown) => {
    EnvUtils.switch_env = env;
    render(<LoggerHttp />);
    const entry = screen.queryByRole('button', { name: 'test' });
    expect(!!entry).toBe(shown);
    if (entry) {
      fireEvent.press(entry);
      expect(pushed).toEqual(['testpage']);
    }
  });
});

test('the debug entries follow the switch as the host changes it', () => {
  EnvUtils.switch_env = 0;
  render(<LoggerHttp />);
  expect(screen.queryByRole('button', { name: 'test' })).toBeNull();
  // The environment changes while the button is mounted, and act lets the redraw this causes
  // finish before the next query.
  act(() => EnvUtils.setEnvMap({ switch_env: 1 }));
  expect(screen.getByRole('button', { name: 'test' })).toBeTruthy();
  act(() => EnvUtils.setEnvMap({ switch_env: 0 }));
  expect(screen.queryByRole('button', { name: 'test' })).toBeNull();
});

describe('LoggerView', () => {
  let clipboard: MemoryClipboard;
  beforeEach(() => {
    LoggerMgr.loggers = [];
    clipboard = new MemoryClipboard();
    Clipboard.install(clipboard);
  });

  const logText = () => screen.getByTestId('logger-text').props.children as string;

  test('with switch_env 0 nothing is kept: the page is empty and "复制全部" copies "" and says so', () => {
    EnvUtils.switch_env = 0;
    logger.loggerd('not kept', 'T');
    render(<LoggerView />);
    expect(logText()).toBe('');
    press('复制全部');
    expect(clipboard.text).toBe('');
    expect(toasts.shown.map(t => t.text)).toEqual(['已复制']);
  });

  test('shows the log as drawn; "清除" empties it and "复制全部" then copies only what came after', () => {
    logger.loggerd('first line', 'Alpha');
    render(<LoggerView />);
    expect(logText()).toMatch(/ ,\n tag: Alpha,\n {2}first line\n\n$/);
    // The view does not subscribe to the log, so this line stays out of sight until a redraw; the
    // clearing below then removes it before it was ever shown.
    logger.loggerd('while open', 'Beta');
    expect(logText()).not.toContain('while open');
    press('清除');
    expect(logText()).toBe('');
    logger.loggerd('after clear', 'Gamma');
    press('复制全部');
    expect(clipboard.text).toContain('after clear');
    expect(clipboard.text).not.toMatch(/first line|while open/);
  });

  test('a secret that reached a log line is neither shown nor copied', () => {
    // Two shapes are tried: a field named token, and a key=value pair inside a plain string.
    logger.loggerd({ token: 'secret-1', nested: 'imToken=secret-2' }, 'Leaky');
    render(<LoggerView />);
    press('复制全部');
    expect(`${logText()}${clipboard.text}`).not.toMatch(/secret-/);
    expect(logText()).toContain('tag: Leaky');
  });
});

describe('TestMediaPage', () => {
  let picker: QueuedMediaPicker;
  let saver: RecordingGallerySaver;
  let capturer: StandInViewCapturer;
  beforeEach(() => {
    picker = new QueuedMediaPicker();
    MediaPickerPort.install(picker);
    saver = new RecordingGallerySaver();
    GallerySaverPort.install(saver);
    capturer = new StandInViewCapturer();
    ViewCapture.install(capturer);
  });

  const cells = (id: string) => within(screen.getByTestId(id)).queryAllByRole('imagebutton');
  // The test renderer does no layout, so the grid would stay at width 0 and draw no cell; this
  // event supplies a width of 358, which gives cells of about 112.67.
  const layOut = (id: string) =>
    fireEvent(screen.getByTestId(id), 'layout', {
      nativeEvent: { layout: { width: 358, height: 0, x: 0, y: 0 } },
    });

  test('"选择图片" asks for at most 2 square-cropped images in red; the grid shows what came', async () => {
    render(<TestMediaPage />);
    layOut('test-media-images');
    // Three files are offered against a maxCount of 2. The page does not trim the result itself,
    // so the two cells show that the limit reached the picker.
    picker.willPick([{ path: '/a.jpg' }, { path: '/b.jpg' }, { path: '/c.jpg' }]);
    press('选择图片');
    await waitFor(() => expect(cells('test-media-images')).toHaveLength(2));
    expect(picker.asked).toEqual([
      {
        maxCount: 2,
        crop: { ratioX: 1, ratioY: 1 },
        themeColor: { alpha: 255, red: 255, green: 0, blue: 0 },
      },
    ]);
  });

  test('"拍照" cancelled empties the grid', async () => {
    render(<TestMediaPage />);
    layOut('test-media-images');
    picker.willPick([{ path: '/a.jpg' }]);
    press('选择图片');
    await waitFor(() => expect(cells('test-media-images')).toHaveLength(1));
    press('拍照');
    await waitFor(() => expect(cells('test-media-images')).toHaveLength(0));
    expect(picker.calls[1]).toEqual({
      kind: 'photo',
      options: { enableCrop: false, crop: { ratioX: 2, ratioY: 3 } },
    });
  });

  test('the screenshot shows only after the first successful "保存截屏图片"', async () => {
    render(<TestMediaPage />);
    // The capturer has no picture yet, so this attempt fails before anything is saved, though its
    // request still counts among the two captures expected below.
    press('保存截屏图片');
    await act(async () => {});
    expect(screen.queryByTestId('test-media-screenshot')).toBeNull();
    expect(saver.saved).toEqual([]);
    capturer.picture = 'iVBORw0KGgo=';
    press('保存截屏图片');
    await waitFor(() => expect(screen.getByTestId('test-media-screenshot')).toBeTruthy());
    expect(capturer.asked).toEqual([3, 3]);
    expect(saver.saved).toEqual([{ kind: 'bytes', base64: 'iVBORw0KGgo=' }]);
  });

  test('the videos: picked at most 2, shown by their stills; saving the sample image and video', async () => {
    render(<TestMediaPage />);
    layOut('test-media-videos');
    picker.willPick([{ path: '/v1.mp4', thumbnailPath: '/v1.jpg' }]);
    press('选择视频');
    await waitFor(() => expect(cells('test-media-videos')).toHaveLength(1));
    expect(picker.calls).toEqual([{ kind: 'videos', options: { maxCount: 2 } }]);
    press('保存网络图片');
    press('保存视频');
    await waitFor(() => expect(saver.saved).toHaveLength(2));
    // The two saves are started without waiting for each other, so their order is not fixed;
    // sorting the kinds takes it out of the comparison.
    expect(saver.saved.map(s => s.kind).sort()).toEqual(['url', 'video']);
  });
});

describe('TestChat', () => {
  test('lists recommended people; a tap opens the conversation, with "" for a user without a record', async () => {
    loginAsTestAccount(0);
    AuthEvent.notifyEvent(EAuthStatus.Login);
    render(<TestChat />);
    await waitFor(() => expect(screen.getAllByTestId('test-chat-row')).toHaveLength(2));
    expect(backend().requests.find(r => r.path === '/api/relation/user/recommend')?.text).toBe(
      '{"pageNum":1,"pageSize":10,"sortType":1}',
    );
    const [named, bare] = screen.getAllByTestId('test-chat-row');
    fireEvent.press(named);
    fireEvent.press(bare);
    expect(pushed).toEqual([
      'openUrl {"url":"zonvik://conversation?targetId=enc-9&type=1"}',
      'openUrl {"url":"zonvik://conversation?targetId=&type=1"}',
    ]);
  });
});

describe('LeakPage', () => {
  test('"back" closes the page', () => {
    // The spy has no implementation of its own, so the call still goes through to the host and is
    // merely counted.
    const pop = jest.spyOn(host, 'pop');
    render(<LeakPage />);
    press('back');
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
