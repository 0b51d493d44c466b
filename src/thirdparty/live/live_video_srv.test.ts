/*
 * Runs the viewer's side of a live event against a loopback back end, a fake IM cloud and a fake
 * media engine, and checks above all which room commands it obeys. A test scripts the answers of
 * the room read, starts a viewing with watching(), lets a peer say something in the chat room,
 * then looks at the updates, the ends and the request counts. Scripted answers to one path are
 * used in turn, so their order mirrors the reads. Delays pass only when a test advances the
 * timers, which is why settle() stands around those steps.
 */
import { allRoutes } from '../../../dev/backend/areas';
import { ok, refused } from '../../../dev/backend/reply';
import type { FakeImClient, FakeImCloud } from '../../platform/im_client';
import type { MemoryKeepAwake } from '../../platform/keep_awake';
import {
  FakeMediaEngine,
  MediaPlayerPort,
  type FakeMediaPlayer,
} from '../../platform/media_player';
import type { RecordingToast } from '../../platform/toast';
import { peerInRoom } from '../../testing/im_fixture';
import { setUpLoopbackBackend } from '../../testing/loopback_backend';
import {
  freshMeeting,
  member,
  settle,
  tearDownMeeting,
  until,
} from '../../testing/meeting_fixture';
import { scriptedRoutes } from '../../testing/scripted_routes';
import { IMService } from '../im/im_service';
import { ChatMsg, CmdMo, CmdMsg } from '../im/model/chat_models';
import { CustomMsg } from '../im/model/custom_msg';
import { MsgUtils } from '../im/msg_utils';
import {
  END_DELAY_MS,
  LiveVideoSrv,
  REREAD_INTERVAL_MS,
  type LvUpdateInfo,
} from './live_video_srv';

const scripted = scriptedRoutes(allRoutes);
const backend = setUpLoopbackBackend(scripted.routes);
const SYNC = '/api/meetingroom/v1/sync';
/**
 * A viewing reads the room on its own, so tests about repeated reads note this count after
 * watching() and compare with it.
 */
const count = (path: string) => backend().requests.filter(r => r.path === path).length;

let cloud: FakeImCloud;
let client: FakeImClient;
let awake: MemoryKeepAwake;
let toasts: RecordingToast;
let media: FakeMediaEngine;
let updates: LvUpdateInfo[];
let ends: string[];
/**
 * Looked up at each use, so no test holds on to a service from before resetForTest().
 */
const lv = () => LiveVideoSrv.INS;
/**
 * An update is an object whose key names its kind, such as player or respJoin; the first key is
 * enough to tell them apart.
 */
const kinds = () => updates.map(u => Object.keys(u)[0]);
const joined = (roomId: string) => cloud.rooms.get(roomId)?.has(client) ?? false;

beforeEach(async () => {
  scripted.clear();
  backend().state.reset('meeting');
  ({ cloud, client, awake, toasts } = await freshMeeting());
  media = new FakeMediaEngine();
  MediaPlayerPort.install(media);
  LiveVideoSrv.resetForTest();
  updates = [];
  ends = [];
  // Subscribed after the reset, so the listeners sit on the service the test goes on to use.
  lv().updateSubject.subscribe(u => updates.push(u));
  lv().endSubject.subscribe(e => ends.push(e));
});

afterEach(tearDownMeeting);

/** 小林 (u1001) watches e5011; the stream's player has been made. */
async function watching(eventUuid = 'e5011'): Promise<FakeMediaPlayer> {
  // The count from before start() lets a second viewing in the same test wait for its own player
  // instead of being satisfied by the earlier one. Returning from start() is not taken to mean
  // that the player exists or the room is joined, hence the polling for both.
  const players = media.players.length;
  await lv().start(eventUuid);
  await until(() => media.players.length > players && joined(eventUuid));
  await settle();
  return media.last;
}

describe('watching an event', () => {
  it('joins the chat room, plays the stream, registers the viewer and keeps the screen on', async () => {
    const player = await watching();
    expect(lv()).toMatchObject({ isStart: true, eventUuid: 'e5011' });
    expect(player.url).toBe(`${backend().url}/static/live/e5011.m3u8`);
    expect(player.kind).toBe('video');
    // the tests run as iOS: playback goes on in the background, its sound alone
    expect(player.options).toEqual({ allowBackgroundPlayback: true, mixWithOthers: false });
    // Loading is reported by the test, and playback is expected only after that.
    player.finishLoading(null, { width: 640, height: 360 });
    await settle();
    expect(player.playing).toBe(true);
    expect(kinds()).toContain('liveMo');
    expect(kinds()).toContain('player');
    expect(awake.active).toBe(true);
    expect(count('/api/live/v1/room/enter')).toBe(1);
    expect(lv().liveMo).toMatchObject({ eventUuid: 'e5011', type: 1 });
  });

  it('ending stops the player, quits the room, lets the screen sleep and publishes nothing more', async () => {
    const player = await watching();
    await lv().end();
    await settle();
    expect(player.released).toBe(true);
    expect(joined('e5011')).toBe(false);
    expect(awake.active).toBe(false);
    expect(count('/api/live/v1/room/exit')).toBe(1);
    expect(lv()).toMatchObject({ isStart: false, eventUuid: 'e5011', liveMo: undefined });
    // Two sources are tried after the end, the player's progress and a direct notifyChange;
    // neither may add to the updates counted here.
    const before = updates.length;
    player.advanceTo(5000);
    lv().notifyChange({ player: {} });
    expect(updates).toHaveLength(before);
  });

  it('ending on the way into the meeting keeps the chat room and the screen on', async () => {
    await watching();
    // With isExitChatRoom false the viewing ends but the room membership and the wake lock stay,
    // because the meeting the user is entering still needs them.
    await lv().end({ isExitChatRoom: false });
    await settle();
    expect(joined('e5011')).toBe(true);
    expect(awake.active).toBe(true);
  });

  it('without the stream information: the error is shown, no player; the chat room stays', async () => {
    scripted.script('/api/live/v1/info', refused(30004, '活动不存在'));
    await lv().start('e5011');
    await until(() => joined('e5011'));
    await settle();
    expect(media.players).toEqual([]);
    expect(toasts.shown.map(t => t.text)).toContain('活动不存在');
    // A viewing without a stream still counts as started, so the user stays in the chat room and
    // has to end it like any other.
    expect(lv().isStart).toBe(true);
  });

  it('an answer that arrives after the viewing ended starts no player', async () => {
    const held = ok({ eventUuid: 'e5011', liveUrl: 'http://x/late.m3u8', type: 1 });
    scripted.script('/api/live/v1/info', refused(-1, ''));
    await lv().start('e5011');
    await lv().end();
    // The good answer is put in place only after end(). Should the information be asked for again
    // during the following three seconds, it would succeed, and still no player may appear.
    scripted.script('/api/live/v1/info', held);
    await jest.advanceTimersByTimeAsync(3000);
    await settle();
    expect(media.players).toEqual([]);
  });

  it('a request to join the microphone goes out with the own user and its echo is not taken', async () => {
    await watching();
    // The client's own commands are published on cmdSubject as local copies, which lets the test
    // read here what requestJoin sent.
    const sent: CmdMsg[] = [];
    IMService.INS.cmdSubject.subscribe(m => sent.push(m));
    lv().requestJoin(true);
    expect(lv().localUser.isRequestJoin).toBe(true);
    lv().requestJoin(false);
    await settle();
    expect(sent.map(m => [m.cmd, m.roomId, m.data?.userUuid, m.data?.userNickName])).toEqual([
      ['requestJoinMeeting', 'e5011', 'u1001', '小林'],
      ['cancelRequestJoin', 'e5011', 'u1001', '小林'],
    ]);
    expect(lv().localUser.isRequestJoin).toBe(false);
    // player and liveMo updates come from watching itself and are left out; anything else would
    // mean the viewer had reacted to its own request.
    expect(kinds().filter(k => k !== 'player' && k !== 'liveMo')).toEqual([]);
  });
});

type Role = 'host' | 'cohost' | 'controller' | 'guest' | 'absent';
/**
 * "absent" has no code, because roomWith expresses it by leaving u1002 out of the list.
 */
const ROLE_CODE: Record<Exclude<Role, 'absent'>, number> = {
  host: 4,
  cohost: 3,
  controller: 5,
  guest: 0,
};

/** The meeting as the back end lists it: its host, and 阿青 (u1002) in the given role. */
function roomWith(role: Role) {
  // u2004 is listed as host in each role, and it is the id that wire() falsely claims as sender. A
  // viewer that believed the claim would therefore obey u1002 even as a guest.
  const list = [member('u2004', 4)];
  if (role !== 'absent') list.push(member('u1002', ROLE_CODE[role]));
  return ok({ eventUuid: 'e5011', meetingStatus: 1, list });
}

/**
 * A command as 阿青's client puts it on the wire; its sender id claims the host, its sender record
 * (shown on an invitation) is 阿青's own.
 */
function wire(cmd: string, data?: CmdMo, sendUser = true): string {
  // CmdMsg.of has no parameter for sendUserUuid, so the false claim is set afterwards. The result
  // is the encoded content text, the same form a real send puts on the wire.
  const msg = CmdMsg.of(cmd, data, 'e5011');
  msg.sendUserUuid = 'u2004';
  if (sendUser) msg.sendUser = { userUuid: 'u1002', userNickname: '阿青' };
  return new CustomMsg({
    name: 'zonvik_cmd',
    content: JSON.stringify(CmdMsg.toJson(msg)),
  }).encode();
}

type Effect = 'ended' | 'agreed' | 'refused' | 'invited' | 'none';

/** What the viewer did within the 5 s after the command. */
async function effectOf(): Promise<Effect[]> {
  const seen: Effect[] = [];
  // Settling first lets the room reads caused by the command finish and the delayed end get
  // scheduled; only then does moving the clock reach it. The second settle lets the work of the
  // end itself complete.
  await settle();
  await jest.advanceTimersByTimeAsync(END_DELAY_MS);
  await settle();
  for (const u of updates) {
    // Only true counts as agreement; false and a missing answer are both refusals.
    if ('respJoin' in u) seen.push(u.respJoin.data === true ? 'agreed' : 'refused');
    if ('invite' in u) seen.push('invited');
  }
  // Added last whatever the real order was, so the position of "ended" in the result says nothing
  // about time.
  if (ends.length > 0) seen.push('ended');
  return seen;
}

const own = 'u1001';
// [command, data, 阿青's role in the meeting, what 小林's viewer does]
const table: [string, CmdMo | undefined, Role, Effect][] = [
  ['endMeeting', undefined, 'host', 'ended'],
  ['endMeeting', undefined, 'cohost', 'none'],
  ['endMeeting', undefined, 'guest', 'none'],
  ['endMeeting', undefined, 'absent', 'none'],
  ['respJoinMeeting', CmdMo.of(own, { isAgree: true }), 'host', 'agreed'],
  ['respJoinMeeting', CmdMo.of(own, { isAgree: true }), 'cohost', 'agreed'],
  ['respJoinMeeting', CmdMo.of(own, { isAgree: false }), 'controller', 'refused'],
  ['respJoinMeeting', CmdMo.of(own, { isAgree: true }), 'guest', 'none'],
  ['respJoinMeeting', CmdMo.of(own, { isAgree: true }), 'absent', 'none'],
  ['respJoinMeeting', CmdMo.of('u1003', { isAgree: true }), 'host', 'none'],
  ['inviteJoinMeeting', CmdMo.of(own), 'cohost', 'invited'],
  ['inviteJoinMeeting', CmdMo.of(own), 'guest', 'none'],
  ['inviteJoinMeeting', CmdMo.of('u1003'), 'host', 'none'],
  // commands for members are no business of a viewer's
  ['syncRoomInfo', undefined, 'host', 'none'],
  ['kickUser', CmdMo.of(own), 'host', 'none'],
  ['settingSpeak', CmdMo.of(own, { isEnableAudio: false }), 'host', 'none'],
];

describe('commands to viewers, taken from the host or a member with control only', () => {
  test.each(table)('%s %j from 阿青 as %s: %s', async (cmd, data, role, effect) => {
    // The same list is given twice: once for the read when the viewing starts and once for the
    // read that a sender without authority can cause. A second look must not change the outcome.
    scripted.script(SYNC, roomWith(role), roomWith(role));
    await watching();
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5011');
    peer.say(wire(cmd, data));
    // The comparison is with the whole list, so a row also fails when an additional effect
    // appears.
    expect(await effectOf()).toEqual(effect === 'none' ? [] : [effect]);
    expect(lv().isStart).toBe(effect !== 'ended');
  });

  it('an answer carries "isAgree": a refusal clears the request, an acceptance keeps it', async () => {
    scripted.script(SYNC, roomWith('host'));
    await watching();
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5011');
    lv().requestJoin(true);
    peer.say(wire('respJoinMeeting', CmdMo.of(own, { isAgree: true })));
    await settle();
    expect(lv().localUser.isRequestJoin).toBe(true);
    // This answer has no isAgree, which travels as null and is read back as undefined. It clears
    // the request just as an explicit false would.
    peer.say(wire('respJoinMeeting', CmdMo.of(own)));
    await settle();
    expect(lv().localUser.isRequestJoin).toBe(false);
    expect(updates.filter(u => 'respJoin' in u)).toEqual([
      { respJoin: { key: own, data: true } },
      { respJoin: { key: own, data: undefined } },
    ]);
  });

  it('an invitation names its sender as the room lists it, never as the command says', async () => {
    scripted.script(SYNC, roomWith('host'));
    await watching();
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5011');
    peer.say(wire('inviteJoinMeeting', CmdMo.of(own)));
    // The second invitation has no sendUser record at all, yet must produce the same inviter as
    // the first.
    peer.say(wire('inviteJoinMeeting', CmdMo.of(own), false));
    await settle();
    // The command says the nickname is 阿青, the member list says "u1002". Expecting the latter
    // shows that the record was taken from the room.
    const inviter = { userUuid: 'u1002', encryptUserUuid: 'e-u1002', userNickname: 'u1002' };
    expect(updates.filter(u => 'invite' in u)).toEqual([
      { invite: { key: own, data: expect.objectContaining(inviter) } },
      { invite: { key: own, data: expect.objectContaining(inviter) } },
    ]);
  });

  it('a member made co-host after the viewing began is known from the room read again', async () => {
    scripted.script(SYNC, roomWith('absent'), roomWith('cohost'));
    await watching();
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5011');
    peer.say(wire('inviteJoinMeeting', CmdMo.of(own)));
    expect(await effectOf()).toEqual(['invited']);
    // The first read, at the start, did not list u1002; the invitation caused the second, which
    // shows the co-host role, and the waiting command was then carried out.
    expect(count(SYNC)).toBe(2);
  });

  it('a burst of commands from a sender without authority reads the room once', async () => {
    await watching();
    const reads = count(SYNC);
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5011');
    for (let i = 0; i < 5; i++) peer.say(wire('endMeeting'));
    expect(await effectOf()).toEqual([]);
    // Five commands arrive with no time passing between them, and together they may cost a single
    // read.
    expect(count(SYNC)).toBe(reads + 1);
  });

  it('a sender without authority reads the room again at most once in each interval', async () => {
    await watching();
    const reads = count(SYNC);
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5011');
    const other = await peerInRoom(cloud, 'dev-im-u1003', 'e5011');
    // The sender speaks at 0, 1/4, 2/4 and 3/4 of the interval. Only the first causes a read, and
    // when the loop ends a full interval has gone by.
    for (let i = 0; i < 4; i++) {
      peer.say(wire('inviteJoinMeeting', CmdMo.of(own)));
      await settle();
      await jest.advanceTimersByTimeAsync(REREAD_INTERVAL_MS / 4);
    }
    // another sender has its own allowance; the first one's is back after the interval
    other.say(wire('inviteJoinMeeting', CmdMo.of(own)));
    await settle();
    peer.say(wire('inviteJoinMeeting', CmdMo.of(own)));
    await settle();
    expect(await effectOf()).toEqual([]);
    // One read for the first sender's opening command, one for the other sender, and one for the
    // first sender again after its interval: three on top of the reads made by watching().
    expect(count(SYNC)).toBe(reads + 3);
  });

  it('a command without an IM sender, or from the viewer itself, is not taken', async () => {
    await watching();
    // it claims the event's host, who is on the microphone
    const claim = CmdMsg.of('endMeeting', undefined, 'e5011', { userUuid: 'u2004' });
    claim.sendUserUuid = 'u2004';
    // The body is handed in directly with an empty sender id. _onMsgContent drops it before
    // parsing, so the host named inside never comes into play.
    MsgUtils._onMsgContent('zonvik_cmd', JSON.stringify(CmdMsg.toJson(claim)), '', 'e5011');
    // the viewer's own copy comes from the viewer, who has no control
    IMService.INS.sendCmdMsg(CmdMsg.of('inviteJoinMeeting', CmdMo.of(own), 'e5011'));
    expect(await effectOf()).toEqual([]);
  });
});

describe('the end of the meeting', () => {
  // Returns while the delay is still running: the host's command has been taken, but the viewing
  // is not over yet. The tests below differ in what happens during that time.
  async function ended(): Promise<void> {
    scripted.script(SYNC, roomWith('host'));
    await watching();
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5011');
    peer.say(wire('endMeeting'));
    await settle();
  }

  it('ends the viewing 5 s after the host said so, chat room and all', async () => {
    await ended();
    await jest.advanceTimersByTimeAsync(END_DELAY_MS - 1);
    // One millisecond short of the delay nothing has ended; the next step of 1 ms completes it.
    expect([lv().isStart, ends]).toEqual([true, []]);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect([lv().isStart, ends, joined('e5011')]).toEqual([false, ['e5011'], false]);
  });

  it('a viewing the user left within the 5 s is not ended again', async () => {
    await ended();
    await lv().end();
    await jest.advanceTimersByTimeAsync(END_DELAY_MS);
    await settle();
    expect(ends).toEqual([]);
    // The one exit request belongs to the user's own end(); a second would mean the delayed end
    // had run as well.
    expect(count('/api/live/v1/room/exit')).toBe(1);
  });

  it('never ends a later viewing of another event', async () => {
    await ended();
    await lv().end();
    // The new viewing starts inside the delay of the first, so the end scheduled for e5011 comes
    // due while e5001 is being watched.
    await watching('e5001');
    await jest.advanceTimersByTimeAsync(END_DELAY_MS);
    await settle();
    expect([lv().isStart, lv().eventUuid, ends]).toEqual([true, 'e5001', []]);
  });

  it('the host saying it twice ends the viewing once', async () => {
    await ended();
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5011');
    peer.say(wire('endMeeting'));
    await settle();
    // Twice the delay is allowed, so that a second timer, or one restarted by the repeated
    // command, would also have fired before the counts are checked.
    await jest.advanceTimersByTimeAsync(2 * END_DELAY_MS);
    await settle();
    expect(ends).toEqual(['e5011']);
    expect(count('/api/live/v1/room/exit')).toBe(1);
  });
});

describe('the end, whatever order the viewer and the host came in', () => {
  // 阿青 (u1002) hosts here; 小周 (u1003) is another viewer
  const HOST = 'dev-im-u1002';
  const STRANGER = 'dev-im-u1003';
  type Room = ReturnType<typeof ok>;
  // Unlike roomWith, this leaves the list to the caller: seated() has u1002 as the only member,
  // with the host's code 4, and empty has nobody and status 0.
  const room = (meetingStatus: number, ...list: ReturnType<typeof member>[]): Room =>
    ok({ eventUuid: 'e5011', meetingStatus, list });
  const seated = (status: number) => room(status, member('u1002', 4));
  const empty = room(0);
  const enterOf = (peer: { say(c: string): void }, userUuid: string) => {
    // The same user id goes into both enter and sendUser, so the line agrees with itself about who
    // came in.
    const line = ChatMsg.of('e5011', { msgType: 'enter', enter: { userUuid } });
    line.sendUser = { userUuid };
    peer.say(
      new CustomMsg({
        name: 'zonvik_roommsg',
        content: JSON.stringify(ChatMsg.toJson(line)),
      }).encode(),
    );
  };

  // [order, the room as read before the end, as read from the end on, the host's "enter" comes
  // before the end, who says it, the viewing ends]
  test.each<[string, Room[], Room, boolean, 'host' | 'stranger', boolean]>([
    ['the host was on the microphone first', [seated(1)], empty, false, 'host', true],
    [
      'the viewer came first, the host entered later',
      [empty, seated(0)],
      empty,
      true,
      'host',
      true,
    ],
    [
      'the viewer came between the host joining and starting',
      [seated(0)],
      empty,
      false,
      'host',
      true,
    ],
    // the host was away when the viewer came: the read at the end shows it over
    ['the viewer saw it started without the host', [room(1)], empty, false, 'host', true],
    ['a viewer says it while the host runs it', [seated(1)], seated(1), false, 'stranger', false],
    ['a viewer says it before the host came', [empty], empty, false, 'stranger', false],
    [
      'a viewer says it after the host entered',
      [empty, seated(0)],
      seated(0),
      true,
      'stranger',
      false,
    ],
    ['a viewer says it after the host left', [seated(1)], room(1), false, 'stranger', false],
  ])('%s', async (_order, before, after, hostEnters, who, endsIt) => {
    scripted.script(SYNC, ...before);
    await watching();
    // Both peers join in every row, whoever speaks later, so the rows differ only in the room
    // reads, the "enter" line and the sender.
    const host = await peerInRoom(cloud, HOST, 'e5011');
    const stranger = await peerInRoom(cloud, STRANGER, 'e5011');
    if (hostEnters) {
      enterOf(host, 'u1002');
      await settle();
    }
    // Confirms that the scripted answers from before the end have been used up: one by the start
    // of the viewing and, where there are two, another by the host's "enter".
    expect(count(SYNC)).toBe(before.length);
    // the back end as it is once the host has ended (or as it stays, when nobody did)
    scripted.clear();
    // Given three times so that repeated reads keep seeing the same state. In the second row the
    // viewer reads an empty room, then the seated host after the "enter", then an empty room
    // again; the command still ends the viewing, because the host was seen in between.
    scripted.script(SYNC, after, after, after);
    (who === 'host' ? host : stranger).say(wire('endMeeting'));
    expect(await effectOf()).toEqual(endsIt ? ['ended'] : []);
  });

  it('another viewer\'s "enter" before the host came reads the room once for that viewer', async () => {
    scripted.script(SYNC, empty, empty);
    await watching();
    const stranger = await peerInRoom(cloud, STRANGER, 'e5011');
    // Three "enter" lines from one sender add one read to the one made at the start, which gives
    // the 2 expected below.
    for (let i = 0; i < 3; i++) enterOf(stranger, 'u1003');
    await settle();
    expect(count(SYNC)).toBe(2);
  });
});

describe('the app back in the foreground', () => {
  it('picks the stream up again on iOS while watching, and not after the end', async () => {
    const player = await watching();
    // The stream has to be loaded first, so that there is playback to pick up.
    player.finishLoading(null, { width: 640, height: 360 });
    await settle();
    // Emptied so that the comparison below sees only what the return to the foreground did.
    player.calls.length = 0;
    lv().onAppGoToForeground();
    await settle();
    // The order matters: playback is picked up by a pause followed by a play on the same player.
    expect(player.calls).toEqual([['pause'], ['play']]);
    await lv().end();
    player.calls.length = 0;
    lv().onAppGoToForeground();
    expect(player.calls).toEqual([]);
  });
});
