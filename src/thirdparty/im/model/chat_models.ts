import { model, t, type JsonMap, type ModelOf } from '../../../httpbase/model/schema_kit';
import { RewardProps } from '../../../service/prop/model/porp_models';
import { ZVUserInfo } from '../../../service/user/model/zv_user_info';

/** Channel names of the custom message. */
export const MsgChannel = {
  cmd: 'zonvik_cmd',
  roomMsg: 'zonvik_roommsg',
  push: 'zonvik_push',
} as const;

/**
 * Set on every received line and command: the sender's IM user id as the IM service reports it.
 * The sender fields inside a message are the sender's own claim, for display only; anything that
 * decides by the sender reads this. On the local copy of a command this client sent, the own
 * user id; absent on its own chat lines.
 */
export interface Received {
  imSenderId?: string;
}

const chatImg = { width: t.int, height: t.int, url: t.text, size: t.int };
/** The picture of an "image" line, from the uploaded file's record. */
export const ChatImg = model('ChatImg', chatImg);
export type ChatImg = ModelOf<typeof chatImg>;

/** The prop of a gift line: the same four keys as a reward prop. */
export const Gift = RewardProps;
export type Gift = RewardProps;

const chatGift = { giveUser: t.obj(ZVUserInfo), targetUser: t.obj(ZVUserInfo), gift: t.obj(Gift) };
export const ChatGift = model('ChatGift', chatGift, {
  whenSet: ['giveUser', 'targetUser', 'gift'],
});
export type ChatGift = ModelOf<typeof chatGift>;

const chatMsg = {
  customType: t.text,
  msgType: t.text,
  platform: t.text,
  clientId: t.text,
  roomId: t.text,
  sendUser: t.obj(ZVUserInfo),
  txt: t.text,
  enter: t.obj(ZVUserInfo),
  image: t.obj(ChatImg),
  gift: t.obj(ChatGift),
};
/** A chat line of a room, channel "zonvik_roommsg"; "msgType" is txt, sys, image, gift or enter. */
export type ChatMsg = ModelOf<typeof chatMsg> & Received;
export const ChatMsg = {
  ...model('ChatMsg', chatMsg, { whenSet: ['sendUser', 'enter', 'image', 'gift'] }),
  of(
    roomId: string | undefined,
    parts: Pick<ChatMsg, 'msgType' | 'txt' | 'image' | 'gift' | 'enter'> = {},
  ): ChatMsg {
    return { ...parts, customType: MsgChannel.roomMsg, msgType: parts.msgType ?? 'txt', roomId };
  },
};

const cmdMo = {
  userUuid: t.text,
  encryptUserUuid: t.text,
  requestSpeakAudio: t.bool,
  requestSpeakVideo: t.bool,
  banAudio: t.text,
  banVideo: t.text,
  isEnableVideo: t.bool,
  isEnableAudio: t.bool,
  userAvatar: t.text,
  userNickName: t.text,
  userNickname: t.text,
  isAgree: t.bool,
  userLevel: t.int,
};
/** The payload of a command: the user it is about, and what it asks. */
export type CmdMo = Omit<ModelOf<typeof cmdMo>, 'userNickname'>;
const CmdMoModel = model('CmdMo', cmdMo);
export const CmdMo = {
  ...CmdMoModel,
  /** Other clients may send the display name under "userNickname" alone. */
  fromJson(json: unknown): CmdMo {
    const { userNickname, ...read } = CmdMoModel.fromJson(json);
    if (read.userNickName === undefined && userNickname !== undefined) {
      read.userNickName = userNickname;
    }
    return read;
  },
  toJson: (value: CmdMo): JsonMap =>
    CmdMoModel.toJson({ ...value, userNickname: value.userNickName }),
  toJsonSet: (value: CmdMo): JsonMap =>
    CmdMoModel.toJsonSet({ ...value, userNickname: value.userNickName }),
  of(userUuid: string | undefined, parts: Pick<CmdMo, 'isAgree' | 'isEnableAudio'> = {}): CmdMo {
    return { userUuid, ...parts };
  },
  /** A viewer's own record as the payload of its requests. */
  ofUser(user: ZVUserInfo): CmdMo {
    return CmdMo.fromJson(ZVUserInfo.toJson(user));
  },
};

const cmdMsg = {
  customType: t.text,
  cmd: t.text,
  platform: t.text,
  transId: t.text,
  data: t.obj(CmdMo),
  sendUserUuid: t.text,
  sendEncryptUserUuid: t.text,
  roomId: t.text,
  sendUser: t.obj(ZVUserInfo),
};
/** A command of the meeting's control protocol, channel "zonvik_cmd". */
export type CmdMsg = ModelOf<typeof cmdMsg> & Received;
export const CmdMsg = {
  ...model('CmdMsg', cmdMsg, { whenSet: ['data', 'sendUser'] }),
  of(cmd: string, data: CmdMo | undefined, roomId: string | undefined, sendUser?: ZVUserInfo) {
    const msg: CmdMsg = { customType: MsgChannel.cmd, cmd, roomId };
    if (data) msg.data = data;
    if (sendUser) msg.sendUser = sendUser;
    return msg;
  },
  text: (msg: CmdMsg): string => JSON.stringify(CmdMsg.toJson(msg)),
};

/** The answer to a chat-room join or quit; status 0 is success. */
export class RoomStatus {
  constructor(
    readonly targetId: string,
    readonly status: number,
    /** The answer of a quit, republished for the joins waiting on the room. */
    readonly fromQuit = false,
  ) {}

  toString(): string {
    return `RoomStatus{targetId: ${this.targetId}, status: ${this.status}}`;
  }
}
