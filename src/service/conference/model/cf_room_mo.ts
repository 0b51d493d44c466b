import { model, t, type JsonMap, type ModelOf } from '../../../httpbase/model/schema_kit';
import { AuthDataHolder } from '../../auth/auth_data_holder';

/** Role codes of a meeting member; any other value, or none, is a guest on the microphone. */
export enum EUserRole {
  cohost = 3,
  host = 4,
  controller = 5,
  robot = 6,
  hidden = 7,
}

const zvView = { w: t.int, h: t.int, x: t.int, y: t.int, role: t.int, z: t.int };
/** A member's tile in the canvas, in canvas units; "z" and "role" are carried, not read. */
export const ZVView = model('ZVView', zvView);
export type ZVView = ModelOf<typeof zvView>;

const canvas = { name: t.text, w: t.int, h: t.int, v: t.int, fps: t.int, bitrate: t.int };
/** The layout canvas; "v", "fps" and "bitrate" travel back unchanged. */
export const Canvas = model('Canvas', canvas);
export type Canvas = ModelOf<typeof canvas>;

const cfUserMo = {
  userUuid: t.text,
  userUid: t.int,
  encryptUserUuid: t.text,
  userNickName: t.text,
  userAvatar: t.text,
  userAvatarCircle: t.text,
  userRole: t.int,
  switchAudio: t.int,
  switchVideo: t.int,
  joinTime: t.int,
  mixMap: t.obj(ZVView),
};
export type CfUserMo = ModelOf<typeof cfUserMo>;

const CfUserMoModel = model('CfUserMo', cfUserMo);

/** The writer doubles the display name for clients that read "userNickname" and drops the tile. */
function writeMember(out: JsonMap): JsonMap {
  const written: JsonMap = {};
  for (const [key, value] of Object.entries(out)) {
    if (key === 'mixMap') continue;
    written[key] = value;
    if (key === 'userNickName') written.userNickname = value;
  }
  return written;
}

const hasControl = (u: CfUserMo): boolean => {
  const role = u.userRole ?? 0;
  return role === EUserRole.cohost || role === EUserRole.host || role === EUserRole.controller;
};

/** What a command asks of its sender: to be the host, or any member with control. */
export type CfAuthority = 'host' | 'control';

/** The member's own say: the host ends, controllers act on members that are neither host nor robot. */
function mayActOn(actor: CfUserMo, target: CfUserMo | undefined): boolean {
  if (!hasControl(actor)) return false;
  if (!target) return true;
  return (
    target.userUuid !== actor.userUuid &&
    target.userRole !== EUserRole.host &&
    target.userRole !== EUserRole.robot
  );
}

export const CfUserMo = {
  ...CfUserMoModel,
  toJson: (value: CfUserMo) => writeMember(CfUserMoModel.toJson(value)),
  toJsonSet: (value: CfUserMo) => writeMember(CfUserMoModel.toJsonSet(value)),
  isSelf: (u: CfUserMo): boolean => u.userUuid === AuthDataHolder.userId,
  hasControl,
  mayActOn,
  isRobot: (u: CfUserMo): boolean => u.userRole === EUserRole.robot,
  /** Members that get the name band over their video. */
  isShowUser: (u: CfUserMo): boolean =>
    u.userRole !== EUserRole.robot && u.userRole !== EUserRole.hidden,
  // 2 (a stream that stopped decoding) and 0 (off) both count as off
  isSwitchAudio: (u: CfUserMo): boolean => u.switchAudio === 1,
  isSwitchVideo: (u: CfUserMo): boolean => u.switchVideo === 1,
};

const cfRoomMo = {
  eventUuid: t.text,
  layoutType: t.int,
  layoutName: t.text,
  allBanAudio: t.bool,
  allBanVideo: t.bool,
  banJoinMic: t.bool,
  meetingStatus: t.int,
  playerStatus: t.int,
  list: t.list(t.obj(CfUserMo)),
  canvas: t.obj(Canvas),
};
/** One meeting room; every join and sync replaces it whole. */
export type CfRoomMo = ModelOf<typeof cfRoomMo>;

const CfRoomMoModel = model('CfRoomMo', cfRoomMo, { whenSet: ['list', 'canvas'] });

export const CfRoomMo = {
  ...CfRoomMoModel,
  /** The signed-in user's member record; the last one wins when it is listed twice. */
  selfUser(room: CfRoomMo): CfUserMo | undefined {
    const self = AuthDataHolder.userId;
    let found: CfUserMo | undefined;
    for (const member of room.list ?? []) if (member.userUuid === self) found = member;
    return found;
  },
  /**
   * The member the IM service knows by `imId` (the public id); none for an empty id. The sender
   * fields a message carries never decide this.
   */
  memberByImId(room: CfRoomMo | undefined, imId: string | undefined): CfUserMo | undefined {
    if (!imId) return undefined;
    let found: CfUserMo | undefined;
    for (const member of room?.list ?? []) if (member.encryptUserUuid === imId) found = member;
    return found;
  },
  /**
   * The one check of a command's authority: its IM sender (by public id) is a member with `need`
   * and, when the command acts on a member (`targetUserUuid`), may act on that one: nobody acts on
   * the host or a robot by command, nor on itself.
   */
  mayCommand(
    room: CfRoomMo | undefined,
    imSenderId: string | undefined,
    need: CfAuthority,
    targetUserUuid?: string,
  ): boolean {
    const sender = CfRoomMo.memberByImId(room, imSenderId);
    if (!sender) return false;
    if (need === 'host') return sender.userRole === EUserRole.host;
    if (targetUserUuid === undefined) return hasControl(sender);
    const target = room?.list?.find(m => m.userUuid === targetUserUuid);
    return mayActOn(sender, target ?? { userUuid: targetUserUuid });
  },
  /** A host is on the microphone. */
  hostOf(room: CfRoomMo | undefined): CfUserMo | undefined {
    return room?.list?.find(m => m.userRole === EUserRole.host);
  },
  /** The host's start succeeded: whatever was given, the room counts as started. */
  setMeetingStatus(room: CfRoomMo, _value?: number): void {
    room.meetingStatus = 1;
  },
};

const cfEntry = { eventUuid: t.text, scene: t.int, userRole: t.int };
/** The entry request; the meeting page sends scene 2, and the role always goes as null. */
export type CfEntry = ModelOf<typeof cfEntry>;
const CfEntryModel = model('CfEntry', cfEntry);
export const CfEntry = {
  ...CfEntryModel,
  toJson: (value: CfEntry) => CfEntryModel.toJson({ ...value, userRole: undefined }),
  toJsonSet: (value: CfEntry) => CfEntryModel.toJson({ ...value, userRole: undefined }),
};

const cfEntryInfo = { entryType: t.int, meetingSchemeUrl: t.text, liveSchemeUrl: t.text };
/** Whether the user enters the event as a live viewer (1) or a meeting participant (2). */
export type CfEntryInfo = ModelOf<typeof cfEntryInfo>;
export const CfEntryInfo = {
  ...model('CfEntryInfo', cfEntryInfo),
  isLive: (info: CfEntryInfo): boolean => info.entryType === 1,
  isConference: (info: CfEntryInfo): boolean => info.entryType === 2,
};
