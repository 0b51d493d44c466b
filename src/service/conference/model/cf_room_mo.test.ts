/*
 * Checks how the meeting records are read, written and questioned: member, room, tile and entry.
 * Reading cases pass plain JSON through fromJson, where a wrong type must throw rather than be
 * converted. The helper cases run on small literals, since the helpers look at little more than
 * the record they are given. The exception is the own-user lookup, which compares with the
 * signed-in account, so each case starts from fresh module state and a new login.
 */
import { ModelReadError } from '../../../httpbase/model/schema_kit';
import { loginAsTestAccount } from '../../../testing/scripted_routes';
import { freshModuleState } from '../../../testing/session_state';
import { CfEntry, CfEntryInfo, CfRoomMo, CfUserMo, EUserRole, ZVView } from './cf_room_mo';

/**
 * No avatar is set, so writing it shows the null that a missing scalar gets; the tile is set so
 * that its removal can be seen.
 */
const member: CfUserMo = {
  userUuid: 'u1001',
  userUid: 1001,
  encryptUserUuid: 'e-u1001',
  userNickName: '小林',
  userRole: EUserRole.cohost,
  switchAudio: 1,
  switchVideo: 2,
  joinTime: 1766300000000,
  mixMap: { w: 180, h: 240, x: 0, y: 0, z: 1, role: 0 },
};

beforeEach(async () => {
  await freshModuleState();
  // The account has to be u1001: isSelf and selfUser compare with AuthDataHolder.userId, and the
  // cases below count on that id.
  loginAsTestAccount();
});

describe('CfUserMo', () => {
  it('writes the name under both keys and drops the tile; read back it keeps the name', () => {
    const json = CfUserMo.toJson(member);
    expect(json.userNickName).toBe('小林');
    expect(json.userNickname).toBe('小林');
    expect(json).not.toHaveProperty('mixMap');
    expect(json.userAvatar).toBeNull();
    // The extra "userNickname" is no field of the record, so the read passes over it, and the null
    // avatars come back as undefined. toEqual treats undefined like a missing key, which is why
    // the original member still matches.
    const back = CfUserMo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual({ ...member, mixMap: undefined });
    expect(back.mixMap).toBeUndefined();
  });

  // The doubled key goes out but is not read, so a record carrying only that spelling ends up
  // without a name.
  it('reads the name from "userNickName" only', () => {
    expect(CfUserMo.fromJson({ userNickname: '阿青' }).userNickName).toBeUndefined();
  });

  // Control and name band are separate questions: guests (0 or no role) get the band without
  // control, while robot and hidden get neither.
  it.each([
    [EUserRole.cohost, true, true],
    [EUserRole.host, true, true],
    [EUserRole.controller, true, true],
    [EUserRole.robot, false, false],
    [EUserRole.hidden, false, false],
    [0, false, true],
    [undefined, false, true],
  ])('role %p: control %p, name band %p', (userRole, control, band) => {
    const m: CfUserMo = { userRole };
    expect(CfUserMo.hasControl(m)).toBe(control);
    expect(CfUserMo.isShowUser(m)).toBe(band);
    // Hidden shares both other answers with robot, so this is what tells the two apart.
    expect(CfUserMo.isRobot(m)).toBe(userRole === EUserRole.robot);
  });

  // Only exactly 1 is on. A truthiness test would wrongly count 2 as on.
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('switch %p counts as on: %p', (value, on) => {
    expect(CfUserMo.isSwitchAudio({ switchAudio: value })).toBe(on);
    expect(CfUserMo.isSwitchVideo({ switchVideo: value })).toBe(on);
  });

  it('isSelf compares with the signed-in user', () => {
    expect(CfUserMo.isSelf(member)).toBe(true);
    expect(CfUserMo.isSelf({ userUuid: 'u1002' })).toBe(false);
  });

  it('a wrong type fails the read', () => {
    expect(() => CfUserMo.fromJson({ switchAudio: '1' })).toThrow(ModelReadError);
    // A bad value inside the nested tile fails the whole member, not just the tile.
    expect(() => CfUserMo.fromJson({ mixMap: { w: 'wide' } })).toThrow(ModelReadError);
  });
});

describe('CfRoomMo', () => {
  const room = {
    eventUuid: 'e5001',
    layoutType: 1,
    meetingStatus: 0,
    list: [CfUserMo.toJson(member), { userUuid: 'u2001', userRole: 4 }],
    canvas: { name: 'portrait', w: 360, h: 640, v: 1, fps: 15, bitrate: 800 },
  };

  it('writes every scalar key, null too, and the list and canvas only when present', () => {
    // An absent scalar goes out as null instead of vanishing. The list and canvas are "whenSet"
    // keys, so a null for either would break this comparison.
    expect(CfRoomMo.toJson({ eventUuid: 'e1' })).toEqual({
      eventUuid: 'e1',
      layoutType: null,
      layoutName: null,
      allBanAudio: null,
      allBanVideo: null,
      banJoinMic: null,
      meetingStatus: null,
      playerStatus: null,
    });
    const read = CfRoomMo.fromJson(room);
    expect(CfRoomMo.toJson(read).canvas).toEqual(room.canvas);
    // The second member came in with two keys but leaves with the full set, missing ones as null,
    // so the expected side goes through toJson as well.
    expect(CfRoomMo.toJson(read).list).toEqual([
      CfUserMo.toJson(member),
      CfUserMo.toJson({ userUuid: 'u2001', userRole: 4 }),
    ]);
  });

  it('selfUser: none without a list, the later entry when listed twice', () => {
    expect(CfRoomMo.selfUser(CfRoomMo.fromJson({ eventUuid: 'e5001' }))).toBeUndefined();
    // selfUser walks the whole list and overwrites its find: role 0 is found first, then role 3,
    // and 3 is returned. Stopping at the first match would give 0.
    const twice = CfRoomMo.fromJson({
      list: [
        { userUuid: 'u1001', userRole: 0 },
        { userUuid: 'u2001' },
        { userUuid: 'u1001', userRole: 3 },
      ],
    });
    expect(CfRoomMo.selfUser(twice)?.userRole).toBe(3);
  });

  it('the meeting status setter always stores 1', () => {
    const read = CfRoomMo.fromJson(room);
    // The 0 passed in is ignored, and the room object itself is changed from 0 to 1.
    CfRoomMo.setMeetingStatus(read, 0);
    expect(read.meetingStatus).toBe(1);
  });

  // Each row spoils one key of a room that otherwise reads, so the throw comes from that key. A
  // null entry fails the list, and 0 is not taken for false.
  it.each([
    ['meetingStatus', '1'],
    ['list', [null]],
    ['list', { userUuid: 'u1' }],
    ['allBanAudio', 0],
  ])('fails the read on %s = %j', (key, value) => {
    expect(() => CfRoomMo.fromJson({ ...room, [key]: value })).toThrow(ModelReadError);
  });
});

describe('the authority of a command', () => {
  // the host u1, a co-host u2, a controller u3, guests u4 and u5, a robot u6; public ids p1..p6
  const seat = (n: number, userRole: number | undefined): CfUserMo => ({
    userUuid: `u${n}`,
    encryptUserUuid: `p${n}`,
    userRole,
  });
  const room: CfRoomMo = {
    list: [seat(1, 4), seat(2, 3), seat(3, 5), seat(4, 0), seat(5, undefined), seat(6, 6)],
  };
  // "host" accepts role 4 alone and never looks at the target. "control" accepts roles 3, 4 and 5,
  // then checks the target. For "a co-host mutes the host", p2 is found with role 3 and has
  // control, but u1 has role 4, so the answer is false. Having control does not shield a target:
  // the host may mute co-host u2.
  type Need = 'host' | 'control';
  // [sender (public id; a viewer or stranger is not in the room), need, target, allowed]
  it.each<[string, string | undefined, Need, string | undefined, boolean]>([
    ['the host ends', 'p1', 'host', undefined, true],
    ['a co-host ends', 'p2', 'host', undefined, false],
    ['a guest ends', 'p4', 'host', undefined, false],
    ['a viewer ends', 'p9', 'host', undefined, false],
    ['nobody ends', undefined, 'host', undefined, false],
    ['an empty sender ends', '', 'host', undefined, false],
    // the user id is no IM id: a sender named by it is a stranger
    ['a sender by its user id ends', 'u1', 'host', undefined, false],
    ['the host answers a viewer', 'p1', 'control', undefined, true],
    ['a co-host answers a viewer', 'p2', 'control', undefined, true],
    ['a controller answers a viewer', 'p3', 'control', undefined, true],
    ['a guest answers a viewer', 'p4', 'control', undefined, false],
    ['a stranger answers a viewer', 'p9', 'control', undefined, false],
    ['the host mutes a guest', 'p1', 'control', 'u4', true],
    ['the host mutes a co-host', 'p1', 'control', 'u2', true],
    ['a co-host mutes a guest', 'p2', 'control', 'u5', true],
    ['a co-host mutes the host', 'p2', 'control', 'u1', false],
    ['a controller removes the host', 'p3', 'control', 'u1', false],
    ['the host acts on itself', 'p1', 'control', 'u1', false],
    ['a co-host acts on a robot', 'p2', 'control', 'u6', false],
    ['a guest mutes a guest', 'p4', 'control', 'u5', false],
    ['a viewer mutes a guest', 'p9', 'control', 'u4', false],
    ['nobody mutes a guest', undefined, 'control', 'u4', false],
  ])('%s: %p %s on %p → %p', (_what, sender, need, target, allowed) => {
    expect(CfRoomMo.mayCommand(room, sender, need, target)).toBe(allowed);
  });

  it('without a room nobody has authority; a member is found by the public id only', () => {
    expect(CfRoomMo.mayCommand(undefined, 'p1', 'host')).toBe(false);
    expect(CfRoomMo.memberByImId(room, 'p2')?.userUuid).toBe('u2');
    expect(CfRoomMo.memberByImId(room, 'u2')).toBeUndefined();
    // Neither the member nor the question has a public id. Without the early return for an empty
    // id, undefined would equal undefined and u7 would be found.
    expect(CfRoomMo.memberByImId({ list: [{ userUuid: 'u7' }] }, undefined)).toBeUndefined();
  });
});

describe('canvas, tile and entry records', () => {
  it('ZVView writes w, h, x, y, role, z in that order', () => {
    // The input names its keys in another order, so the result shows that the field table sets the
    // order, not the caller's object.
    const keys = Object.keys(ZVView.toJson({ z: 1, role: 2, x: 3, y: 4, w: 5, h: 6 }));
    expect(keys).toEqual(['w', 'h', 'x', 'y', 'role', 'z']);
  });

  it('CfEntry always carries "userRole": null', () => {
    // The given role 4 is replaced by undefined before writing, which the writer turns into null;
    // the key itself stays in the request.
    expect(CfEntry.toJson({ eventUuid: 'e5001', scene: 2, userRole: 4 })).toEqual({
      eventUuid: 'e5001',
      scene: 2,
      userRole: null,
    });
  });

  // A missing type is neither live nor conference, so negating one check does not give the other.
  it.each([
    [1, true, false],
    [2, false, true],
    [undefined, false, false],
  ])('CfEntryInfo entryType %p: live %p, conference %p', (entryType, live, conference) => {
    expect(CfEntryInfo.isLive({ entryType })).toBe(live);
    expect(CfEntryInfo.isConference({ entryType })).toBe(conference);
  });
});
