/*
 * Runs the meeting page as the router builds it, on a test host's page stack and against a
 * loopback backend. `open` pushes a route and draws its page; `runUntil` then moves replies and
 * fake timers on together until a condition holds. Outcomes are read from the requests made, the
 * toasts, the page stack and the `isStart` flags of the meeting and live services, which tell a
 * participant's page from a viewer's. The setup puts in new platform fakes and waits for the IM
 * login, so every test starts connected, with the home page at the bottom of the stack.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { FakeImClient, type FakeImCloud } from '../../platform/im_client';
import { KeepAwake, MemoryKeepAwake } from '../../platform/keep_awake';
import { FakeMediaEngine, MediaPlayerPort } from '../../platform/media_player';
import { PageRouteContext } from '../../platform/host_bridge/page_route_context';
import {
  Permission,
  Permissions,
  PermissionStatus,
  StandInPermissions,
} from '../../platform/permissions';
import { AgoraRtc, FakeRtcSdk } from '../../platform/rtc_engine';
import { RouterMap } from '../../router/router_map';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { freshIm, peerInRoom } from '../../testing/im_fixture';
import { rawBody } from '../../testing/loopback_backend';
import { settle, until } from '../../testing/meeting_fixture';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { deferred } from '../../testing/session_state';
import { CfEventSrv } from '../../thirdparty/conference/cf_event_srv';
import { CfFloatMgr } from '../../thirdparty/conference/cf_float_mgr';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { CmdMsg } from '../../thirdparty/im/model/chat_models';
import { CustomMsg } from '../../thirdparty/im/model/custom_msg';
import { IMHelper } from '../../thirdparty/im/im_helper';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { OverlayHost } from '../../uikit/overlay_host';

/**
 * Delays of the page pass only when a test advances the clock, which lets the floating window be
 * checked to the millisecond. Ticks, immediates and microtasks stay real, or awaited replies would
 * never come through.
 */
const bed = setUpScreenTestBed({
  login: 0,
  announceLogin: true,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  runPendingTimersAfter: true,
});

const ENTRY = '/api/event/entry/info';
const JOIN = '/api/meetingroom/v1/join';
/**
 * Counts requests, not successful replies, so retries and repeated joins show up in it too.
 */
const count = (path: string) => bed.backend().requests.filter(r => r.path === path).length;

let permissions: StandInPermissions;
let media: FakeMediaEngine;
let awake: MemoryKeepAwake;
let cloud: FakeImCloud;
let client: FakeImClient;
/** the last page drawn; its host container closes with `unmount` */
let view: ReturnType<typeof render>;

beforeEach(async () => {
  bed.backend().state.reset('meeting');
  ({ cloud, client } = freshIm());
  AgoraRtc.install(new FakeRtcSdk());
  awake = new MemoryKeepAwake();
  KeepAwake.install(awake);
  media = new FakeMediaEngine();
  MediaPlayerPort.install(media);
  permissions = new StandInPermissions();
  // Granted is the default for every test; those about a refusal or an open prompt change the
  // answer before they open the page.
  permissions.answerRequests(PermissionStatus.granted);
  Permissions.install(permissions);
  IMHelper.init();
  // `init` does not wait for the login, so the timers are moved on and the client's user id is
  // awaited before a page may open.
  await act(() => jest.advanceTimersByTimeAsync(200));
  await until(() => client.userId === 'e-u1001');
  // the home page is under every meeting page
  bed.host().push('main', {});
});

afterEach(() => IMHelper.resetForTest());

/** The module's page of the route, drawn in its page of the host's stack. */
function open(eventUuid: string, route = 'aconferenceRoom') {
  // The push comes first because the page is built from the stack's top entry: its settings carry
  // the event, and its `uniqueId` is what `onStack` later looks for.
  bed.host().push(route, { eventUuid });
  const page = bed.top();
  const build = RouterMap.routerMap.get(route);
  if (!build) throw new Error(`no page for ${route}`);
  view = render(
    <OverlayHost>
      <PageRouteContext.Provider value={page}>
        {build(page.settings, page.uniqueId)}
      </PageRouteContext.Provider>
    </OverlayHost>,
  );
  return page;
}

/** Lets the loopback replies and the timers of the page run until `done` holds. */
async function runUntil(done: () => boolean): Promise<void> {
  // The condition is checked before each round, so one that already holds moves no time. 200
  // rounds of 100 ms give the page up to 20 seconds of fake time. A round can overshoot a short
  // delay, so tests of exact times advance the clock themselves.
  for (let i = 0; i < 200 && !done(); i++) {
    await act(async () => {
      await settle();
      await jest.advanceTimersByTimeAsync(100);
    });
  }
  // Throws here, so that a wait that ran out is reported as such and not as a puzzling failure of
  // a later expectation.
  if (!done()) throw new Error('condition not reached');
}

const names = () => bed.stack().map(p => p.settings.name);
const toasts = () => bed.toasts.shown.map(t => t.text);
/**
 * Looks for the id and not the route name, because two pages of the same route can be on the stack
 * together.
 */
const onStack = (uniqueId: string) => bed.stack().some(p => p.uniqueId === uniqueId);

describe('entering an event', () => {
  it('as a viewer (entry type 1): the live stream plays in place of the meeting', async () => {
    open('e5011', 'aconferenceLive');
    await runUntil(() => media.players.length > 0);
    expect(bed.backend().requests.find(r => r.path === ENTRY)?.body).toEqual({
      eventUuid: 'e5011',
      scene: 2,
      userRole: null,
    });
    expect(toasts()).toContain('你已进入观众席！');
    expect(CfEventSrv.INS.entryInfo?.entryType).toBe(1);
    expect(LiveVideoSrv.INS).toMatchObject({ isStart: true, eventUuid: 'e5011' });
    // The two sessions exclude each other: a viewer's entry must leave the meeting service
    // unstarted.
    expect(CfVideoService.INS.isStart).toBe(false);
    expect(permissions.requests).toEqual([[Permission.microphone, Permission.camera]]);
    // The fake player stays loading until told otherwise; only after this are the player view and
    // its full-screen button looked for.
    await act(async () => media.last.finishLoading(null, { width: 640, height: 360 }));
    expect(screen.getByTestId('lv-player')).toBeTruthy();
    expect(screen.getByLabelText('全屏')).toBeTruthy();
    expect(awake.active).toBe(true);
    // The prompt for camera and microphone holds the floating window back while it is open; once
    // it is answered, the hold must be gone.
    expect(CfFloatMgr.ignoreAlways).toBe(false);
  });

  it('as a participant (entry type 2): the meeting starts and its members are listed', async () => {
    open('e5004');
    await runUntil(() => CfVideoService.INS.room !== undefined);
    expect(toasts()).toContain('你已进入嘉宾席！');
    expect(CfVideoService.INS).toMatchObject({ isStart: true, eventUuid: 'e5004' });
    expect(LiveVideoSrv.INS.isStart).toBe(false);
    expect(await screen.findByLabelText('主持 小林')).toBeTruthy();
    expect(count(JOIN)).toBe(1);
  });

  test.each([
    [
      'a meeting held elsewhere opens its link and the page goes',
      2,
      'https://meet.example/r/1',
      'link',
    ],
    [
      'a meeting link of this page starts the meeting here',
      2,
      'zonvik://aconferenceRoom?eventUuid=e5004',
      'meeting',
    ],
    ['type 1 watches even with a meeting link given', 1, 'https://meet.example/r/1', 'live'],
    ['any type other than 1 and 2 watches, greeted as a guest', 3, undefined, 'live'],
  ] as const)('%s', async (_name, entryType, meetingSchemeUrl, outcome) => {
    // Replaces the fixture's reply for e5004, so the entry type and the link alone decide the
    // outcome of each row.
    bed.scripted.script(ENTRY, ok({ entryType, meetingSchemeUrl }));
    const page = open('e5004');
    // One entry request is not enough to wait for, as its reply may still be on the way. A link
    // ends with the page leaving the stack, the other outcomes with one of the two services
    // started.
    await runUntil(
      () =>
        count(ENTRY) === 1 &&
        (outcome === 'link'
          ? !onStack(page.uniqueId)
          : CfVideoService.INS.isStart || LiveVideoSrv.INS.isStart),
    );
    if (outcome === 'link') {
      expect(bed.top().settings).toEqual({ name: 'openUrl', arguments: { url: meetingSchemeUrl } });
      // The meeting is held elsewhere, so neither service may start here.
      expect(CfVideoService.INS.isStart || LiveVideoSrv.INS.isStart).toBe(false);
    } else {
      expect(onStack(page.uniqueId)).toBe(true);
      expect(CfVideoService.INS.isStart).toBe(outcome === 'meeting');
      expect(LiveVideoSrv.INS.isStart).toBe(outcome === 'live');
    }
    // Type 3 gets the greeting of a guest seat although it is the live service that runs, so the
    // toast does not tell which mode was chosen.
    if (entryType === 3) expect(toasts()).toContain('你已进入嘉宾席！');
  });
});

describe('an event already running', () => {
  it('the same event: the page attaches without an entry call and without a second join', async () => {
    const first = open('e5004');
    await runUntil(() => CfVideoService.INS.room !== undefined);
    // Opened while the first page is still on the stack; the newer page takes the running session
    // over and the older one goes.
    const second = open('e5004');
    await runUntil(() => !onStack(first.uniqueId));
    // Both counts stay at one from the first page: attaching to a running event asks the backend
    // for neither an entry nor a join.
    expect([count(ENTRY), count(JOIN)]).toEqual([1, 1]);
    expect(onStack(second.uniqueId)).toBe(true);
    expect(CfVideoService.INS.isStart).toBe(true);
  });

  it('another event: only the alert, and the page closes', async () => {
    // Started straight on the service, without a page, so an event other than the requested one is
    // already running when the page opens.
    await act(() => LiveVideoSrv.INS.start('e5011'));
    const page = open('e5004');
    await runUntil(() => screen.queryByText('当前有正在进行的活动，请退出后重试') !== null);
    // The running event is looked at before any permission is asked for, so the user gets no
    // prompt for a page that cannot open.
    expect(permissions.requests).toEqual([]);
    fireEvent.press(screen.getByText('确认'));
    await runUntil(() => !onStack(page.uniqueId));
    expect(count(ENTRY)).toBe(0);
    // Turning the new page away must leave the running event as it was.
    expect(LiveVideoSrv.INS.eventUuid).toBe('e5011');
  });
});

describe('the gates and the failures of the entry', () => {
  it('camera and microphone refused, then "取消": the toast, and the page closes', async () => {
    permissions.answerRequests(PermissionStatus.denied);
    const page = open('e5004');
    await runUntil(() => screen.queryByText('温馨提示') !== null);
    expect(screen.getByText('需要获取相机、话筒权限才能正常使用直播的功能')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await runUntil(() => !onStack(page.uniqueId));
    expect(toasts()).toContain('缺少相机、话筒权限，加入直播失败！');
    expect(count(ENTRY)).toBe(0);
    // no floating window stays kept away by the refused prompt
    expect(CfFloatMgr.ignoreAlways).toBe(false);
  });

  it('the permission request itself fails: ended like a refusal, the floating window not kept away', async () => {
    // Here `request` rejects instead of answering. The hold on the floating window is taken before
    // the request, so it has to be released on this path as well, or no window could open
    // afterwards.
    Permissions.install({
      request: async () => {
        throw new Error('permission service gone');
      },
      status: async () => PermissionStatus.denied,
      openAppSettings: async () => true,
    });
    const page = open('e5004');
    await runUntil(() => !onStack(page.uniqueId));
    expect(toasts()).toContain('缺少相机、话筒权限，加入直播失败！');
    expect(CfFloatMgr.ignoreAlways).toBe(false);
    expect(count(ENTRY)).toBe(0);
  });

  it('code 60005: the event is paid for on its web page; no join-error dialog', async () => {
    bed.scripted.script(ENTRY, refused(60005, '请先购买活动'));
    const page = open('e5004');
    await runUntil(() => !onStack(page.uniqueId));
    expect(bed.top().settings.name).toBe('openUrl');
    expect(
      String(bed.top().settings.arguments && (bed.top().settings.arguments as { url: string }).url),
    ).toMatch(/\/activity\?id=e5004$/);
    // The page leaves for the event's web page, so the general join-error dialog must not appear
    // on top of it.
    expect(screen.queryByText('网络不佳，加入会议失败！')).toBeNull();
    // A refusal with a code is an answer, so it is not tried again, unlike the network failure
    // below.
    expect(count(ENTRY)).toBe(1);
  });

  it('a network failure, after three tries: the join-error dialog, whose "确认" goes home', async () => {
    const down = rawBody('bad gateway', 502);
    // One bad reply for each of the three tries, so that none of them gets through.
    bed.scripted.script(ENTRY, down, down, down);
    open('e5004');
    await runUntil(() => screen.queryByText('网络不佳，加入会议失败！') !== null);
    expect(count(ENTRY)).toBe(3);
    expect(screen.getByTestId('conference-waiting')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    // Going home clears everything above the bottom page; a stack of one is that home page.
    await runUntil(() => names().length === 1);
    expect(names()).toEqual(['main']);
  });

  it('any other refusal: its message, and the page closes', async () => {
    bed.scripted.script(ENTRY, refused(30004, '活动不存在'));
    const page = open('e5004');
    await runUntil(() => !onStack(page.uniqueId));
    expect(toasts()).toContain('活动不存在');
    expect(CfVideoService.INS.isStart || LiveVideoSrv.INS.isStart).toBe(false);
  });

  it('a login that has lapsed: the login page; the meeting page goes', async () => {
    bed.scripted.script(ENTRY, refused(40001, '登录已过期，请重新登录'));
    const page = open('e5004');
    await runUntil(() => !onStack(page.uniqueId));
    // The meeting page is gone from between the two, so going back from the login leads home and
    // not to a meeting without a session.
    expect(names()).toEqual(['main', 'login']);
  });
});

describe('the session of the page', () => {
  it('signing out while the page is open removes it', async () => {
    const page = open('e5004');
    await runUntil(() => CfVideoService.INS.room !== undefined);
    await act(async () => {
      // The stored login is cleared before the event is sent, so listeners already find no
      // signed-in user when they run.
      AuthDataHolder.clear();
      AuthEvent.notifyEvent(EAuthStatus.Logout);
    });
    await runUntil(() => !onStack(page.uniqueId));
  });

  it('a page whose container closed while the camera prompt was open enters nothing', async () => {
    const answer = deferred<Map<Permission, PermissionStatus>>();
    Permissions.install({
      request: () => answer.promise,
      status: async () => PermissionStatus.denied,
      openAppSettings: async () => true,
    });
    open('e5004');
    // The hold on the floating window is the sign that the prompt is open and its answer awaited.
    await runUntil(() => CfFloatMgr.ignoreAlways);
    view.unmount();
    // Both permissions are granted, so nothing but the closed container can keep the page from
    // entering.
    answer.resolve(
      new Map([
        [Permission.microphone, PermissionStatus.granted],
        [Permission.camera, PermissionStatus.granted],
      ]),
    );
    await act(() => settle());
    expect(count(ENTRY)).toBe(0);
    expect(CfFloatMgr.ignoreAlways).toBe(false);
  });

  it('a second sign-in while the entry is under way starts no second entry and no second join', async () => {
    // Keeps the entry reply back, so the next two sign-in events fall while the entry is still
    // under way.
    const release = bed.hold(ENTRY);
    open('e5004');
    await runUntil(() => count(ENTRY) === 1);
    await act(async () => AuthEvent.notifyEvent(EAuthStatus.Login));
    await act(async () => AuthEvent.notifyEvent(EAuthStatus.Login));
    release();
    await runUntil(() => CfVideoService.INS.room !== undefined);
    // A third sign-in, now with the meeting running: it must not start the entry over either.
    await act(async () => AuthEvent.notifyEvent(EAuthStatus.Login));
    await settle();
    expect([count(ENTRY), count(JOIN)]).toEqual([1, 1]);
    expect(permissions.requests).toHaveLength(1);
  });

  it('a viewer whose host ends the meeting sees the end and goes home', async () => {
    // The room's member list names u1002 with role 4, the member whose client sends the end
    // command below.
    bed.scripted.script(
      '/api/meetingroom/v1/sync',
      ok({
        eventUuid: 'e5011',
        list: [{ userUuid: 'u1002', encryptUserUuid: 'e-u1002', userRole: 4 }],
      }),
    );
    open('e5011', 'aconferenceLive');
    await runUntil(() => media.players.length > 0);
    const host = await peerInRoom(cloud, 'dev-im-u1002', 'e5011');
    const end = CmdMsg.of('endMeeting', undefined, 'e5011');
    host.say(
      new CustomMsg({ name: 'zonvik_cmd', content: JSON.stringify(CmdMsg.toJson(end)) }).encode(),
    );
    await runUntil(() => screen.queryByText('主持人已结束当前会议，你将自动退出该会议') !== null);
    // The stream has stopped while the notice is still up; its button only takes the user home.
    expect(LiveVideoSrv.INS.isStart).toBe(false);
    fireEvent.press(screen.getByText('我知道了'));
    await runUntil(() => names().length === 1);
  });

  it('the host ends the event for everyone after the second confirmation', async () => {
    open('e5004');
    await runUntil(() => CfVideoService.INS.room !== undefined);
    fireEvent.press(screen.getByLabelText('退出'));
    fireEvent.press(await screen.findByText('退出并结束活动'));
    await runUntil(() => screen.queryByText('结束活动其他成员将被踢出') !== null);
    // "取消" goes back to the first dialog
    fireEvent.press(screen.getAllByText('取消').slice(-1)[0]);
    await settle();
    expect(screen.getByText('确认结束活动?')).toBeTruthy();
    fireEvent.press(screen.getByText('退出并结束活动'));
    await runUntil(() => screen.queryByText('结束活动') !== null);
    fireEvent.press(screen.getByText('结束活动'));
    // Leaving the page and stopping the session are separate steps, so both are waited for.
    await runUntil(() => names().length === 1 && !CfVideoService.INS.isStart);
    // The first pass through the dialogs was cancelled, so the single call comes from the final
    // confirmation.
    expect(count('/api/meetingroom/v1/destroy')).toBe(1);
  });
});

describe('the floating window', () => {
  // Only the order of the window events matters to most checks, so the keys alone are kept. The
  // close key is logged as `evnet_closeSystemWindow` and has to be matched letter for letter.
  const windowEvents = () =>
    bed
      .host()
      .log.filter(e => e.key === 'event_showSystemWindow' || e.key === 'evnet_closeSystemWindow')
      .map(e => e.key);

  it('a page pushed over the running meeting turns it into the window: the page goes 100 ms after, the window comes 500 ms after', async () => {
    const first = open('e5004');
    await runUntil(() => CfVideoService.INS.room !== undefined);
    // Opening the page already sends one close event, for a window that might be showing, so each
    // list below starts with it.
    expect(windowEvents()).toEqual(['evnet_closeSystemWindow']);
    bed.host().push('postDetail', { pid: 'p3001' });
    // Both delays count from the push. The page is still there at 99 ms and gone at 100; after 399
    // more, at 499, no window has come, and the last millisecond brings it at 500.
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(onStack(first.uniqueId)).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onStack(first.uniqueId)).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(windowEvents()).toEqual(['evnet_closeSystemWindow']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    const shown = bed.host().log.filter(e => e.key === 'event_showSystemWindow');
    expect(shown).toHaveLength(1);
    // The window carries the address of the event's page, which is how the user gets back from it
    // to the running meeting.
    expect(JSON.parse(String(shown[0].payload.data)).url).toBe(
      'zonvik://aconferenceRoom?eventUuid=e5004',
    );
    // the meeting runs on behind the window
    expect(CfVideoService.INS.isStart).toBe(true);
  });

  it('a viewer who leaves the page with the reward sheet open: the stream goes on in the window', async () => {
    const page = open('e5011', 'aconferenceLive');
    await runUntil(() => media.players.length > 0);
    fireEvent.press(screen.getByRole('button', { name: '打赏' }));
    await runUntil(() => screen.queryByText('选择要打赏的人') !== null);
    // The open sheet holds the floating window back, and it is this hold that must not outlive the
    // page.
    expect(CfFloatMgr.ignoreAlways).toBe(true);
    // the host's back takes the page away, sheet and all
    act(() => bed.host().pop());
    // 600 ms is past the 500 ms at which the window comes.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(onStack(page.uniqueId)).toBe(false);
    expect(windowEvents()).toEqual(['evnet_closeSystemWindow', 'event_showSystemWindow']);
    expect(LiveVideoSrv.INS.isStart).toBe(true);
    // nothing is left holding the window back: the page opened from it closes it again
    expect(CfFloatMgr.ignoreAlways).toBe(false);
    // The host's pop changes only the stack, so the old drawing is taken down by hand before the
    // event is opened again.
    view.unmount();
    open('e5011', 'aconferenceLive');
    // The third event is the close sent by the new page; with the hold left on, it would not come.
    await runUntil(() => windowEvents().length === 3);
    expect(windowEvents()[2]).toBe('evnet_closeSystemWindow');
    expect(toasts()).not.toContain('当前有正在进行的活动，请退出后重试');
  });

  it('while the camera and microphone prompt covers the page, hiding it opens no window', async () => {
    const gate = deferred<Map<Permission, PermissionStatus>>();
    // The answer is never given in this test, so the prompt stays open throughout.
    jest.spyOn(permissions, 'request').mockReturnValueOnce(gate.promise);
    const page = open('e5004');
    await runUntil(() => CfFloatMgr.ignoreAlways);
    bed.host().push('postDetail', { pid: 'p3001' });
    // Twice the 500 ms a window needs, so its absence is not a matter of looking too early; the
    // page also stays on the stack, where otherwise it would go after 100 ms.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(onStack(page.uniqueId)).toBe(true);
    expect(windowEvents()).toEqual(['evnet_closeSystemWindow']);
  });
});
