/*
 * Drives the mounted menu by pressing its buttons and switches, then checks what it shows, what
 * reached the back end and which pages were opened. The first group renders without a running
 * meeting and sets fields of `CfVideoService.INS` directly; the second joins through `onMicAs`, so
 * that taps reach a real setting engine. Replies can be held or scripted before a tap, and
 * `runUntil` then moves replies and fake timers forward until the expected state appears. The
 * service, the media port and the window size are shared between tests, so the hooks below set
 * them up and put them back.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { refused } from '../../../dev/backend/reply';
import { DeviceOrientation, FakeMediaEngine, MediaPlayerPort } from '../../platform/media_player';
import type { FakeRtcSdk } from '../../platform/rtc_engine';
import { AgoraRtc } from '../../platform/rtc_engine';
import { UrlConstant } from '../../service/comm/url_constant';
import type { CfRoomMo } from '../../service/conference/model/cf_room_mo';
import { member, settle } from '../../testing/meeting_fixture';
import { onMicAs } from '../../testing/running_meeting';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { IMHelper } from '../../thirdparty/im/im_helper';
import { navigatorKey, OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { CfRightMenus } from './cf_right_menus';

/**
 * No user is logged in up front because the tests act as different members. The three functions
 * left real let promises and replies proceed while timeouts wait to be advanced by hand.
 */
const bed = setUpScreenTestBed({
  login: false,
  holdPushes: true,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  runPendingTimersAfter: true,
});

const MEDIA = '/api/meetingroom/v1/media/cfg/set';
const LEAVEMIC = '/api/meetingroom/v1/leavemic';
const s = () => CfVideoService.INS;
/**
 * Taken when the module loads, before a test turns the window, so that `afterEach` has the
 * untouched sizes to restore.
 */
const initialDimensions = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

let media: FakeMediaEngine;

// A new engine for each test starts with an empty `orientations` list, which the orientation test
// relies on when it expects exactly one entry.
beforeEach(() => {
  bed.backend().state.reset('meeting');
  media = new FakeMediaEngine();
  MediaPlayerPort.install(media);
});

afterEach(() => {
  // Setting the dimensions notifies listeners, and a menu that is still mounted may redraw, hence
  // `act`.
  act(() => Dimensions.set(initialDimensions));
  IMHelper.resetForTest();
});

/**
 * At scale 1 the physical pixels equal the layout size, so the window becomes 844 wide and 390
 * high. Call it before `show()` to have the first render already in landscape.
 */
function landscape(): void {
  act(() =>
    Dimensions.set({ windowPhysicalPixels: { width: 844, height: 390, scale: 1, fontScale: 1 } }),
  );
}

function show(): void {
  render(
    <OverlayHost overlay={new RootOverlay()}>
      <CfRightMenus />
    </OverlayHost>,
  );
}

// the reward menu is another view's; these are the menu's own entries
const OWN = ['横屏', '竖屏', '关闭摄像头', '切换摄像头', '关闭麦克风', '分享', '下麦'];
/**
 * Labels come back in tree order, so comparing them with `toEqual` checks the order of the menu as
 * well as its content.
 */
const entries = () =>
  screen
    .queryAllByRole(/^(button|switch)$/)
    .map(b => b.props.accessibilityLabel as string)
    .filter(l => OWN.includes(l));
/**
 * The labels say "turn off", so checked means the medium is off: the menu passes `cameraOn !==
 * true` as the value. A camera that is on reads as `false` here.
 */
const checked = (name: string) =>
  screen.getByRole('switch', { name }).props.accessibilityState?.checked;
/** Dimmed and waiting for the answer of its call. */
const busy = (name: string) => screen.getByRole('switch', { name }).props.accessibilityState?.busy;
/**
 * Video first, then audio. `undefined` means no call is running for that medium, while `true` or
 * `false` is the value being asked for.
 */
const pending = () => [s().selfLocalUser.pendingVideo, s().selfLocalUser.pendingAudio];
const toasts = () => bed.toasts.shown.map(t => t.text);
const relaunches = () =>
  bed.pushed().filter(p => p.name === 'aconferenceRoom' && p.args.eventUuid === 'e5004');

/** Lets the loopback replies and the timers run until `done` holds. */
async function runUntil(done: () => boolean): Promise<void> {
  // The condition is tested before each round, so one that already holds costs nothing. At most
  // 100 rounds of 10 ms run, which is one second of fake time.
  for (let i = 0; i < 100 && !done(); i++) {
    await act(async () => {
      // Replies go first, because a reply may start the timer that the next line advances.
      await settle();
      await jest.advanceTimersByTimeAsync(10);
    });
  }
  // Failing here names the real cause; otherwise a later assertion would fail on a half-finished
  // state.
  if (!done()) throw new Error('condition not reached');
}

describe('CfRightMenus: what shows, by role and orientation', () => {
  const media4 = ['关闭摄像头', '切换摄像头', '关闭麦克风'];
  // Portrait adds sharing to the shared entries, and "下麦" appears only when the user is found in
  // the room and has no control. In the last row the list holds just `u2001`, so `self` is missing
  // and "下麦" stays away although no controlling role was found either.
  it.each([
    ['a host in portrait', 4, false, ['横屏', ...media4, '分享']],
    ['a co-host in portrait', 3, false, ['横屏', ...media4, '分享']],
    ['a controller in portrait', 5, false, ['横屏', ...media4, '分享']],
    ['a guest on the microphone in portrait', 0, false, ['横屏', ...media4, '分享', '下麦']],
    ['a guest in landscape', 0, true, ['竖屏', ...media4]],
    ['a host in landscape', 4, true, ['竖屏', ...media4]],
    ['a user not (or no longer) in the room', undefined, false, ['横屏', ...media4, '分享']],
  ])('%s', (_name, role, wide, expected) => {
    bed.login(0);
    const list = role === undefined ? [member('u2001', 4)] : [member('u1001', role)];
    // Only the two fields this case needs are filled in, and they are set before `show()` so that
    // the first render sees them.
    s().room = { eventUuid: 'e5004', list } as CfRoomMo;
    if (wide) landscape();
    show();
    expect(entries()).toEqual(expected);
  });

  it('before any local record both switches show off: red, with the crossed-out icons', () => {
    bed.login(0);
    show();
    // With no record there is no `true` to find, and `!== true` counts a missing value as off.
    expect([checked('关闭摄像头'), checked('关闭麦克风')]).toEqual([true, true]);
    expect(screen.getByTestId('images/camera-off-fill.svg')).toBeTruthy();
    expect(screen.getByTestId('images/mic-off-fill.svg')).toBeTruthy();
  });

  it.each([
    ['portrait turns to landscape', false, '横屏', DeviceOrientation.landscapeRight],
    ['landscape turns upright', true, '竖屏', DeviceOrientation.portraitUp],
  ])('the orientation button: %s', async (_n, wide, label, asked) => {
    bed.login(0);
    if (wide) landscape();
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(media.orientations).toEqual([asked]);
  });

  it('share opens the event page with its share panel', () => {
    bed.login(0);
    s().eventUuid = 'e5004';
    show();
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    expect(bed.pushed()).toEqual([
      {
        name: 'openUrl',
        args: { url: `${UrlConstant.baseWebUrl}/activity?id=e5004&showShare=true` },
      },
    ]);
  });

  // With no setting engine the tap is kept in `unsent`: the switch reports `off = false`, so
  // `unsent.video` becomes `true` and the switch reads unchecked. The room change empties
  // `unsent`, and the display falls back to the record, which is off.
  it('without a running meeting a switch stays flipped until the menu redraws', async () => {
    bed.login(0);
    show();
    fireEvent.press(screen.getByRole('switch', { name: '关闭摄像头' }));
    expect(checked('关闭摄像头')).toBe(false);
    expect(navigatorKey.current.loading).toBeNull();
    await act(async () => s().notifyRoomChange());
    expect(checked('关闭摄像头')).toBe(true);
  });
});

describe('CfRightMenus in a running meeting', () => {
  it.each([
    ['camera', '关闭摄像头', 'switchVideo', 'isEnableVideo'],
    ['microphone', '关闭麦克风', 'switchAudio', 'isEnableAudio'],
  ] as const)('the %s switch turns it on through the back end', async (_n, label, key, flag) => {
    await onMicAs(0, 'e5004');
    show();
    expect(checked(label)).toBe(true);
    // Joining sends requests of its own; counting from here leaves only those made by the tap.
    const from = bed.backend().requests.length;
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: label })));
    await runUntil(() => s().selfLocalUser[flag]);
    const calls = bed
      .backend()
      .requests.slice(from)
      .filter(r => r.path === MEDIA);
    // The body carries the tapped medium alone, so switching the camera cannot alter the
    // microphone, and the other way round.
    expect(calls.map(r => r.body)).toEqual([{ eventUuid: 'e5004', userUuid: 'u1001', [key]: 1 }]);
    expect(checked(label)).toBe(false);
    expect(navigatorKey.current.loading).toBeNull();
  });

  it.each([
    ['camera', '关闭摄像头', 'isEnableVideo', [true, undefined]],
    ['microphone', '关闭麦克风', 'isEnableAudio', [undefined, true]],
  ] as const)(
    'the %s switch keeps the tap while its call runs, whatever redraws the menu',
    async (_n, label, flag, asked) => {
      await onMicAs(0, 'e5004');
      show();
      // The reply waits until `release()` is called, which keeps the pending state open long
      // enough to inspect.
      const release = bed.hold(MEDIA);
      await act(async () => fireEvent.press(screen.getByRole('switch', { name: label })));
      expect([checked(label), busy(label)]).toEqual([false, true]);
      expect(pending()).toEqual(asked);
      // a room event and an own member event each redraw the menu while the call is held
      await act(async () => s().notifyRoomChange());
      // `u1001` is the logged-in user, so this event passes the menu's filter and empties
      // `unsent`. The switch still holds because its value now comes from the pending field of the
      // own record.
      await act(async () => s().notifyChange({ user: { key: 'u1001' } }));
      expect([checked(label), busy(label)]).toEqual([false, true]);
      release();
      await runUntil(() => s().selfLocalUser[flag]);
      // The flag can change before the loading layer has closed, so each is awaited separately.
      await runUntil(() => navigatorKey.current.loading === null);
      expect([checked(label), busy(label)]).toEqual([false, false]);
      expect(pending()).toEqual([undefined, undefined]);
    },
  );

  it.each([
    ['camera', '关闭摄像头'],
    ['microphone', '关闭麦克风'],
  ])('a refused %s switch shows the state from before the tap, and why', async (_n, label) => {
    await onMicAs(0, 'e5004');
    show();
    const release = bed.hold(MEDIA);
    // The refusal is scripted before the press and held back with the call. Meanwhile pending
    // `true` hides the flag `false`; once pending is cleared, the flag shows again and the switch
    // returns to checked.
    bed.scripted.script(MEDIA, refused(30022, '您没有权限操作'));
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: label })));
    // while the call runs the switch shows the tap, dimmed, under the loading layer
    expect([checked(label), busy(label)]).toEqual([false, true]);
    expect(navigatorKey.current.loading).not.toBeNull();
    release();
    await runUntil(() => toasts().includes('您没有权限操作'));
    expect([checked(label), busy(label)]).toEqual([true, false]);
    expect(pending()).toEqual([undefined, undefined]);
    expect(navigatorKey.current.loading).toBeNull();
    expect([s().selfLocalUser.isEnableVideo, s().selfLocalUser.isEnableAudio]).toEqual([
      false,
      false,
    ]);
  });

  it('"下麦" gives up the seat and opens the page again, as a viewer', async () => {
    // This test needs a member without control, since the menu offers "下麦" to no one else.
    await onMicAs(1, 'e5004');
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '下麦' })));
    await runUntil(() => relaunches().length > 0);
    const calls = bed.backend().requests.filter(r => r.path === LEAVEMIC);
    expect(calls.map(r => r.body)).toEqual([{ eventUuid: 'e5004', userUuid: 'u1002' }]);
    expect(relaunches()).toHaveLength(1);
    expect(s().isStart).toBe(false);
  });

  it('a refused "下麦" is shown to the user, who stays on the microphone', async () => {
    await onMicAs(1, 'e5004');
    show();
    bed.scripted.script(LEAVEMIC, refused(30021, '您不在麦上'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '下麦' })));
    await runUntil(() => toasts().includes('您不在麦上'));
    // A relaunch runs on a short timer, so time is moved on before checking that none was started.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(relaunches()).toEqual([]);
    expect(s().isStart).toBe(true);
    expect(navigatorKey.current.loading).toBeNull();
  });

  it('the camera flip turns the RTC camera', async () => {
    await onMicAs(0, 'e5004');
    show();
    const rtc = AgoraRtc.sdk as FakeRtcSdk;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '切换摄像头' })));
    // Without an engine `rtc.last?.calls` yields `undefined`, on which `toHaveLength` fails, so a
    // flip that reached nothing cannot pass.
    expect(rtc.last?.calls.filter(c => c.op === 'switchCamera')).toHaveLength(1);
  });
});
