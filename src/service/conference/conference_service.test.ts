/*
 * Runs ConferenceService against the development back end and against scripted replies. The first
 * group takes meetings through entry, joining, room control, the co-host role, invitations and the
 * audience, checking the body sent as well as the value returned. The second pins the fixture
 * events, and the last feeds in refusals, missing data, wrong types and rewards to show what the
 * checks make of them. Seats, roles and invitations live in the back end's state, so the steps
 * inside a test depend on their order.
 */
import { noteRoomMessage } from '../../../dev/backend/areas/meeting';
import { rtcTokensOf } from '../../../dev/backend/areas/rtc_tokens';
import { ok, refused } from '../../../dev/backend/reply';
import { BaseResponse } from '../../httpbase/base_response';
import { lastRequest, rawEnvelope } from '../../testing/loopback_backend';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { setUpServiceTestBed } from '../../testing/service_test_bed';
import { baseErrorLike } from '../../testing/session_state';
import { ConferenceService } from './conference_service';
import { CfAudiences, CfRoomSet } from './model/conference_models';
import { CfRoomMo } from './model/cf_room_mo';

const { backend, scripted, toasts } = setUpServiceTestBed();
const cf = () => ConferenceService.INS;
const e5001 = { eventUuid: 'e5001' };

describe('ConferenceService against the development back end', () => {
  // The same body for the same event gives type 2 to the first account and type 1 to the second,
  // so the answer turns on who is logged in.
  it('the entry decides between meeting participant and live viewer', async () => {
    await expect(cf().entry({ eventUuid: 'e5001', scene: 2 })).resolves.toMatchObject({
      entryType: 2,
    });
    expect(lastRequest(backend()).body).toEqual({ eventUuid: 'e5001', scene: 2, userRole: null });
    loginAsTestAccount(1);
    await expect(cf().entry({ eventUuid: 'e5001', scene: 2 })).resolves.toMatchObject({
      entryType: 1,
    });
  });

  it('a co-host runs the room: every call posts its body and gives what its check gives', async () => {
    // Joining comes first because it gives u1001 the seat, with role 3, that the calls below work
    // from.
    const room = await cf().join(e5001);
    expect(CfRoomMo.selfUser(room)).toMatchObject({ userUuid: 'u1001', userRole: 3 });
    const token = await cf().agoraTokenGenerate(e5001);
    // signed for this user, channel and uid
    expect(rtcTokensOf(backend().state).check(token, 'e5001', 1001)).toMatchObject({
      ok: true,
      claims: { user: 'u1001', channel: 'e5001', uid: 1001 },
    });

    // [call, body the back end receives, result]
    const steps: [() => Promise<unknown>, string, unknown, 'true' | 'envelope'][] = [
      [() => cf().start(e5001), '/api/meetingroom/v1/start', e5001, 'true'],
      [
        () => cf().userSet({ eventUuid: 'e5001', userUuid: 'u1001', switchAudio: 0 }),
        '/api/meetingroom/v1/media/cfg/set',
        { eventUuid: 'e5001', userUuid: 'u1001', switchAudio: 0 },
        'envelope',
      ],
      [
        () => cf().roomSet({ ...CfRoomSet.of(1), eventUuid: 'e5001' }),
        '/api/meetingroom/v1/roomcfg/set',
        {
          eventUuid: 'e5001',
          banJoinMic: null,
          allBanAudio: null,
          allBanVideo: null,
          layout: 1,
          notice: null,
        },
        'envelope',
      ],
      [
        () =>
          cf().roomSet({
            ...CfRoomSet.of(2, { focusUserUid: 1001, focusUserUuid: 'u1001' }),
            eventUuid: 'e5001',
          }),
        '/api/meetingroom/v1/roomcfg/set',
        {
          eventUuid: 'e5001',
          banJoinMic: null,
          allBanAudio: null,
          allBanVideo: null,
          layout: 2,
          notice: null,
          focusUserUuid: 'u1001',
          focusUserUid: 1001,
        },
        'envelope',
      ],
      [
        () => cf().playerStart({ eventUuid: 'e5001', streamUrl: 'https://cdn.example/a.mp3' }),
        '/api/meetingroom/v1/player/start',
        { eventUuid: 'e5001', streamUrl: 'https://cdn.example/a.mp3', repeatTime: null },
        'true',
      ],
      [() => cf().playerStop(e5001), '/api/meetingroom/v1/player/stop', e5001, 'true'],
      [
        () => cf().joinAgree({ eventUuid: 'e5001', userUuid: 'u2002' }),
        '/api/meetingroom/v1/joinmic/agree',
        { eventUuid: 'e5001', userUuid: 'u2002' },
        'true',
      ],
      [
        () => cf().kickmember({ eventUuid: 'e5001', userUuid: 'u2002' }),
        '/api/meetingroom/v1/kickmember',
        { eventUuid: 'e5001', userUuid: 'u2002' },
        'true',
      ],
      [() => cf().leave(e5001), '/api/meetingroom/v1/leave', e5001, 'envelope'],
      [
        () => cf().leavemic({ eventUuid: 'e5001', userUuid: 'u1001' }),
        '/api/meetingroom/v1/leavemic',
        { eventUuid: 'e5001', userUuid: 'u1001' },
        'true',
      ],
    ];
    // Run strictly one after another: lastRequest has to be this step's request, and later steps
    // build on earlier ones. The two roomSet calls leave layout 2 standing, and the steps that
    // give up the caller's own place come last.
    for (const [call, path, body, result] of steps) {
      const value = await call();
      expect(lastRequest(backend())).toMatchObject({ path, body });
      // toMatchObject lets additional keys pass, so the key lists are compared too. That catches,
      // for instance, focus keys sent with layout 1, where they must be absent, and a changed key
      // order.
      expect(Object.keys(lastRequest(backend()).body as object)).toEqual(
        Object.keys(body as object),
      );
      // Calls with check 'T' reduce the reply to true; userSet, roomSet and leave use 'N' and hand
      // on the envelope.
      if (result === 'true') expect(value).toBe(true);
      else expect(value).toBeInstanceOf(BaseResponse);
    }
    const synced = await cf().sync(e5001);
    // Still 1 after the caller has left: leaving does not end the meeting.
    expect(synced.meetingStatus).toBe(1);
    expect(synced.layoutType).toBe(2);
    // The caller's seat is gone after leave and leavemic, yet sync still answers, so selfUser can
    // be undefined on a perfectly good room.
    expect(CfRoomMo.selfUser(synced)).toBeUndefined();
  });

  it('the host hands out and takes back the co-host role; only the host ends the meeting', async () => {
    // The second account joins before the host acts, so the room already lists u1002 when its role
    // is set.
    loginAsTestAccount(1);
    await expect(cf().join({ eventUuid: 'e5004' })).resolves.toBeTruthy();
    loginAsTestAccount(0);
    await cf().join({ eventUuid: 'e5004' });
    const set = { eventUuid: 'e5004', userUuid: 'u1002', cohostSet: true };
    await expect(cf().cohost(set)).resolves.toBe(true);
    expect(lastRequest(backend()).body).toEqual(set);
    const room = await cf().sync({ eventUuid: 'e5004' });
    expect(room.list?.find(m => m.userUuid === 'u1002')?.userRole).toBe(3);
    loginAsTestAccount(1);
    // By now u1002 holds role 3, and destroy is refused all the same. The refusal leaves the
    // meeting in place, which lets the host end it below.
    await expect(cf().destroy({ eventUuid: 'e5004' })).rejects.toEqual(
      baseErrorLike(30022, '您没有权限操作'),
    );
    loginAsTestAccount(0);
    await expect(cf().destroy({ eventUuid: 'e5004' })).resolves.toBe(true);
  });

  it('a viewer accepts only an invitation a controller made, for itself only', async () => {
    loginAsTestAccount(1);
    // The logged-in user is u1002, so accepting on behalf of u1001 fails as a matter of permission
    // (30022), a different answer from the missing invitation below (30024).
    await expect(cf().inviteAgree({ eventUuid: 'e5001', userUuid: 'u1001' })).rejects.toEqual(
      baseErrorLike(30022, '您没有权限操作'),
    );
    // never invited: no seat
    const noInvitation = baseErrorLike(30024, '没有上麦邀请');
    // A function rather than a promise, since the same request has to go out anew after each
    // change in the back end's state.
    const agree = () => cf().inviteAgree({ eventUuid: 'e5001', userUuid: 'u1002' });
    await expect(agree()).rejects.toEqual(noInvitation);
    // Shows that this viewer cannot simply join; the join that succeeds at the end therefore
    // proves that the accepted invitation brought a seat.
    await expect(cf().join(e5001)).rejects.toEqual(baseErrorLike(30021, '您不在麦上'));
    // the chat room's invitations the IM service reports: from another viewer, then the host
    const invite = (sender: string) =>
      noteRoomMessage(
        backend().state,
        sender,
        'e5001',
        'ZV:CustomMsg',
        JSON.stringify({
          content: JSON.stringify({ cmd: 'inviteJoinMeeting', data: { userUuid: 'u1002' } }),
          name: 'zonvik_cmd',
        }),
      );
    // The message has the right form and names the right user; only its sender disqualifies it.
    // Its `content` is JSON text inside JSON, which is why the helper stringifies twice.
    invite('u2002');
    await expect(agree()).rejects.toEqual(noInvitation);
    invite('u2001');
    // Nothing but the sender differs from the attempt before: u2001 holds role 4 in this room, and
    // now the same call passes.
    await expect(agree()).resolves.toBe(true);
    expect(lastRequest(backend()).path).toBe('/api/meetingroom/v1/audience/joinmic/agree');
    await expect(cf().join(e5001)).resolves.toBeTruthy();
  });

  it('notice, audience page and count', async () => {
    await expect(cf().roomNotice(e5001)).resolves.toEqual({
      notice: '欢迎来到山顶日出直播间，天亮前一起聊聊登山路线',
      sysNotice: '请文明发言，禁止广告刷屏',
    });
    const page = await cf().roomAudiences({
      eventUuid: 'e5001',
      type: 3,
      pageNum: 1,
      pageSize: 10,
    });
    expect(lastRequest(backend()).body).toEqual({
      eventUuid: 'e5001',
      type: 3,
      pageNum: 1,
      pageSize: 10,
    });
    // Reduced to pairs and sorted, so the order in which the back end lists the viewers does not
    // matter.
    const users = CfAudiences.getUsers(page).map(u => [u.userUuid, u.followStatus]);
    expect(users.sort()).toEqual([
      ['u2002', 1],
      ['u2003', 2],
      ['u2004', 0],
    ]);
    await expect(cf().roomAudiencesNum({ eventUuid: 'e5001' })).resolves.toEqual({ num: 3 });
    // The caller gave no type; the key still goes out, as null, and the count agrees with the
    // three users on the page above.
    expect(lastRequest(backend()).body).toEqual({ eventUuid: 'e5001', type: null });
  });
});

// Entry type 2 is the meeting participant and 1 the live viewer. In e5004 the first two accounts
// get 2 and the third gets 1, while e5011 and e5002 treat the first account as a viewer.
describe('the fixture events of the development back end', () => {
  // the tests above change the seats
  beforeEach(() => backend().state.reset('meeting'));

  // [event, test account (0 小林, 1 阿青, 2 小周), entry type]
  test.each([
    ['e5001', 0, 2],
    ['e5001', 2, 1],
    ['e5004', 0, 2],
    ['e5004', 1, 2],
    ['e5004', 2, 1],
    ['e5011', 0, 1],
    ['e5002', 0, 1],
  ])(
    '%s for account %i: entry type %i, with the links of this module',
    async (event, account, type) => {
      loginAsTestAccount(account);
      // Both links come back whatever the entry type is, so it is entryType that tells the caller
      // which of them to follow.
      await expect(cf().entry({ eventUuid: event, scene: 2 })).resolves.toEqual({
        entryType: type,
        meetingSchemeUrl: `zonvik://aconferenceRoom?eventUuid=${event}`,
        liveSchemeUrl: `zonvik://aconferenceLive?eventUuid=${event}`,
      });
    },
  );

  it('the meeting of e5001 runs: its host is on the microphone before anyone joins', async () => {
    // sync reads the room without taking a seat; a join here would add u1001 to the list and break
    // the comparison below.
    const room = await cf().sync(e5001);
    expect(room.meetingStatus).toBe(1);
    expect(room.list?.map(m => [m.userUuid, m.userRole])).toEqual([['u2001', 4]]);
  });

  it('the meeting of e5004 waits for 小林 to start it', async () => {
    const room = await cf().join({ eventUuid: 'e5004' });
    // The host's own join leaves the status at 0: taking the seat and starting the meeting are
    // separate calls.
    expect(room.meetingStatus).toBe(0);
    expect(CfRoomMo.selfUser(room)).toMatchObject({ userUuid: 'u1001', userRole: 4 });
  });
});

describe('ConferenceService reply checks', () => {
  it.each([
    ['a text', ok('tok-abc'), 'tok-abc'],
    ['a number', ok(20260101), '20260101'],
  ])('the RTC token from %s', async (_what, reply, token) => {
    scripted.script('/api/meetingroom/agora/token/generate', reply);
    await expect(cf().agoraTokenGenerate(e5001)).resolves.toBe(token);
  });

  // The envelope reports success but has no data, which check 'D' does not accept. The -10 is set
  // on the client side, as the reply itself said '0'.
  it.each([
    ['agoraTokenGenerate', '/api/meetingroom/agora/token/generate'],
    ['join', '/api/meetingroom/v1/join'],
    ['roomNotice', '/api/live/v1/room/notice'],
  ] as const)('%s without data fails with -10', async (op, path) => {
    scripted.script(path, rawEnvelope({ errcode: '0' }));
    await expect(cf()[op](e5001)).rejects.toEqual(baseErrorLike(-10, ''));
  });

  // One operation for each check: sync has 'D', start 'T' and leave 'N'. The refusals carry data
  // on purpose, so that the presence of an entity cannot pass for success.
  it.each([
    ['sync', '/api/meetingroom/v1/sync'],
    ['start', '/api/meetingroom/v1/start'],
    ['leave', '/api/meetingroom/v1/leave'],
  ] as const)('%s fails on a refusal even with data', async (op, path) => {
    scripted.script(path, refused(30004, '活动不存在', { eventUuid: 'e5001' }));
    await expect(cf()[op](e5001)).rejects.toEqual(baseErrorLike(30004, '活动不存在'));
  });

  // The text '1' is not converted to the number meetingStatus needs; the call rejects with a
  // TypeError instead of handing out a half-read room.
  it('a reply with a wrong type fails the call', async () => {
    scripted.script('/api/meetingroom/v1/sync', ok({ eventUuid: 'e5001', meetingStatus: '1' }));
    await expect(cf().sync(e5001)).rejects.toThrow(TypeError);
  });

  it('an audience page without a list has no users; entries without a user are left out', async () => {
    // Two replies are queued for the same path and used in order: the first call below gets the
    // page without a list, the second the page with two entries.
    scripted.script(
      '/api/event/live/room/audiences',
      ok({ total: 0 }),
      ok({ total: 2, list: [{ userUuid: 'u9' }, { userUuid: 'u8', userVO: { userUuid: 'u8' } }] }),
    );
    const req = { eventUuid: 'e5001', type: 3, pageNum: 1, pageSize: 10 };
    expect(CfAudiences.getUsers(await cf().roomAudiences(req))).toEqual([]);
    const users = CfAudiences.getUsers(await cf().roomAudiences(req));
    // The entry for u9 has no userVO and drops out, so the result can be shorter than the page's
    // `total`, here 1 against 2.
    expect(users).toEqual([{ userUuid: 'u8' }]);
    // Checked apart because toEqual overlooks a key set to undefined; with no follow status known,
    // the key must not be there.
    expect(users[0]).not.toHaveProperty('followStatus');
  });

  // A 'T' call returns only true, so its caller could not show the reward; the check has to do it
  // while it still holds the envelope.
  it("every check shows the first reward's message", async () => {
    const reward = { errcode: '0', errmsg: '', data: null, reward: [{ msg: '开播 +5 积分' }] };
    scripted.script('/api/meetingroom/v1/start', rawEnvelope(reward));
    scripted.script('/api/meetingroom/v1/leave', rawEnvelope(reward));
    const e5004 = { eventUuid: 'e5004' };
    // This join is not scripted and adds no message, so the two texts expected below come from
    // start and leave.
    await cf().join(e5004);
    await cf().start(e5004);
    await cf().leave(e5004);
    expect(toasts.shown.map(s => s.text)).toEqual(['开播 +5 积分', '开播 +5 积分']);
  });
});
