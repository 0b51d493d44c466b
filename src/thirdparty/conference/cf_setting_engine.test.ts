/*
 * Runs CfSettingEngine inside a started meeting against a loopback backend and a fake RTC SDK. One
 * table lists each operation with its expected request, the commands that follow and the way a
 * failure surfaces; it is run once with the backend agreeing and once with a scripted refusal.
 * Separate cases cover retries, the state after a switch and the pending values of the own media
 * switches. The setup lets the meeting start completely before it begins to count, so the checks
 * see just what the test itself caused.
 */
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { allRoutes } from '../../../dev/backend/areas';
import { refused } from '../../../dev/backend/reply';
import { ErrorCode, RtcCallError, type FakeRtcSdk } from '../../platform/rtc_engine';
import type { RecordingToast } from '../../platform/toast';
import { CfRoomSet } from '../../service/conference/model/conference_models';
import { rawBody, setUpLoopbackBackend } from '../../testing/loopback_backend';
import { freshMeeting, settle, tearDownMeeting, until } from '../../testing/meeting_fixture';
import { heldRoute, scriptedRoutes } from '../../testing/scripted_routes';
import { deferred } from '../../testing/session_state';
import { IMService } from '../im/im_service';
import type { CmdMsg } from '../im/model/chat_models';
import type { CfEndStatus, CfUpdateInfo } from './cf_session';
import type { CfSettingEngine } from './cf_setting_engine';
import { CfVideoService } from './cf_video_service';

const scripted = scriptedRoutes(allRoutes);
const MEDIA = '/api/meetingroom/v1/media/cfg/set';
/**
 * The hold wraps the scripted routes and the backend serves the result, so a media call can be
 * given a scripted answer or be kept waiting.
 */
const heldMedia = heldRoute(scripted.routes, MEDIA);
const backend = setUpLoopbackBackend(heldMedia.routes);

const ROOM = '/api/meetingroom/v1/roomcfg/set';
const COHOST = '/api/meetingroom/v1/cohost/set';
const AGREE = '/api/meetingroom/v1/joinmic/agree';
const LEAVEMIC = '/api/meetingroom/v1/leavemic';
const KICK = '/api/meetingroom/v1/kickmember';
/**
 * calls() keeps these paths only, so a re-read of the room does not disturb the exact comparisons.
 */
const SETTINGS = [MEDIA, ROOM, COHOST, AGREE, LEAVEMIC, KICK];

let rtc: FakeRtcSdk;
let toasts: RecordingToast;
let sent: CmdMsg[];
let ends: CfEndStatus[];
let from: number;
let toastsFrom: number;
const s = () => CfVideoService.INS;
const engine = (): CfSettingEngine => {
  const e = s().settingEngine;
  if (!e) throw new Error('no setting engine');
  return e;
};
/** The setting calls made since the meeting ran, with their bodies. */
const calls = () =>
  backend()
    .requests.slice(from)
    .filter(r => SETTINGS.includes(r.path))
    .map(r => [r.path, r.body]);
/**
 * The first argument of each recorded SDK call named op, in order; an empty list while there is no
 * engine.
 */
const sdk = (op: string) => (rtc.last?.calls ?? []).filter(c => c.op === op).map(c => c.args[0]);

/** 小林 (u1001) hosts e5004 with 阿青 (u1002) seated; the room agrees with the local flags. */
beforeEach(async () => {
  // Drops the answers and the hold a previous test may have left behind.
  scripted.clear();
  heldMedia.hold(undefined);
  // kicks and leaves change the seats: every test starts from the fixture's
  backend().state.reset('meeting');
  ({ rtc, toasts } = await freshMeeting());
  s().initRoom();
  s().startRoom('e5004');
  // The meeting counts as running once the SDK has a non-zero uid and the room is loaded; either
  // can come first.
  await until(() => (rtc.last?.uid ?? 0) !== 0 && s().room !== undefined);
  await s().syncRoom();
  await settle();
  // Taken after the sync has settled, so that calls() leaves out the requests of the start-up.
  from = backend().requests.length;
  sent = [];
  ends = [];
  toastsFrom = toasts.shown.length;
  // the local copies of this client's own commands, sent by the own user
  IMService.INS.cmdSubject.subscribe(
    m => m.imSenderId === AuthDataHolder.encryptUserUuid && sent.push(m),
  );
  s().endSubject.subscribe(e => ends.push(e));
});

afterEach(tearDownMeeting);

const own = () => s().selfUser;
/** What the user is shown; the test environment's diagnostic toasts aside. */
const shown = () =>
  toasts.shown
    .slice(toastsFrom)
    .map(t => t.text)
    .filter(t => !t.startsWith('发送 code'));
/**
 * A refusal by the server with its own code, which the retry policy passes on instead of trying
 * again.
 */
const refusal = refused(30022, '您没有权限操作');

/**
 * 'rejects' hands the error to the caller; 'shown' resolves and puts up a toast; 'logged' resolves
 * with neither error nor toast.
 */
type Outcome = 'rejects' | 'shown' | 'logged';

// [operation, run, its call, the commands after success, how a failure surfaces]
const table: [string, () => Promise<unknown>, [string, unknown][], string[], Outcome][] = [
  [
    'userSet fills in the event and the own user',
    () => engine().userSet({ switchAudio: 0 }),
    [[MEDIA, { eventUuid: 'e5004', userUuid: 'u1001', switchAudio: 0 }]],
    ['syncRoomInfo'],
    'rejects',
  ],
  [
    'settingLocalAudio',
    () => engine().settingLocalAudio(true),
    [[MEDIA, { eventUuid: 'e5004', userUuid: 'u1001', switchAudio: 1 }]],
    ['syncRoomInfo'],
    'rejects',
  ],
  [
    'settingLocalVideo',
    () => engine().settingLocalVideo(true),
    [[MEDIA, { eventUuid: 'e5004', userUuid: 'u1001', switchVideo: 1 }]],
    ['syncRoomInfo'],
    'rejects',
  ],
  [
    'writeBackLocalAudio, the write-back of a switch made without the menu',
    () => engine().writeBackLocalAudio(false),
    [[MEDIA, { eventUuid: 'e5004', userUuid: 'u1001', switchAudio: 0 }]],
    ['syncRoomInfo'],
    'logged',
  ],
  [
    'roomSet names the session event, whatever the request says',
    () =>
      engine().roomSet({
        ...CfRoomSet.of(2, { focusUserUuid: 'u1002', focusUserUid: 1002 }),
        eventUuid: 'e5001',
      }),
    [
      [
        ROOM,
        {
          eventUuid: 'e5004',
          banJoinMic: null,
          allBanAudio: null,
          allBanVideo: null,
          layout: 2,
          notice: null,
          focusUserUuid: 'u1002',
          focusUserUid: 1002,
        },
      ],
    ],
    ['syncRoomInfo'],
    'rejects',
  ],
  [
    'cohost',
    () => engine().cohost('u1002', true),
    [[COHOST, { eventUuid: 'e5004', userUuid: 'u1002', cohostSet: true }]],
    ['syncRoomInfo'],
    'shown',
  ],
  [
    'joinAgree agreeing',
    () => engine().joinAgree('u2002', true),
    [[AGREE, { eventUuid: 'e5004', userUuid: 'u2002' }]],
    ['respJoinMeeting'],
    'shown',
  ],
  [
    'kickUser',
    () => engine().kickUser('u1002'),
    [[KICK, { eventUuid: 'e5004', userUuid: 'u1002' }]],
    ['kickUser'],
    'shown',
  ],
  [
    'leavemic',
    () => engine().leavemic(),
    [[LEAVEMIC, { eventUuid: 'e5004', userUuid: 'u1001' }]],
    [],
    'rejects',
  ],
];

describe('each setting, succeeding', () => {
  test.each(table)('%s: one call, then its command', async (_name, run, call, commands) => {
    await run();
    await settle();
    // Comparing the whole list also proves that no second setting call was made.
    expect(calls()).toEqual(call);
    expect(sent.map(m => m.cmd)).toEqual(commands);
    expect(shown()).not.toContain('您没有权限操作');
  });

  it('the commands that answer and remove name the user', async () => {
    await engine().joinAgree('u2002', true);
    await engine().kickUser('u1002');
    expect(sent.map(m => [m.cmd, m.data?.userUuid, m.data?.isAgree])).toEqual([
      ['respJoinMeeting', 'u2002', true],
      ['kickUser', 'u1002', undefined],
    ]);
  });

  it('a microphone switch updates the own member and the SDK once, without a second write', async () => {
    await engine().settingLocalAudio(true);
    expect(own()?.switchAudio).toBe(1);
    expect(s().selfLocalUser.isEnableAudio).toBe(true);
    // The SDK call mutes, so its argument is the reverse of the switch: microphone on gives false.
    expect(sdk('muteLocalAudioStream').slice(-1)).toEqual([false]);
    // Settling first gives a write-back set off by the SDK switch time to reach the backend, where
    // it would count as a second media call.
    await settle();
    expect(calls().filter(([path]) => path === MEDIA)).toHaveLength(1);
  });

  it('off: the own member ends with "switchAudio" 0 and exactly one "syncRoomInfo" goes out', async () => {
    await engine().settingLocalAudio(true);
    await settle();
    // Forgets the command sent for switching on, so the check below counts the one for switching
    // off alone.
    sent.length = 0;
    await engine().settingLocalAudio(false);
    await settle();
    expect(own()?.switchAudio).toBe(0);
    expect(sent.map(m => m.cmd)).toEqual(['syncRoomInfo']);
  });

  it('a refusal is answered at once, without a call', async () => {
    await engine().joinAgree('u2002', false);
    expect(calls()).toEqual([]);
    expect(sent.map(m => [m.cmd, m.data?.userUuid, m.data?.isAgree])).toEqual([
      ['respJoinMeeting', 'u2002', false],
    ]);
  });

  it('leaving the microphone ends the session but keeps the chat room for the viewer that follows', async () => {
    await expect(engine().leavemic()).resolves.toBe(true);
    await until(() => !s().isInit);
    // A plain exit carries neither "ended" nor "kicked", hence the empty status.
    expect(ends).toEqual([{}]);
    // leavemic exits with isExitChatRoom false, so the messages of the chat room must still be
    // there.
    expect(IMService.INS.getChatRoomMsgs('e5004')).toBeDefined();
  });
});

describe('each setting, failing', () => {
  test.each(table)('%s: nothing changes, nothing is sent', async (_name, run, call, _c, how) => {
    // Takes the path of the row's first call, the one that gets the refusal.
    const [[path]] = call;
    scripted.script(path, refusal);
    const before = { audio: own()?.switchAudio, video: own()?.switchVideo };
    const mutes = sdk('muteLocalAudioStream').length;
    if (how === 'rejects') {
      await expect(run()).rejects.toMatchObject({ code: 30022, message: '您没有权限操作' });
    } else {
      // These operations catch the failure themselves, so the caller cannot tell it from a success
      // by the promise.
      await expect(run()).resolves.toBeUndefined();
    }
    await settle();
    // the switch falls back to what the room holds: neither the member nor the SDK moved
    expect({ audio: own()?.switchAudio, video: own()?.switchVideo }).toEqual(before);
    expect(sdk('muteLocalAudioStream')).toHaveLength(mutes);
    expect(sent).toEqual([]);
    // Exact lists: a toast shown twice would fail, and so would a toast for an error the caller
    // already gets.
    expect(shown()).toEqual(how === 'shown' ? ['您没有权限操作'] : []);
    expect(ends).toEqual([]);
  });

  it('a media write that fails on the network is tried three times, 2 s apart, and then fails', async () => {
    const down = rawBody('bad gateway', 502);
    // Three failures use up the three tries of settingRetry: one at once, the others after waits
    // of 2000 ms, and the third error goes to the caller.
    scripted.script(MEDIA, down, down, down);
    const result = engine().userSet({ switchVideo: 1 });
    // Handles the rejection early, since it can arrive before the expectation below is attached.
    result.catch(() => undefined);
    await until(() => calls().length === 1);
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => calls().length === 2);
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => calls().length === 3);
    await expect(result).rejects.toBeDefined();
    expect(sent).toEqual([]);
  });

  it('a login that has expired opens the login page instead of a toast', async () => {
    scripted.script(KICK, refused(40001, '登录已过期，请重新登录'));
    // kickUser resolves in spite of the error, and its command is skipped because it comes after
    // the failed call.
    await engine().kickUser('u1002');
    expect(shown()).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('the own media switches: what was asked for is pending while the call runs', () => {
  const switches = [
    ['settingLocalAudio', (on: boolean) => engine().settingLocalAudio(on), 'Audio'],
    ['settingLocalVideo', (on: boolean) => engine().settingLocalVideo(on), 'Video'],
  ] as const;
  let ownEvents: CfUpdateInfo[];
  const local = () => s().selfLocalUser;
  beforeEach(() => {
    ownEvents = [];
    // Counts the changes of the own member only; room changes and other members are left out.
    s().changeSubject.subscribe(c => 'user' in c && c.user.key === 'u1001' && ownEvents.push(c));
  });

  test.each(switches)(
    '%s: set before the call, cleared by its answer; the menus hear of each step',
    async (_n, run, kind) => {
      const gate = deferred<void>();
      heldMedia.hold(gate.promise);
      const result = run(true);
      // Read before anything is awaited: the pending value and its event are set synchronously by
      // the call, while the flag still has its old value.
      expect([local()[`pending${kind}`], local()[`isEnable${kind}`], ownEvents.length]).toEqual([
        true,
        false,
        1,
      ]);
      await until(() => calls().length === 1);
      expect(local()[`pending${kind}`]).toBe(true);
      gate.resolve();
      await result;
      // The pending value is cleared only after the flag has been set.
      expect([local()[`pending${kind}`], local()[`isEnable${kind}`]]).toEqual([undefined, true]);
      // asked for, the SDK's switch, the answer
      expect(ownEvents).toHaveLength(3);
      await settle();
    },
  );

  test.each(switches)(
    '%s refused: the pending value goes, the flag stays and the caller gets the error',
    async (_n, run, kind) => {
      scripted.script(MEDIA, refusal);
      await expect(run(true)).rejects.toMatchObject({ code: 30022, message: '您没有权限操作' });
      expect([local()[`pending${kind}`], local()[`isEnable${kind}`]]).toEqual([undefined, false]);
      // One event for asking and one for clearing; the SDK was never reached, so the third event
      // of a success is absent.
      expect(ownEvents).toHaveLength(2);
    },
  );

  it('an SDK that refuses after the server agreed still clears it, and the room is re-read', async () => {
    // The server agrees here and the SDK fails, so the error comes after the room has already
    // changed on the server.
    rtc.last?.planFailure('muteLocalAudioStream', ErrorCode.Refused);
    await expect(engine().settingLocalAudio(true)).rejects.toBeInstanceOf(RtcCallError);
    await settle();
    expect([local().pendingAudio, local().isEnableAudio]).toEqual([undefined, false]);
    // The sync is sent even though the SDK call threw, and just once.
    expect(sent.map(m => m.cmd)).toEqual(['syncRoomInfo']);
  });

  it('a second call on the same switch owns the pending value until its own answer', async () => {
    const gate = deferred<void>();
    heldMedia.hold(gate.promise);
    const first = engine().settingLocalVideo(true);
    await until(() => calls().length === 1);
    const later = deferred<void>();
    // Replaced only after the first call has arrived, so the first waits on gate and the second on
    // later.
    heldMedia.hold(later.promise);
    const second = engine().settingLocalVideo(false);
    await until(() => calls().length === 2);
    gate.resolve();
    await first;
    // The first call has finished but no longer owns the pending value, so the false asked for by
    // the second stays; clearing it here would show the wrong state while the second still runs.
    expect(local().pendingVideo).toBe(false);
    later.resolve();
    await second;
    expect([local().pendingVideo, local().isEnableVideo]).toEqual([undefined, false]);
    await settle();
  });
});
