import { refused, type Reply } from '../reply';
import type { DevState, Handler, RequestContext, Routes } from '../routes';
import { intField, optionalText, origin, pageOf, textField, withUser } from './area_kit';
import { findEvent } from './event';
import { rtcTokensOf } from './rtc_tokens';
import { followStatusOf, userArea, userRecord } from './user';

// Event meetings: who enters as a participant or a viewer, the room with its members on the
// microphone, the hosts' controls, the room notice and the audience. Rooms change while it runs.

type Json = Record<string, unknown>;

const HOST = 4;
const COHOST = 3;
const GUEST = 0;
const CONTROL = [COHOST, HOST, 5];

interface Plan {
  roles: Record<string, number>;
  /** 1: the host has started the meeting, and these members are on the microphone already */
  meetingStatus: number;
  seated: string[];
  notice: string;
  sysNotice: string;
}

const RULES = '请文明发言，禁止广告刷屏';

/** Who holds a seat before anyone joins, whether the meeting runs, and the room's notices. */
const plans: Record<string, Plan> = {
  // in progress: 山月 hosts on the microphone, 小林 may join as co-host
  e5001: {
    roles: { u2001: HOST, u1001: COHOST },
    meetingStatus: 1,
    seated: ['u2001'],
    notice: '欢迎来到山顶日出直播间，天亮前一起聊聊登山路线',
    sysNotice: RULES,
  },
  // not started: 老周摄影 will host; everyone else watches
  e5002: {
    roles: { u2004: HOST },
    meetingStatus: 0,
    seated: [],
    notice: '分享会稍后开始，先看看长曝光作品吧',
    sysNotice: RULES,
  },
  // 小林 hosts; 阿青 has a guest seat; any other user watches the stream
  e5004: {
    roles: { u1001: HOST, u1002: GUEST },
    meetingStatus: 0,
    seated: [],
    notice: '线上分享会，麦上嘉宾请保持麦克风静音',
    sysNotice: RULES,
  },
  // two on the microphone: 小林 hosts, 小周 has the guest seat; started, so no start button
  e5013: {
    roles: { u1001: HOST, u1003: GUEST },
    meetingStatus: 1,
    seated: [],
    notice: '新手装备答疑，麦上两位轮流回答',
    sysNotice: RULES,
  },
  // on air without the test accounts: 小林 enters it as a viewer
  e5011: {
    roles: { u2004: HOST },
    meetingStatus: 1,
    seated: ['u2004'],
    notice: '今晚银河很清楚，边拍边讲延时参数',
    sysNotice: RULES,
  },
};

/** The fixture users (with their pictures) who watch every event they hold no seat in. */
const WATCHERS = ['u2001', 'u2002', 'u2003', 'u2004'];

// 4 to 8: the layouts a controller picks for a member in focus
const LAYOUTS: Record<number, string> = {
  1: '宫格',
  2: '主讲',
  3: '画中画',
  4: '单人',
  5: '主持',
  6: '双人',
  7: '演示',
  8: '画中画',
};
const CANVAS = { name: 'portrait', w: 360, h: 640, v: 1, fps: 15, bitrate: 800 };

interface Room {
  eventUuid: string;
  layoutType: number;
  allBanAudio: boolean;
  allBanVideo: boolean;
  banJoinMic: boolean;
  meetingStatus: number;
  playerStatus: number;
  streamUrl?: string;
  focusUserUuid?: string;
  roles: Map<string, number>;
  members: Map<string, { switchAudio: number; switchVideo: number; joinTime: number }>;
  audience: Set<string>;
  /** Viewers a controller invited onto the microphone, with the time the invitation lapses. */
  invited: Map<string, number>;
  notice: string;
  sysNotice: string;
}

const rooms = (ctx: RequestContext) =>
  ctx.state.area<Map<string, Room>>('meeting', () => new Map());

function roomOf(ctx: RequestContext, body: unknown): Room | Reply {
  const uuid = textField(body, 'eventUuid');
  if (typeof uuid !== 'string') return uuid;
  const known = rooms(ctx).get(uuid);
  if (known) return known;
  const plan = Object.prototype.hasOwnProperty.call(plans, uuid) ? plans[uuid] : undefined;
  if (!plan || !findEvent(uuid)) return refused(30004, '活动不存在');
  const joinTime = Date.now();
  const room: Room = {
    eventUuid: uuid,
    layoutType: 1,
    allBanAudio: false,
    allBanVideo: false,
    banJoinMic: false,
    meetingStatus: plan.meetingStatus,
    playerStatus: 0,
    roles: new Map(Object.entries(plan.roles)),
    members: new Map(plan.seated.map(user => [user, { switchAudio: 1, switchVideo: 1, joinTime }])),
    // the fixture users without a seat are always watching, so the audience is never empty
    audience: new Set(WATCHERS.filter(user => !(user in plan.roles))),
    invited: new Map(),
    notice: plan.notice,
    sysNotice: plan.sysNotice,
  };
  rooms(ctx).set(uuid, room);
  return room;
}

/** The numeric RTC id of a user: the digits of its uuid. */
export const rtcUid = (uuid: string) => Number(uuid.replace(/\D/g, '') || '0');

/** How long a controller's invitation may be accepted: its card shows for 10 s. */
export const INVITATION_TTL_MS = 60 * 1000;

function roomView(ctx: RequestContext, room: Room): Json {
  const list = [...room.members.entries()].map(([uuid, media], i) => {
    const user = userArea(ctx).users.get(uuid) ?? {};
    return {
      userUuid: uuid,
      userUid: rtcUid(uuid),
      encryptUserUuid: user.encryptUserUuid ?? null,
      userNickName: user.userNickname ?? null,
      userAvatar:
        typeof user.userAvatar === 'string' && user.userAvatar.startsWith('/static/')
          ? origin(ctx) + user.userAvatar
          : (user.userAvatar ?? null),
      userRole: room.roles.get(uuid) ?? GUEST,
      ...media,
      // two tiles a row, in the order the members joined
      mixMap: { w: 180, h: 240, x: (i % 2) * 180, y: Math.floor(i / 2) * 240, z: i, role: 0 },
    };
  });
  return {
    eventUuid: room.eventUuid,
    layoutType: room.layoutType,
    layoutName: LAYOUTS[room.layoutType] ?? null,
    allBanAudio: room.allBanAudio,
    allBanVideo: room.allBanVideo,
    banJoinMic: room.banJoinMic,
    meetingStatus: room.meetingStatus,
    playerStatus: room.playerStatus,
    list,
    canvas: CANVAS,
  };
}

type Need = 'control' | 'host';
const forbidden = () => refused(30022, '您没有权限操作');

/** Runs `then` with the caller and the event's room. */
function inRoom(
  body: unknown,
  ctx: RequestContext,
  then: (room: Room, user: string) => unknown,
  need?: Need,
): unknown {
  return withUser(ctx, user => {
    const room = roomOf(ctx, body);
    if (!('roles' in room)) return room;
    const role = room.roles.get(user);
    if (need === 'control' && (role === undefined || !CONTROL.includes(role))) return forbidden();
    if (need === 'host' && role !== HOST) return forbidden();
    return then(room, user);
  });
}

/** The member a control call is about, when it is on the microphone. */
function seated(room: Room, body: unknown): string | Reply {
  const target = textField(body, 'userUuid');
  if (typeof target !== 'string') return target;
  return room.roles.has(target) ? target : refused(30023, '该用户不在麦上');
}

function takeSeat(room: Room, user: string): null {
  room.roles.set(user, room.roles.get(user) ?? GUEST);
  room.audience.delete(user);
  return null;
}

function leaveSeat(room: Room, user: string): null {
  room.roles.delete(user);
  room.members.delete(user);
  return null;
}

const switchOf = (body: unknown, key: string): number | undefined => {
  const v = (body as Json | undefined)?.[key];
  return v === 0 || v === 1 ? v : undefined;
};
const flagOf = (body: unknown, key: string): boolean | undefined => {
  const v = (body as Json | undefined)?.[key];
  return typeof v === 'boolean' ? v : undefined;
};

/** A change of the room by a caller with the right `need`; null (success) unless it refuses. */
const change =
  (apply: (room: Room, user: string, body: unknown) => Reply | null | void, need?: Need): Handler =>
  (body, ctx) =>
    inRoom(body, ctx, (room, user) => apply(room, user, body) ?? null, need);

/** The app link of the module's meeting page for an event. */
const meetingLink = (eventUuid: string) => `zonvik://aconferenceRoom?eventUuid=${eventUuid}`;

export const routes: Routes = {
  // what the event's web page shows to anyone: whether its meeting runs, and the way in
  '/api/meetingroom/v1/info': (body, ctx) => {
    const room = roomOf(ctx, body);
    if (!('roles' in room)) return room;
    const host = [...room.roles].find(([, role]) => role === HOST)?.[0] ?? null;
    return {
      eventUuid: room.eventUuid,
      hostUserUuid: host,
      meetingStatus: room.meetingStatus,
      meetingSchemeUrl: meetingLink(room.eventUuid),
    };
  },
  '/api/event/entry/info': (body, ctx) =>
    inRoom(body, ctx, (room, user) => {
      // held here: the meeting link names the module's own meeting page
      const schemes = {
        meetingSchemeUrl: meetingLink(room.eventUuid),
        liveSchemeUrl: `zonvik://aconferenceLive?eventUuid=${room.eventUuid}`,
      };
      if (room.roles.has(user)) return { entryType: 2, ...schemes };
      room.audience.add(user);
      return { entryType: 1, ...schemes };
    }),
  '/api/meetingroom/v1/join': (body, ctx) =>
    inRoom(body, ctx, (room, user) => {
      if (!room.roles.has(user)) return refused(30021, '您不在麦上');
      if (!room.members.has(user)) {
        room.members.set(user, { switchAudio: 1, switchVideo: 1, joinTime: Date.now() });
      }
      return roomView(ctx, room);
    }),
  '/api/meetingroom/v1/sync': (body, ctx) => inRoom(body, ctx, room => roomView(ctx, room)),
  '/api/meetingroom/agora/token/generate': (body, ctx) =>
    inRoom(body, ctx, (room, user) =>
      room.members.has(user)
        ? rtcTokensOf(ctx.state).issue(user, room.eventUuid, rtcUid(user))
        : refused(30021, '您不在麦上'),
    ),
  '/api/meetingroom/v1/start': change(room => {
    room.meetingStatus = 1;
  }, 'control'),
  '/api/meetingroom/v1/leave': change((room, user) => {
    room.members.delete(user);
  }),
  '/api/meetingroom/v1/destroy': change(room => {
    room.meetingStatus = 0;
    room.playerStatus = 0;
    room.members.clear();
  }, 'host'),
  '/api/meetingroom/v1/player/start': change((room, _user, body) => {
    const url = textField(body, 'streamUrl');
    if (typeof url !== 'string') return url;
    room.streamUrl = url;
    room.playerStatus = 1;
  }, 'control'),
  '/api/meetingroom/v1/player/stop': change(room => {
    room.playerStatus = 0;
  }, 'control'),
  '/api/meetingroom/v1/joinmic/agree': change((room, _user, body) => {
    const target = textField(body, 'userUuid');
    return typeof target === 'string' ? takeSeat(room, target) : target;
  }, 'control'),
  // only the invited viewer itself accepts, and only an invitation a controller made
  '/api/meetingroom/v1/audience/joinmic/agree': change((room, user, body) => {
    if (optionalText(body, 'userUuid') !== user) return forbidden();
    // a request a controller agreed to has seated it already
    if (room.roles.has(user)) return null;
    const lapses = room.invited.get(user);
    room.invited.delete(user);
    if (lapses === undefined || lapses <= Date.now()) return refused(30024, '没有上麦邀请');
    return takeSeat(room, user);
  }),
  '/api/meetingroom/v1/leavemic': change((room, user, body) => {
    const target = seated(room, body);
    if (typeof target !== 'string') return target;
    return target === user ? leaveSeat(room, user) : forbidden();
  }),
  '/api/meetingroom/v1/kickmember': change((room, _user, body) => {
    const target = seated(room, body);
    if (typeof target !== 'string') return target;
    if (room.roles.get(target) === HOST) return forbidden();
    room.audience.add(target);
    return leaveSeat(room, target);
  }, 'control'),
  '/api/meetingroom/v1/cohost/set': change((room, _user, body) => {
    const target = seated(room, body);
    if (typeof target !== 'string') return target;
    const set = flagOf(body, 'cohostSet');
    if (set === undefined) return refused(400, '缺少参数 cohostSet');
    if (room.roles.get(target) === HOST) return forbidden();
    room.roles.set(target, set ? COHOST : GUEST);
  }, 'host'),
  '/api/meetingroom/v1/media/cfg/set': change((room, user, body) => {
    const target = textField(body, 'userUuid');
    if (typeof target !== 'string') return target;
    const role = room.roles.get(user);
    const control = role !== undefined && CONTROL.includes(role);
    if (target !== user && !control) return forbidden();
    const media = room.members.get(target);
    if (!media) return refused(30023, '该用户不在麦上');
    media.switchAudio = switchOf(body, 'switchAudio') ?? media.switchAudio;
    media.switchVideo = switchOf(body, 'switchVideo') ?? media.switchVideo;
  }),
  '/api/meetingroom/v1/roomcfg/set': change((room, _user, body) => {
    const layout = intField(body, 'layout', room.layoutType);
    if (!LAYOUTS[layout]) return refused(400, `未知布局 ${layout}`);
    room.layoutType = layout;
    room.focusUserUuid = optionalText(body, 'focusUserUuid');
    room.banJoinMic = flagOf(body, 'banJoinMic') ?? room.banJoinMic;
    room.allBanAudio = flagOf(body, 'allBanAudio') ?? room.allBanAudio;
    room.allBanVideo = flagOf(body, 'allBanVideo') ?? room.allBanVideo;
  }, 'control'),
  '/api/live/v1/room/notice': (body, ctx) =>
    inRoom(body, ctx, room => ({ notice: room.notice, sysNotice: room.sysNotice })),
  '/api/event/live/room/audiences': (body, ctx) =>
    inRoom(body, ctx, (room, user) => {
      const list = [...room.audience].map(uuid => ({
        userUuid: uuid,
        userVO: userRecord(ctx, uuid, user),
        followStatus: followStatusOf(userArea(ctx), user, uuid),
      }));
      return { total: list.length, list: pageOf(list, body) };
    }),
  '/api/event/live/room/audiences/num': (body, ctx) =>
    inRoom(body, ctx, room => ({ num: room.audience.size })),
};

const INVITE_CMD = 'inviteJoinMeeting';

/** The user an IM id names: the IM service knows users by their public id or by their uuid. */
function userOfImId(state: DevState, imId: string): string | undefined {
  const users = userArea({ state } as RequestContext).users;
  if (users.has(imId)) return imId;
  for (const [uuid, user] of users) if (user.encryptUserUuid === imId) return uuid;
  return undefined;
}

/** The command of a chat-room message of the module's custom type, if it is one. */
function commandOf(objectName: string, content: string): { cmd?: unknown; data?: unknown } | null {
  if (objectName !== 'ZV:CustomMsg') return null;
  try {
    const outer = JSON.parse(content) as { name?: unknown; content?: unknown } | null;
    if (outer?.name !== 'zonvik_cmd' || typeof outer.content !== 'string') return null;
    const inner = JSON.parse(outer.content) as unknown;
    return inner && typeof inner === 'object' ? (inner as { cmd?: unknown; data?: unknown }) : null;
  } catch {
    return null;
  }
}

/**
 * What the IM service reports to this server of a chat room's messages (as a real one does
 * through its message callback): a controller's invitation onto the microphone is recorded, so
 * that the viewer's acceptance can be checked. `sender` is the id the IM service stamped.
 */
export function noteRoomMessage(
  state: DevState,
  sender: string,
  roomId: string,
  objectName: string,
  content: string,
): void {
  const command = commandOf(objectName, content);
  if (command?.cmd !== INVITE_CMD) return;
  const room = state.area<Map<string, Room>>('meeting', () => new Map()).get(roomId);
  const inviter = userOfImId(state, sender);
  const role = inviter === undefined ? undefined : room?.roles.get(inviter);
  if (!room || role === undefined || !CONTROL.includes(role)) return;
  const target = (command.data as { userUuid?: unknown } | undefined)?.userUuid;
  const invitee = typeof target === 'string' ? userOfImId(state, target) : undefined;
  if (invitee === undefined || room.roles.has(invitee)) return;
  room.invited.set(invitee, Date.now() + INVITATION_TTL_MS);
}
