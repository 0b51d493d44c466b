/*
 * Drives the one process-wide meeting session against a loopback back end, a fake RTC SDK and a
 * fake chat client, and checks what it publishes on its subjects and what it sends out. Every test
 * starts from a fresh session whose errors, changes, ends and chat lines are collected in arrays.
 * Most tests start a meeting, cause an event from the SDK, the back end or the app, and then count
 * requests or SDK calls. Time is faked, so delays are crossed by advancing timers to the last
 * millisecond before a limit and then one more. Counts are compared with a baseline wherever the
 * start itself may already have made requests.
 */
import { allRoutes } from '../../../dev/backend/areas';
import { ok, refused } from '../../../dev/backend/reply';
import { BuildSettings } from '../../tools/build_settings';
import type { FakeImClient } from '../../platform/im_client';
import type { MemoryKeepAwake } from '../../platform/keep_awake';
import {
  ErrorCode,
  RtcCallError,
  type FakeRtcSdk,
  type StandInRtcEngine,
} from '../../platform/rtc_engine';
import type { RecordingToast } from '../../platform/toast';
import { captureConsole } from '../../testing/console_capture';
import { deferred } from '../../testing/session_state';
import { rawBody, setUpLoopbackBackend } from '../../testing/loopback_backend';
import {
  freshMeeting,
  member,
  settle,
  tearDownMeeting,
  until,
} from '../../testing/meeting_fixture';
import { heldRoute, scriptedRoutes } from '../../testing/scripted_routes';
import { ConferenceService } from '../../service/conference/conference_service';
import { CfChatRoomSrv } from '../im/cf_chat_room_srv';
import { IMService } from '../im/im_service';
import type { ChatMsg } from '../im/model/chat_models';
import type { CfErrHolder } from './cf_err_holder';
import { CfEventSrv, type CfEventUpdateInfo } from './cf_event_srv';
import type { CfEndStatus, CfUpdateInfo } from './cf_session';
import { CHECK_INTERVAL_MS } from './agora_engine';
import { CfVideoService, SENDER_SYNC_GAP_MS, SYNC_DELAY_MS } from './cf_video_service';

/**
 * Two layers share the back end's routes: scripted replies replace an answer, and the hold around
 * them delays the join until a promise resolves.
 */
const scripted = scriptedRoutes(allRoutes);
const heldJoin = heldRoute(scripted.routes, '/api/meetingroom/v1/join');
const backend = setUpLoopbackBackend(heldJoin.routes);
/**
 * Read afresh on each call, so a test may empty the request log midway and count from zero.
 */
const paths = () => backend().requests.map(r => r.path);
const count = (path: string) => paths().filter(p => p === path).length;
const JOIN = '/api/meetingroom/v1/join';
const SYNC = '/api/meetingroom/v1/sync';
const TOKEN = '/api/meetingroom/agora/token/generate';
const MEDIA = '/api/meetingroom/v1/media/cfg/set';

let rtc: FakeRtcSdk;
let awake: MemoryKeepAwake;
let toasts: RecordingToast;
let client: FakeImClient;
let errors: CfErrHolder[];
let changes: CfUpdateInfo[];
let ends: CfEndStatus[];
let lines: ChatMsg[];
/**
 * A function and not a constant, because the instance is replaced between tests and a captured one
 * would belong to an earlier session.
 */
const s = () => CfVideoService.INS;
/**
 * Gives the engine created last. A test that starts a second meeting therefore looks at the second
 * engine from then on.
 */
const engine = (): StandInRtcEngine => {
  if (!rtc.last) throw new Error('no SDK engine');
  return rtc.last;
};
const sdkCalls = (op: string) => engine().calls.filter(c => c.op === op);

// The subscriptions come after freshMeeting, since the subjects belong to the session instance and
// s() must already give the new one.
beforeEach(async () => {
  scripted.clear();
  heldJoin.hold(undefined);
  ({ rtc, awake, toasts, client } = await freshMeeting());
  errors = [];
  changes = [];
  ends = [];
  lines = [];
  s().errSubject.subscribe(e => errors.push(e));
  s().changeSubject.subscribe(c => changes.push(c));
  s().endSubject.subscribe(e => ends.push(e));
  IMService.INS.chatSubject.subscribe(l => lines.push(l));
});

afterEach(tearDownMeeting);

/** The page's start: init and start back to back, then the channel joined. */
async function running(eventUuid = 'e5001'): Promise<void> {
  // Not awaited on purpose: with no teardown pending, initRoom fills the engine list before its
  // first await, so startRoom may follow at once, and its join request overlaps the engines'
  // initialisation.
  s().initRoom();
  s().startRoom(eventUuid);
  // An error ends the wait too, so a failed start shows up in the assertions instead of as a wait
  // that runs out.
  await until(() => engine().uid !== 0 || errors.length > 0);
}

describe('a meeting that starts', () => {
  it('joins the room, the RTC channel with the server token and the chat room, and loads the event', async () => {
    const events: CfEventUpdateInfo[] = [];
    CfEventSrv.INS.updateSubject.subscribe(e => events.push(e));
    await running();
    await until(() => lines.some(l => l.msgType === 'enter'));
    await until(() => events.length === 1 && lines.some(l => l.txt?.startsWith('通知')));

    expect(errors).toEqual([]);
    expect(engine().appId).toBe(BuildSettings.rtcAppId.test);
    expect(sdkCalls('joinChannel')[0].args).toEqual([
      expect.stringMatching(/^zvrtc1\./),
      'e5001',
      null,
      1001,
    ]);
    // One join and one token request: neither the overlap of init and start nor the retry wrapper
    // may double them.
    expect([count(JOIN), count(TOKEN)]).toEqual([1, 1]);
    expect(s().selfUser).toMatchObject({ userUuid: 'u1001', userRole: 3 });
    // the stored room and the joined channel
    expect(changes.filter(c => 'room' in c)).toEqual([
      { room: { key: 'e5001' } },
      { room: { key: 'e5001' } },
    ]);
    expect(client.calls).toContainEqual({ op: 'join', roomId: 'e5001', messageCount: -1 });
    expect(CfChatRoomSrv.INS.roomId).toBe('e5001');
    expect(events[0].item).toMatchObject({
      key: 'e5001',
      data: { eventUuid: 'e5001' },
      value: { clubUuid: 'c1001' },
    });
    // the event is under way: no hint that it starts soon
    expect(lines.filter(l => l.msgType === 'sys').map(l => l.txt)).toEqual(
      expect.arrayContaining(['主题：山顶日出直播：一起等天亮', '通知：请文明发言，禁止广告刷屏']),
    );
    expect(lines.some(l => l.txt?.startsWith('提示'))).toBe(false);
    expect(lines.find(l => l.msgType === 'enter')?.enter).toMatchObject({ userUuid: 'u1001' });
    expect(awake.active).toBe(true);
    // the SDK was configured once, with camera and microphone off
    expect(sdkCalls('setEventHandler')).toHaveLength(1);
    expect([engine().videoEnabled, engine().audioMuted]).toEqual([false, true]);
    expect(s().selfLocalUser).toMatchObject({ isEnableAudio: false, isEnableVideo: false });
  });

  // Each row breaks a different step of the start: the check of the join reply, the token request,
  // and the creation of the SDK engine. The expected pair is the code and message of the single
  // CfErrHolder.
  test.each([
    [
      'a join reply without the own member',
      () => scripted.script(JOIN, ok({ eventUuid: 'e5001', list: [member('u2001', 4)] })),
      [-100, '加入会议失败'],
    ],
    [
      'a refused token',
      () => scripted.script(TOKEN, refused(30021, '您不在麦上')),
      [30021, '您不在麦上'],
    ],
    [
      'an SDK engine that cannot be created',
      () => rtc.failCreate(new RtcCallError(ErrorCode.InvalidAppId, 'create')),
      [-1, '加入会议失败 ErrorCode.InvalidAppId'],
    ],
  ])('%s: exactly one error on the error stream', async (_name, arrange, [code, msg]) => {
    // Must run before the start, because startRoom sends the join straight away.
    arrange();
    // Where the SDK engine cannot be created, initRoom itself may reject. The rejection is
    // swallowed here because the test judges the error stream alone.
    s()
      .initRoom()
      .catch(() => undefined);
    s().startRoom('e5001');
    await until(() => errors.length > 0);
    // Gives a second error time to arrive, without which "exactly one" would be tested too early.
    await settle();
    expect(errors.map(e => [e.errCode, e.errMsg])).toEqual([[code, msg]]);
    // server answers are not retried
    expect(count(JOIN)).toBe(1);
    // runStart throws -100 before it reaches KeepAwake.enable(true), so the screen was never
    // switched, not even off.
    if (code === -100) expect(awake.switches).toEqual([]);
  });

  it('a join that fails in transport is tried 3 times, 3 s apart, then reported once', async () => {
    const down = rawBody('bad gateway', 502);
    // One reply more than the three tries, so a fourth try would meet the same failure and be
    // counted.
    scripted.script(JOIN, down, down, down, down);
    s()
      .initRoom()
      .catch(() => undefined);
    s().startRoom('e5001');
    // Traced: try 1 goes out at once, the count is still 1 after 2999 ms, and the next millisecond
    // brings try 2. The third pass waits its 3 s as well and finds no fourth try afterwards.
    for (let tries = 1; tries <= 3; tries++) {
      await until(() => count(JOIN) === tries);
      await jest.advanceTimersByTimeAsync(2999);
      expect(count(JOIN)).toBe(tries);
      await jest.advanceTimersByTimeAsync(1);
    }
    await until(() => errors.length > 0);
    await jest.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(count(JOIN)).toBe(3);
    expect(errors).toHaveLength(1);
    // Engines are started only after a good join reply, so the channel is never touched.
    expect(sdkCalls('joinChannel')).toEqual([]);
  });

  it('a join reply that arrives after the session was left starts nothing', async () => {
    const gate = deferred<void>();
    heldJoin.hold(gate.promise);
    // Awaited here so that isInit is true before the exit; otherwise the wait for it to become
    // false below could pass before any teardown.
    await s().initRoom();
    s().startRoom('e5001');
    await until(() => count(JOIN) === 1);
    // The exit clears isStart synchronously, and that is what makes runStart discard the join
    // reply released later.
    s().exitConference();
    await until(() => !s().isInit);
    gate.resolve();
    await settle();
    expect(s().room).toBeUndefined();
    expect(sdkCalls('joinChannel')).toEqual([]);
    expect(client.calls.filter(c => c.op === 'join')).toEqual([]);
    // Only switches to "on" are looked at, because the teardown itself switches the screen lock
    // off.
    expect(awake.switches.filter(on => on)).toEqual([]);
    expect(changes.filter(c => 'room' in c)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a joinChannel the SDK refuses reaches the error stream with its message', async () => {
    // The SDK engine has to exist before a failure can be planned on it, hence the await before
    // startRoom.
    await s().initRoom();
    engine().planFailure('joinChannel', ErrorCode.JoinChannelRejected);
    s().startRoom('e5001');
    await until(() => errors.length > 0);
    expect(errors.map(e => e.errMsg)).toEqual(['加入会议失败 ErrorCode.JoinChannelRejected']);
  });

  it('an error event of the SDK is published as an RTC error', async () => {
    await running();
    engine().raise('error', ErrorCode.TokenExpired);
    expect(errors.map(e => [e.errCode, e.isHttpErr, e.errMsg])).toEqual([
      [-1, true, '加入会议失败 ErrorCode.TokenExpired'],
    ]);
    expect(toasts.shown.map(t => t.text)).toContain('errorErrorCode.TokenExpired');
  });

  it('initRoom twice creates one set of engines', async () => {
    await s().initRoom();
    const first = s().agoraEngine;
    // Returns at the isInit check. That flag is set after the last engine's init, which is why the
    // first call is awaited.
    await s().initRoom();
    expect(s().agoraEngine).toBe(first);
    expect(rtc.engines).toHaveLength(1);
  });
});

describe('in step with the channel', () => {
  it('a member joining, switching and leaving the channel asks for syncs, merged behind one timer', async () => {
    // seated on the back end, which issues the channel token only to its members
    await ConferenceService.INS.join({ eventUuid: 'e5001' });
    // Puts u2001 into the member list, so that the peer's RTC uid 2001 below has a member whose
    // switches can change.
    scripted.script(
      JOIN,
      ok({ eventUuid: 'e5001', list: [member('u1001', 3), member('u2001', 4)] }),
    );
    await running();
    await settle();
    // The start may already have caused syncs, so only the difference from here on counts.
    const before = count(SYNC);
    const peer = rtc.cloud.peer();
    await peer.enableVideo();
    await peer.joinChannel('dev-rtc-e5001-2001', 'e5001', null, 2001);
    await settle();
    // Looked up on each call, since a sync replaces the whole room object and a kept member would
    // go stale.
    const host = () => s().room?.list?.find(m => m.userUuid === 'u2001');
    // joined with camera and microphone on
    expect(host()).toMatchObject({ switchAudio: 1, switchVideo: 1 });
    await peer.muteLocalAudioStream(true);
    await settle();
    expect(host()?.switchAudio).toBe(2);
    expect(changes).toContainEqual({ user: { key: 'u2001' } });
    // The 300 ms run from the first request and later ones do not extend them: nothing at 299 ms,
    // one sync at 300 ms.
    await jest.advanceTimersByTimeAsync(SYNC_DELAY_MS - 1);
    expect(count(SYNC)).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    // userJoined, the audio and video states, then the mute: one sync for all four
    await until(() => count(SYNC) === before + 1);
    // the reconciliation of the own media that sync brings is announced and synced too
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    await settle();
    const joined = count(SYNC);
    // The merged sync is one; the announcement of the own media may add one more but no third.
    expect(joined - before).toBeLessThanOrEqual(2);
    await peer.leaveChannel();
    await settle();
    // The peer's gap of 2000 ms, counted from when its last sync was due, is over by now, so its
    // leave waits only the plain 300 ms.
    await jest.advanceTimersByTimeAsync(SYNC_DELAY_MS - 1);
    await settle();
    expect(count(SYNC)).toBe(joined);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => count(SYNC) === joined + 1);
  });

  it('15 remote events of several members in a burst give one sync, a sustained stream one per gap', async () => {
    await running();
    await settle();
    // the first sync's reconciliation of the own media is done and announced before counting
    await s().syncRoom();
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS + SENDER_SYNC_GAP_MS);
    await settle();
    const before = count(SYNC);
    // The uids cycle through 3000, 3001 and 3002. The first event starts the timer, and the other
    // 14 find it pending and only record their sender with the same due time.
    for (let i = 0; i < 15; i++) {
      engine().raise('remoteAudioStateChanged', 3000 + (i % 3), i % 2 ? 2 : 0, 1, 10);
    }
    await jest.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    await until(() => count(SYNC) === before + 1);
    await settle();
    expect(count(SYNC)).toBe(before + 1);
    // one member keeps raising events for 10 s: one sync per gap of its own at most
    for (let t = 0; t < 10000; t += 100) {
      engine().raise('remoteVideoStateChanged', 3000, t % 200 ? 2 : 0, 1, 10);
      await jest.advanceTimersByTimeAsync(100);
    }
    await jest.advanceTimersByTimeAsync(SENDER_SYNC_GAP_MS);
    await settle();
    const synced = count(SYNC) - before;
    expect(synced).toBeGreaterThanOrEqual(2);
    // The bound is 1 for the burst, 10000 / 2000 = 5 for the stream and 1 to spare, so 7.
    expect(synced).toBeLessThanOrEqual(1 + Math.ceil(10000 / SENDER_SYNC_GAP_MS) + 1);
  });

  it('a remote state of an unknown uid changes no member but still syncs', async () => {
    await running();
    await settle();
    // A text copy, because a member changed in place would also change a kept reference and the
    // comparison would prove nothing.
    const room = JSON.stringify(s().room);
    const before = count(SYNC);
    engine().raise('remoteVideoStateChanged', 4242, 3, 1, 10);
    // Compared before the timer runs, since the sync that follows replaces the room anyway.
    expect(JSON.stringify(s().room)).toBe(room);
    await jest.advanceTimersByTimeAsync(300);
    await until(() => count(SYNC) === before + 1);
  });

  it('reconciles the own media after a sync at most once per 4000 ms; the local flags win', async () => {
    const lines_ = captureConsole();
    const checks = () => lines_.filter(l => l.startsWith('AgoraEngine checkRoleVideoAudio local'));
    await running();
    await settle();
    // the back end has the camera and microphone on; this device sends neither
    await ConferenceService.INS.userSet({
      eventUuid: 'e5001',
      userUuid: 'u1001',
      switchAudio: 1,
      switchVideo: 1,
    });
    // Empties the log in place, so that the count of media writes below starts at zero.
    backend().requests.length = 0;
    // The reply brings both switches as 1 while the local flags are off. The check after the sync
    // then writes 0 for both to the back end, and the own member follows.
    await s().syncRoom();
    await until(() => count(MEDIA) === 1);
    expect(backend().requests.find(r => r.path === MEDIA)?.body).toEqual({
      eventUuid: 'e5001',
      userUuid: 'u1001',
      switchAudio: 0,
      switchVideo: 0,
    });
    expect(s().selfUser).toMatchObject({ switchAudio: 0, switchVideo: 0 });
    expect(checks()).toHaveLength(1);
    // The sync at 3999 ms re-reads the room but skips the check; the one at 4000 ms checks again.
    await jest.advanceTimersByTimeAsync(3999);
    await s().syncRoom();
    expect(checks()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await s().syncRoom();
    expect(checks()).toHaveLength(2);
    // the server agrees now: nothing more is written
    await settle();
    expect(count(MEDIA)).toBe(1);
  });

  it('"网络不佳" for the three channel time-outs, at most once per 3000 ms', async () => {
    await running();
    const network = () => toasts.shown.filter(t => t.text === '网络不佳').length;
    // The three warnings come without time passing between them, so they share one toast. The
    // fourth comes 3001 ms later and may show again.
    engine().raise('warning', 106);
    engine().raise('warning', 104);
    engine().raise('warning', 8);
    expect(network()).toBe(1);
    await jest.advanceTimersByTimeAsync(3001);
    engine().raise('warning', 111);
    expect(network()).toBe(2);
  });

  it('a microphone switch the SDK refuses changes no flag and no member', async () => {
    await running();
    const agora = s().agoraEngine;
    if (!agora) throw new Error('no engine');
    // A successful switch first, so that the flag is true and a wrongly applied refusal would be
    // visible as false.
    await agora.enableLocalAudio(true);
    expect(s().selfLocalUser.isEnableAudio).toBe(true);
    engine().planFailure('muteLocalAudioStream', ErrorCode.Refused);
    await expect(agora.enableLocalAudio(false)).rejects.toBeInstanceOf(RtcCallError);
    expect(s().selfLocalUser.isEnableAudio).toBe(true);
    expect(s().selfUser?.switchAudio).toBe(1);
    await settle();
    // Neither the switch that succeeded nor the refused one writes to the back end from here.
    expect(count(MEDIA)).toBe(0);
  });
});

describe('leaving', () => {
  it('leaving the microphone keeps the chat room and the screen on; other exits leave both', async () => {
    await running();
    // The chat room must have been entered first, or a missing quit would say nothing about the
    // exit.
    await until(() => lines.some(l => l.msgType === 'enter'));
    // With false the teardown skips both the chat room's leave and the release of the screen; the
    // engines are destroyed either way.
    s().exitConference(false);
    await until(() => !s().isInit);
    expect(client.calls.filter(c => c.op === 'quit')).toEqual([]);
    expect(awake.active).toBe(true);
    expect(engine().destroyed).toBe(true);
    expect(ends).toEqual([{}]);

    await running();
    s().exitConference(true, { kicked: true });
    await until(() => !s().isInit);
    expect(client.calls.filter(c => c.op === 'quit')).toHaveLength(1);
    expect(awake.active).toBe(false);
    expect([s().room, s().isStart, s().engines]).toEqual([undefined, false, []]);
    expect(ends).toEqual([{}, { kicked: true }]);
  });

  it('the host ends the meeting once: its own echoed "endMeeting" starts no second teardown', async () => {
    await running('e5004');
    await until(() => lines.some(l => l.msgType === 'enter'));
    s().endConference();
    // Finds the teardown of endConference still running and joins it, so leave, leaveChannel and
    // quit each happen once. It still publishes its own end, because that does not depend on the
    // teardown.
    s().exitConference();
    await until(() => !s().isInit);
    await settle();
    expect(count('/api/meetingroom/v1/leave')).toBe(1);
    expect(count('/api/meetingroom/v1/destroy')).toBe(1);
    expect(sdkCalls('leaveChannel')).toHaveLength(1);
    expect(client.calls.filter(c => c.op === 'quit')).toHaveLength(1);
    // the echo and the second exit each publish their end
    expect(ends).toEqual([{ ended: true }, {}]);
  });

  it('an exit of an idle session only publishes its end', async () => {
    // Neither isInit nor isStart is set, so _destroyRoom resolves at once without a leave request,
    // while endSubject fires regardless.
    s().exitConference();
    await settle();
    expect(ends).toEqual([{}]);
    expect(count('/api/meetingroom/v1/leave')).toBe(0);
  });

  it('coming to the foreground syncs a running session once, an idle one not at all', async () => {
    s().onAppGoToForeground();
    await settle();
    expect(count(SYNC)).toBe(0);
    await running();
    await settle();
    const before = count(SYNC);
    // Calls syncRoom directly and not the delayed one, so no timer has to be advanced before the
    // request appears.
    s().onAppGoToForeground();
    await until(() => count(SYNC) === before + 1);
  });
});
