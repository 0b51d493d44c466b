import { Platform } from 'react-native';
import type { StandInHost } from '../../platform/host_bridge';
import {
  Permission,
  Permissions,
  PermissionStatus,
  StandInPermissions,
} from '../../platform/permissions';
import { freshModuleState } from '../../testing/session_state';
import { LiveVideoSrv } from '../live/live_video_srv';
import { CfEventSrv } from './cf_event_srv';
import { CfFloatMgr } from './cf_float_mgr';
import { CfVideoService } from './cf_video_service';

const SHOW = 'event_showSystemWindow';
const CLOSE = 'evnet_closeSystemWindow';

let host: StandInHost;
let permissions: StandInPermissions;

/** The floating window's host events, in the order sent. */
const windowEvents = () => host.log.filter(e => e.key === SHOW || e.key === CLOSE).map(e => e.key);

/**
 * `CfFloatMgr` reads the platform at each call, so the switch works in the middle of a test.
 * `hasFloatPermission` is the exception: it keeps the value it got earlier. `restoreAllMocks` puts
 * the platform back.
 */
const onAndroid = () => jest.replaceProperty(Platform, 'OS', 'android');

/** A meeting (or live viewing) of e5004 runs; the meeting page is under another page. */
function meetingRuns(kind: 'meeting' | 'live' = 'meeting') {
  CfEventSrv.INS.eventUuid = 'e5004';
  if (kind === 'meeting') CfVideoService.INS.isStart = true;
  else LiveVideoSrv.INS.isStart = true;
  host.push('main');
  host.push('aconferenceRoom', { eventUuid: 'e5004' }, { uniqueId: 'meeting' });
  host.push('postDetail');
}

const meetingPageStays = () => host.stack().some(p => p.uniqueId === 'meeting');

beforeEach(async () => {
  // Ticks, `setImmediate` and microtasks stay real, so awaited promises settle without moving the
  // clock; only the delays under test wait for an advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  host = await freshModuleState();
  permissions = new StandInPermissions();
  Permissions.install(permissions);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('CfFloatMgr.showWindowEvent', () => {
  it.each(['meeting', 'live'] as const)(
    'with %s running: true at once, the description 500 ms later, the same for both kinds',
    async kind => {
      meetingRuns(kind);
      await expect(CfFloatMgr.showWindowEvent()).resolves.toBe(true);
      await jest.advanceTimersByTimeAsync(499);
      expect(windowEvents()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      const sent = host.log.filter(e => e.key === SHOW);
      expect(sent).toHaveLength(1);
      // The description travels as one JSON string, so the order of its keys counts too. `playUrl`
      // is undefined in `windowMo` and must arrive as null instead of being dropped.
      expect(sent[0].payload).toEqual({
        data:
          '{"uniqueId":"live","style":{"width":80,"height":100,"radius":2,' +
          '"backgroundColor":"#ff999999","textColor":"#ffffffff"},' +
          '"url":"zonvik://aconferenceRoom?eventUuid=e5004","txt":"直播中","playUrl":null}',
      });
    },
  );

  it('without a running session: false and nothing is ever sent', async () => {
    await expect(CfFloatMgr.showWindowEvent()).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(windowEvents()).toEqual([]);
  });

  describe('on Android', () => {
    beforeEach(() => onAndroid());

    it('refused overlay permission: false, nothing sent, ignoreAlways cleared', async () => {
      meetingRuns();
      permissions.answerRequests(PermissionStatus.denied);
      await expect(CfFloatMgr.showWindowEvent()).resolves.toBe(false);
      await jest.advanceTimersByTimeAsync(1000);
      expect(windowEvents()).toEqual([]);
      expect(permissions.requests).toEqual([[Permission.systemAlertWindow]]);
      expect(CfFloatMgr.hasFloatPermission).toBe(false);
      // `showWindowEvent` raised the flag for the permission screen. Left up after a refusal, it
      // would stop later `closeAll` calls from sending anything.
      expect(CfFloatMgr.ignoreAlways).toBe(false);
    });

    it('granted: ignoreAlways holds through the wait and is cleared with the window event', async () => {
      meetingRuns();
      permissions.answerRequests(PermissionStatus.granted);
      const shown = CfFloatMgr.showWindowEvent();
      // Checked before the promise is awaited: the flag has to be up as soon as the permission
      // screen can hide the meeting page.
      expect(CfFloatMgr.ignoreAlways).toBe(true);
      await expect(shown).resolves.toBe(true);
      expect(CfFloatMgr.hasFloatPermission).toBe(true);
      await jest.advanceTimersByTimeAsync(499);
      expect(CfFloatMgr.ignoreAlways).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(windowEvents()).toEqual([SHOW]);
      expect(CfFloatMgr.ignoreAlways).toBe(false);
    });
  });
});

describe('CfFloatMgr.closeAll', () => {
  it.each([
    [false, [CLOSE]],
    [true, []],
  ])('idle, ignoreAlways %p: sends %p', (ignoreAlways, events) => {
    CfFloatMgr.ignoreAlways = ignoreAlways;
    CfFloatMgr.closeAll();
    expect(windowEvents()).toEqual(events);
    // The close names the same window id, "live", that the show event carries.
    if (events.length) expect(host.log[0].payload).toEqual({ uniqueId: 'live' });
  });

  // the meeting ends, or its page shows again, while the window is still on its way
  it.each([
    ['here', () => undefined],
    ['on Android, under its own ignoreAlways', () => onAndroid()],
  ])(
    'a close during the 500 ms wait (%s) is carried out right after the window',
    async (_, setUp) => {
      setUp();
      permissions.answerRequests(PermissionStatus.granted);
      meetingRuns();
      await CfFloatMgr.showWindowEvent();
      await jest.advanceTimersByTimeAsync(200);
      // `closeAll` looks at the pending count before `ignoreAlways`. On Android the flag is up
      // during the whole wait, and in the other order this close would be lost.
      CfFloatMgr.closeAll();
      expect(windowEvents()).toEqual([]);
      await jest.advanceTimersByTimeAsync(300);
      expect(windowEvents()).toEqual([SHOW, CLOSE]);
      // A further second shows that the remembered close is used up once and not sent again.
      await jest.advanceTimersByTimeAsync(1000);
      expect(windowEvents()).toEqual([SHOW, CLOSE]);
    },
  );

  it('a window asked for after such a close stands: the latest wish wins', async () => {
    meetingRuns();
    await CfFloatMgr.showWindowEvent();
    await jest.advanceTimersByTimeAsync(200);
    CfFloatMgr.closeAll();
    // The second request clears the remembered close. The first window is due at 500 ms and the
    // second at 200 + 500 = 700 ms, so two show events go out and no close comes between or after
    // them.
    await CfFloatMgr.showWindowEvent();
    await jest.advanceTimersByTimeAsync(1000);
    expect(windowEvents()).toEqual([SHOW, SHOW]);
    // once nothing waits, a close is sent at once again
    CfFloatMgr.closeAll();
    expect(windowEvents()).toEqual([SHOW, SHOW, CLOSE]);
  });
});

describe('CfFloatMgr.onPageHide', () => {
  it('with the permission: the window 500 ms later and the meeting page removed 100 ms later', async () => {
    meetingRuns();
    CfFloatMgr.onPageHide('meeting');
    await jest.advanceTimersByTimeAsync(99);
    expect(meetingPageStays()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(meetingPageStays()).toBe(false);
    expect(windowEvents()).toEqual([]);
    // Off Android nothing is awaited before the window's timer starts, so 100 + 400 ms counted
    // from the hide is exactly its 500 ms delay.
    await jest.advanceTimersByTimeAsync(400);
    expect(windowEvents()).toEqual([SHOW]);
  });

  it('without a running session the page still goes, and no window comes', async () => {
    host.push('main');
    host.push('aconferenceRoom', {}, { uniqueId: 'meeting' });
    host.push('postDetail');
    // `onPageHide` does not wait for the answer of `showWindowEvent`, so the page's removal is
    // scheduled even though that answer is false here.
    CfFloatMgr.onPageHide('meeting');
    await jest.advanceTimersByTimeAsync(1000);
    expect(meetingPageStays()).toBe(false);
    expect(windowEvents()).toEqual([]);
  });

  it.each([
    // a chat picture's preview: that one hide passes, the next opens the window
    ['ignoreOnce', () => (CfFloatMgr.ignoreOnce = true), () => undefined],
    // the gift sheet is open, then closes
    [
      'ignoreAlways',
      () => (CfFloatMgr.ignoreAlways = true),
      () => (CfFloatMgr.ignoreAlways = false),
    ],
  ])('%s keeps the page and opens nothing; once it is over, a hide does', async (_, set, end) => {
    meetingRuns();
    set();
    CfFloatMgr.onPageHide('meeting');
    await jest.advanceTimersByTimeAsync(1000);
    expect(meetingPageStays()).toBe(true);
    expect(windowEvents()).toEqual([]);
    // The hide itself uses up `ignoreOnce`, which is why that row has no closing step.
    // `ignoreAlways` outlasts the hide, since the meeting page is still on the stack, and has to
    // be cleared by `end`.
    expect(CfFloatMgr.ignoreOnce).toBe(false);
    end();
    CfFloatMgr.onPageHide('meeting');
    await jest.advanceTimersByTimeAsync(1000);
    expect(meetingPageStays()).toBe(false);
    expect(windowEvents()).toEqual([SHOW]);
  });

  it('without the permission nothing happens at all, and ignoreOnce keeps its value', async () => {
    meetingRuns();
    CfFloatMgr.hasFloatPermission = false;
    CfFloatMgr.ignoreOnce = true;
    // The permission is tested first and the method returns before it reaches the reset of
    // `ignoreOnce`, so the flag is still there for a later hide.
    CfFloatMgr.onPageHide('meeting');
    await jest.advanceTimersByTimeAsync(1000);
    expect(meetingPageStays()).toBe(true);
    expect(windowEvents()).toEqual([]);
    expect(CfFloatMgr.ignoreOnce).toBe(true);
  });
});

describe('CfFloatMgr.checkPermission', () => {
  it('elsewhere than Android the window needs no permission: true, nothing read or asked', async () => {
    const status = jest.spyOn(permissions, 'status');
    await expect(CfFloatMgr.checkPermission()).resolves.toBe(true);
    expect(status).not.toHaveBeenCalled();
    expect(permissions.requests).toEqual([]);
  });

  it.each([
    [PermissionStatus.granted, true],
    [PermissionStatus.denied, false],
  ])('on Android: reads %s without asking and keeps the answer', async (status, held) => {
    onAndroid();
    // The starting value is taken from the platform at the reset, so the reset has to follow the
    // switch to Android; otherwise the true from before the switch would remain.
    CfFloatMgr.resetForTest();
    // nothing is known on Android before the first check
    expect(CfFloatMgr.hasFloatPermission).toBe(false);
    permissions.setStatus(Permission.systemAlertWindow, status);
    await expect(CfFloatMgr.checkPermission()).resolves.toBe(held);
    expect(permissions.requests).toEqual([]);
    expect(CfFloatMgr.hasFloatPermission).toBe(held);
  });
});
