import type { CfUserSet } from '../../service/conference/model/conference_models';
import type { CfRoomMo, CfUserMo } from '../../service/conference/model/cf_room_mo';
import type { UpdateItem } from '../../service/user/model/update_item';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';

// What the meeting's engines see of the session that created them, and the records they share.

/** The base of the meeting's engines; each operation does nothing unless the engine says so. */
export abstract class BaseEngine {
  async init(): Promise<void> {}
  start(): void {}
  async destroy(): Promise<void> {}
}

/** The local record of one user (in practice the own user). */
export class CfLocalUser {
  /** The own microphone is on. */
  isEnableAudio = false;
  /** The own camera is on. */
  isEnableVideo = false;
  /** The microphone state a setting call asked for, until its answer; none while none runs. */
  pendingAudio: boolean | undefined = undefined;
  /** The camera state a setting call asked for, until its answer. */
  pendingVideo: boolean | undefined = undefined;
  /** Viewers waiting for an answer to their microphone requests; kept by controllers only. */
  joinRequests: ZVUserInfo[] = [];
}

/** A change of the meeting; exactly one item is set. */
export type CfUpdateInfo =
  | { room: UpdateItem<never, never> }
  | { user: UpdateItem<never, never> }
  | { joinRequest: UpdateItem<ZVUserInfo, boolean> };

/** How the session ended: by the host, or by removal of this user; neither for a plain exit. */
export interface CfEndStatus {
  ended?: boolean;
  kicked?: boolean;
}

export interface CfRtcSwitches {
  enableLocalAudio(enable: boolean): Promise<void>;
  enableLocalVideo(enable: boolean): Promise<void>;
  checkRoleVideoAudio(): void;
}

export interface CfCmdSender {
  sendSyncRoom(): void;
  sendEndConference(): void;
  sendRespJoin(userUuid: string, isAgree: boolean): void;
  kickUser(userUuid: string): void;
  leaveRoom(): void;
}

export interface CfUserSetter {
  userSet(set: CfUserSet): Promise<boolean>;
  writeBackLocalAudio(enable: boolean): Promise<void>;
}

export interface CfSession {
  readonly eventUuid: string;
  readonly room: CfRoomMo | undefined;
  readonly selfUser: CfUserMo | undefined;
  readonly selfLocalUser: CfLocalUser;
  readonly agoraEngine: CfRtcSwitches | undefined;
  readonly cmdEngine: CfCmdSender | undefined;
  readonly settingEngine: CfUserSetter | undefined;
  notifyChange(info: CfUpdateInfo): void;
  notifyRoomChange(): void;
  syncRoom(): Promise<void>;
  /** `sender`: who asked (an RTC uid, an IM user), for the per-sender limit. */
  delayedSyncRoom(sender?: string): void;
  loadNotice(): void;
  exitConference(isExitChatRoom?: boolean, status?: CfEndStatus): void;
  zvRoomErr(error: unknown): void;
  rtcRoomErr(error: unknown): void;
  imRoomErr(error: unknown): void;
}
