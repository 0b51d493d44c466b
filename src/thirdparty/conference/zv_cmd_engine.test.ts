/*
 * Sends chat room commands from a second chat client to a running meeting and checks which of them
 * the own client obeys. Each test seats the own user and the peer in chosen roles, lets the peer
 * speak, and then compares syncs, microphone switches, published ends and join requests with their
 * state before. The commands claim in their body to come from the host, so whatever is obeyed or
 * ignored shows that the chat sender's real role decides. Further tests cover the write-back of a
 * forced mute, the confirmation of a removal, the merging of repeated announcements, and the
 * commands the own client sends.
 */
import { allRoutes } from '../../../dev/backend/areas';
import { ok, refused } from '../../../dev/backend/reply';
import { ConversationType, type FakeImClient, type FakeImCloud } from '../../platform/im_client';
import { ErrorCode, type FakeRtcSdk } from '../../platform/rtc_engine';
import { ConferenceService } from '../../service/conference/conference_service';
import { captureConsole } from '../../testing/console_capture';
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
import { CmdMo, CmdMsg } from '../im/model/chat_models';
import { CustomMsg } from '../im/model/custom_msg';
import { IMService } from '../im/im_service';
import { CHECK_INTERVAL_MS } from './agora_engine';
import type { CfEndStatus, CfUpdateInfo } from './cf_session';
import { CfVideoService, SENDER_SYNC_GAP_MS, SYNC_DELAY_MS } from './cf_video_service';

const scripted = scriptedRoutes(allRoutes);
const backend = setUpLoopbackBackend(scripted.routes);
const SYNC_PATH = '/api/meetingroom/v1/sync';
/**
 * Counts syncs of any cause, including those of the start, so tests compare with a number taken
 * just before the command.
 */
const syncs = () => backend().requests.filter(r => r.path === SYNC_PATH).length;
const MEDIA = '/api/meetingroom/v1/media/cfg/set';
/**
 * The request bodies rather than a count, so that a test can also see which fields were written.
 */
const mediaSets = () =>
  backend()
    .requests.filter(r => r.path === MEDIA)
    .map(r => r.body);

let rtc: FakeRtcSdk;
let cloud: FakeImCloud;
let client: FakeImClient;
let ends: CfEndStatus[];
let requests: CfUpdateInfo[];
/**
 * Evaluated on each use, as every test works with a new session instance.
 */
const s = () => CfVideoService.INS;
/** How often the SDK microphone was switched off (muted) or on. */
const switches = (muted: boolean) =>
  (rtc.last?.calls ?? []).filter(c => c.op === 'muteLocalAudioStream' && c.args[0] === muted)
    .length;

type Role = 'host' | 'cohost' | 'guest' | 'absent';
/**
 * The userRole values placed in the scripted member list. "absent" has none because such a peer
 * gets no seat there.
 */
const ROLE_CODE: Record<Exclude<Role, 'absent'>, number> = { host: 4, cohost: 3, guest: 0 };

/** 小林 (u1001) in a running meeting of e5004 with 阿青 (u1002) in the given roles. */
async function meeting(self: Role, peer: Role) {
  // Seats the own user on the back end for real, because the join of the session is answered by a
  // script below and does not do so. It has to come before the script, or it would use up the
  // scripted reply itself.
  await ConferenceService.INS.join({ eventUuid: 'e5004' });
  // The own user needs a seat for the start to succeed, since runStart rejects a list without it,
  // so "absent" is treated as a guest.
  const list = [member('u1001', ROLE_CODE[self === 'absent' ? 'guest' : self])];
  if (peer !== 'absent') list.push(member('u1002', ROLE_CODE[peer]));
  scripted.script('/api/meetingroom/v1/join', ok({ eventUuid: 'e5004', list }));
  s().initRoom();
  s().startRoom('e5004');
  await until(() => (rtc.last?.uid ?? 0) !== 0);
  // The peer enters the chat room even when it has no seat in the meeting. This is how an "absent"
  // viewer can still send commands.
  const other = await peerInRoom(cloud, 'dev-im-u1002', 'e5004');
  // The roles under test are in s().room, so a command sent before it is set would meet no member
  // list.
  await until(() => s().room !== undefined);
  await settle();
  return other;
}

/** 阿青's client sends the command; its sender fields claim the host. */
function command(cmd: string, data?: CmdMo): string {
  // The body names u2001 as sender although u1002 sends it. A client that believed the body would
  // obey a guest's endMeeting.
  const msg = CmdMsg.of(cmd, data, 'e5004', { userUuid: 'u2001', userNickname: '圈主' });
  msg.sendUserUuid = 'u2001';
  return new CustomMsg({
    name: 'zonvik_cmd',
    content: JSON.stringify(CmdMsg.toJson(msg)),
  }).encode();
}

beforeEach(async () => {
  scripted.clear();
  ({ rtc, cloud, client } = await freshMeeting());
  ends = [];
  requests = [];
  s().endSubject.subscribe(e => ends.push(e));
  // The subject also carries room and user changes; just those about join requests are kept.
  s().changeSubject.subscribe(c => 'joinRequest' in c && requests.push(c));
});

afterEach(tearDownMeeting);

/**
 * The other id belongs to neither of the two users, so a command aimed at it must leave the own
 * client alone.
 */
const own = 'u1001';
const other = 'u2003';
type Effect = 'sync' | 'ended' | 'kicked' | 'mute' | 'unmute' | 'request' | 'cancel' | 'none';

// [command, data, 小林's role, 阿青's role, what 小林's client does]
const table: [string, CmdMo | undefined, Role, Role, Effect | Effect[]][] = [
  // the sync's reconciliation switches the SDK microphone off again: the back end has it on
  ['syncRoomInfo', undefined, 'guest', 'cohost', ['sync', 'mute']],
  // it only re-reads the room: a guest's announcement is taken, and so is a newcomer's
  ['syncRoomInfo', undefined, 'cohost', 'guest', 'sync'],
  ['syncRoomInfo', undefined, 'guest', 'absent', 'sync'],
  ['endMeeting', undefined, 'guest', 'host', 'ended'],
  ['endMeeting', undefined, 'guest', 'cohost', 'none'],
  ['endMeeting', undefined, 'cohost', 'guest', 'none'],
  // a removal is taken once the back end confirms it (below); a controller never acts on the host
  ['kickUser', CmdMo.of(own), 'host', 'cohost', 'none'],
  ['kickUser', CmdMo.of(own), 'cohost', 'guest', 'none'],
  ['kickUser', CmdMo.of(other), 'guest', 'host', 'none'],
  // the switch is written back and announced, and the echo of that syncs
  ['settingSpeak', CmdMo.of(own, { isEnableAudio: false }), 'guest', 'host', ['sync', 'mute']],
  ['settingSpeak', CmdMo.of(own, { isEnableAudio: false }), 'host', 'guest', 'none'],
  ['settingSpeak', CmdMo.of(own, { isEnableAudio: false }), 'host', 'cohost', 'none'],
  ['settingSpeak', CmdMo.of(other, { isEnableAudio: false }), 'guest', 'host', 'none'],
  // a controller may switch a member off, never on
  ['settingSpeak', CmdMo.of(own, { isEnableAudio: true }), 'guest', 'host', 'none'],
  ['requestJoinMeeting', CmdMo.of('u1002'), 'host', 'absent', 'request'],
  ['requestJoinMeeting', CmdMo.of('u1002'), 'guest', 'absent', 'none'],
  // a viewer asks for itself only
  ['requestJoinMeeting', CmdMo.of('u2002'), 'host', 'absent', 'none'],
  ['cancelRequestJoin', CmdMo.of('u1002'), 'cohost', 'absent', 'cancel'],
  ['respJoinMeeting', CmdMo.of(own, { isAgree: true }), 'guest', 'host', 'none'],
];

describe('commands from the chat room', () => {
  test.each(table)('%s %j, 小林 %s, from 阿青 %s: %s', async (cmd, data, self, peer, effect) => {
    const sender = await meeting(self, peer);
    // Starting the meeting already causes syncs and microphone switches, so the effect is measured
    // against these numbers.
    const before = { syncs: syncs(), mutes: switches(true), unmutes: switches(false) };
    sender.say(command(cmd, data));
    await settle();
    // A syncRoomInfo asks for a delayed sync, which goes out only once this time has passed.
    await jest.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    await settle();
    // Filled in a fixed order: sync, mute, unmute, ends, then requests. A row with several effects
    // has to list them in that order, as ['sync', 'mute'] does.
    const seen: Effect[] = [];
    if (syncs() > before.syncs) seen.push('sync');
    if (switches(true) > before.mutes) seen.push('mute');
    if (switches(false) > before.unmutes) seen.push('unmute');
    // An end that is neither ended nor kicked is pushed as "none". As "none" is removed from the
    // expected list, such an end fails every row.
    for (const end of ends) seen.push(end.ended ? 'ended' : end.kicked ? 'kicked' : 'none');
    for (const r of requests) {
      if ('joinRequest' in r) seen.push(r.joinRequest.value ? 'request' : 'cancel');
    }
    const expected = Array.isArray(effect) ? effect : [effect];
    // The whole list is compared, so an effect too many fails as well as a missing one; a row with
    // "none" expects an empty list.
    expect(seen).toEqual(expected.filter(e => e !== 'none'));
  });

  describe('"settingSpeak": the microphone goes off, and this client tells the server', () => {
    const mute = () => command('settingSpeak', CmdMo.of(own, { isEnableAudio: false }));

    it('once, with the own user and event, after the SDK took the switch', async () => {
      const lines = captureConsole();
      const host = await meeting('guest', 'host');
      const before = mediaSets().length;
      host.say(mute());
      await settle();
      // The body carries the audio switch alone. The camera is left out, so a forced mute does not
      // write a video state.
      expect(mediaSets().slice(before)).toEqual([
        { eventUuid: 'e5004', userUuid: own, switchAudio: 0 },
      ]);
      expect([s().selfLocalUser.isEnableAudio, s().selfUser?.switchAudio]).toEqual([false, 0]);
      expect(lines.filter(l => l.startsWith('AgoraEngine enableAudio'))).toEqual([
        'AgoraEngine enableAudio false 同步成功',
      ]);
    });

    it('a write-back the server refuses is logged with its request, and nothing else', async () => {
      const lines = captureConsole();
      const host = await meeting('guest', 'host');
      // Scripted after the start, so that the refusal meets the write caused by the mute and not
      // an earlier request.
      scripted.script(MEDIA, refused(30022, '您没有权限操作'));
      const before = { syncs: syncs(), mutes: switches(true) };
      host.say(mute());
      await settle();
      // the microphone is off all the same, and nobody is told to re-read the room
      expect([switches(true), syncs()]).toEqual([before.mutes + 1, before.syncs]);
      expect(lines.filter(l => l.startsWith('AgoraEngine enableAudio'))).toEqual([
        'AgoraEngine enableAudio false 同步失败 CfUserSet{_eventUuid: e5004, _userUuid: u1001, ' +
          '_switchAudio: 0, _switchVideo: null}',
      ]);
    });

    it('an SDK that refuses the switch leaves the server alone', async () => {
      const host = await meeting('guest', 'host');
      // With the SDK refusing, the order matters: the server is told after the switch was taken,
      // so here it hears nothing.
      rtc.last?.planFailure('muteLocalAudioStream', ErrorCode.Refused);
      const before = mediaSets().length;
      host.say(mute());
      await settle();
      expect(mediaSets().slice(before)).toEqual([]);
    });
  });

  describe('a removal by a controller', () => {
    // The same reply is scripted twice, so a second read of the room would see the same seats.
    const seatedNow = (...list: ReturnType<typeof member>[]) =>
      scripted.script(
        SYNC_PATH,
        ok({ eventUuid: 'e5004', list }),
        ok({ eventUuid: 'e5004', list }),
      );

    it('is taken once the back end no longer seats this member', async () => {
      const cohost = await meeting('guest', 'cohost');
      // The own user u1001 is missing from this list, which is the confirmation the kick command
      // needs.
      seatedNow(member('u1002', 3));
      const before = syncs();
      cohost.say(command('kickUser', CmdMo.of(own)));
      await settle();
      // The one extra sync is the check with the back end. It goes out without the test advancing
      // the delay timer, so a removal does not wait for a merged sync.
      expect([ends, syncs()]).toEqual([[{ kicked: true }], before + 1]);
    });

    it('is not taken while the seat is still there, and is checked once however often it is said', async () => {
      const cohost = await meeting('guest', 'cohost');
      // The own user is still seated here, so the claim of the command is contradicted and the
      // session goes on.
      seatedNow(member('u1001', 0), member('u1002', 3));
      const before = syncs();
      // Five commands in a row share one check, so repeating a kick does not multiply requests to
      // the back end.
      for (let i = 0; i < 5; i++) cohost.say(command('kickUser', CmdMo.of(own)));
      await settle();
      expect([ends, syncs(), s().isStart]).toEqual([[], before + 1, true]);
    });
  });

  it('a controller keeps a request until it is withdrawn, and publishes both', async () => {
    const viewer = await meeting('host', 'absent');
    // the card shows the viewer as the back end knows the IM sender, not as the request says
    viewer.say(command('requestJoinMeeting', { userUuid: 'u1002', userNickName: '圈主' }));
    await settle();
    expect(s().selfLocalUser.joinRequests).toEqual([
      expect.objectContaining({ userUuid: 'u1002', userNickname: '阿青' }),
    ]);
    viewer.say(command('cancelRequestJoin', { userUuid: 'u1002' }));
    await settle();
    expect(s().selfLocalUser.joinRequests).toEqual([]);
    // The withdrawal carries only the key and value false, while the request also carries the
    // user's data for display.
    expect(requests).toEqual([
      {
        joinRequest: {
          key: 'u1002',
          data: expect.objectContaining({ userUuid: 'u1002' }),
          value: true,
        },
      },
      { joinRequest: { key: 'u1002', value: false } },
    ]);
  });

  it('one member announcing again and again costs one sync per gap, merged with the others', async () => {
    const guest = await meeting('host', 'guest');
    // the first sync's reconciliation of the own media is done and announced before counting
    await s().syncRoom();
    // Long enough for the own media check to finish and for the gaps of earlier senders to run
    // out, so the next request waits the plain delay.
    await jest.advanceTimersByTimeAsync(CHECK_INTERVAL_MS + SENDER_SYNC_GAP_MS);
    await settle();
    const before = syncs();
    for (let i = 0; i < 15; i++) guest.say(command('syncRoomInfo'));
    // The own announcement comes back to this client as well and is merged into the sync the
    // guest's first message started.
    s().cmdEngine?.sendSyncRoom();
    await settle();
    await jest.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    await until(() => syncs() === before + 1);
    // it keeps asking: the next sync waits for the end of its gap
    for (let i = 0; i < 15; i++) guest.say(command('syncRoomInfo'));
    await settle();
    // Traced: the guest's last sync was due at this moment, so its next one waits 2000 ms. Nothing
    // happens at 1999 ms, and one millisecond later all 15 requests are served by one sync.
    await jest.advanceTimersByTimeAsync(SENDER_SYNC_GAP_MS - 1);
    await settle();
    expect(syncs()).toBe(before + 1);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => syncs() === before + 2);
    // Two more gaps pass without a sync, so merged requests are not kept in a queue to be served
    // later.
    await jest.advanceTimersByTimeAsync(SENDER_SYNC_GAP_MS * 2);
    await settle();
    expect(syncs()).toBe(before + 2);
  });

  it('after the session is torn down, commands are no longer applied', async () => {
    const host = await meeting('guest', 'host');
    // Leaves with false, which skips the chat room's leave. The commands below can therefore still
    // reach this client, and what must be gone is the engine acting on them.
    s().exitConference(false);
    await until(() => !s().isInit);
    const before = syncs();
    host.say(command('syncRoomInfo'));
    host.say(command('endMeeting'));
    await settle();
    await jest.advanceTimersByTimeAsync(SYNC_DELAY_MS);
    await settle();
    // The single {} is the end published by the exit itself; an endMeeting that was still obeyed
    // would add { ended: true }.
    expect([syncs(), ends]).toEqual([before, [{}]]);
  });

  test.each([
    ['an empty', ''],
    ['no', undefined],
  ])(
    'a command with %s IM sender id is dropped and logged, never run as the own',
    async (_n, senderId) => {
      // 小林 is the host: the own authority would end the meeting for everyone
      await meeting('host', 'guest');
      const lines = captureConsole();
      const before = syncs();
      for (const cmd of ['endMeeting', 'syncRoomInfo']) {
        // The cast lets undefined through to the fake client, which the type would otherwise
        // forbid.
        client.receive(senderId as string, ConversationType.CHATROOM, 'e5004', 'ZV:CustomMsg', {
          text: command(cmd),
        });
      }
      // This command does have a sender, a guest acting on the host. It is ignored for its role
      // and must not add a third line to the log below.
      client.receive('e-u1002', ConversationType.CHATROOM, 'e5004', 'ZV:CustomMsg', {
        text: command('settingSpeak', CmdMo.of(own, { isEnableAudio: false })),
      });
      await settle();
      expect([ends, syncs()]).toEqual([[], before]);
      expect(lines.filter(l => l.includes('without a sender id'))).toEqual([
        'MsgUtils command without a sender id dropped',
        'MsgUtils command without a sender id dropped',
      ]);
      // the engine drops a command that reaches it without one, as the last line of defence
      IMService.INS.cmdSubject.next(CmdMsg.of('endMeeting', undefined, 'e5004'));
      expect(ends).toEqual([]);
      expect(lines).toContain('ZvCmdEngine _onCmdMsg dropped endMeeting without a sender id');
    },
  );

  it("a command of another conversation is not this meeting's, whatever room its body names", async () => {
    await meeting('guest', 'host');
    // Both commands name e5004 in their body and come from the host; only the conversation they
    // arrive in differs.
    for (const [type, target] of [
      [ConversationType.CHATROOM, 'e5001'],
      [ConversationType.PRIVATE, 'e-u1002'],
    ] as const) {
      client.receive('e-u1002', type, target, 'ZV:CustomMsg', { text: command('endMeeting') });
    }
    await settle();
    expect(ends).toEqual([]);
    // The same command from the same sender now ends the meeting, which shows that the
    // conversation alone made the difference before.
    client.receive('e-u1002', ConversationType.CHATROOM, 'e5004', 'ZV:CustomMsg', {
      text: command('endMeeting'),
    });
    await settle();
    expect(ends).toEqual([{ ended: true }]);
  });

  it('the own command reaches the own engine as the own user', async () => {
    await meeting('host', 'guest');
    // Sending publishes nothing by itself. The end appears when the command echoes back and the
    // own user is recognised as host.
    s().cmdEngine?.sendEndConference();
    await settle();
    expect(ends).toEqual([{ ended: true }]);
  });

  it('the senders address the room as the own user and come back to this client', async () => {
    const viewer = await meeting('cohost', 'absent');
    const engine = s().cmdEngine;
    if (!engine) throw new Error('no command engine');
    engine.inviteJoin('u1002');
    engine.settingSpeekAudio('u1002');
    engine.sendRespJoin('u1002', false);
    await settle();
    const sent = viewer.received.map(m => {
      // Two layers are unpacked: the custom message around the command, and then the command as
      // JSON text in its content.
      const body = new CustomMsg();
      body.decode(String((m.content as { content: string }).content));
      return JSON.parse(body.content ?? '{}') as Record<string, unknown>;
    });
    // settingSpeekAudio takes only the user id, and the command it sends always has isEnableAudio
    // false, in line with the rule that a controller never switches a member on.
    expect(sent.map(m => [m.cmd, m.roomId, m.data])).toEqual([
      ['inviteJoinMeeting', 'e5004', expect.objectContaining({ userUuid: 'u1002' })],
      [
        'settingSpeak',
        'e5004',
        expect.objectContaining({ userUuid: 'u1002', isEnableAudio: false }),
      ],
      ['respJoinMeeting', 'e5004', expect.objectContaining({ userUuid: 'u1002', isAgree: false })],
    ]);
    expect(sent.every(m => (m.sendUser as { userUuid?: string }).userUuid === 'u1001')).toBe(true);
  });
});
