import { Platform } from 'react-native';
import { Subject, Subscription } from 'rxjs';
import { KeepAwake } from '../../platform/keep_awake';
import { resettable } from '../../platform/reset_registry';
import { reportErr } from '../../router/comm_err_holder';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { BaseService } from '../../service/base_service';
import { ConferenceService } from '../../service/conference/conference_service';
import {
  CfRoomMo,
  EUserRole,
  type CfAuthority,
  type CfUserMo,
} from '../../service/conference/model/cf_room_mo';
import { LiveService } from '../../service/live/live_service';
import type { LiveMo } from '../../service/live/model/live_mo';
import { ServiceManager } from '../../service/service_manager';
import type { UpdateItem } from '../../service/user/model/update_item';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { logFailure, logger } from '../../tools/logger';
import { CfEventSrv } from '../conference/cf_event_srv';
import { CfRetryUtils } from '../conference/cf_retry_utils';
import { CfChatRoomSrv } from '../im/cf_chat_room_srv';
import { IMService } from '../im/im_service';
import { CmdMo, type ChatMsg, type CmdMsg } from '../im/model/chat_models';
import { SenderLimit } from '../im/sender_limit';
import { LvPlayerEngine2 } from './lv_player_engine2';

const TAG = 'LiveVideoSrv';
/** A viewer's stream ends this long after the host ended the meeting. */
export const END_DELAY_MS = 5000;
/** A sender without authority makes this client read the room again at most once this often. */
export const REREAD_INTERVAL_MS = 10000;

/** One change for the live views; exactly one item is set. */
export type LvUpdateInfo =
  | { liveMo: UpdateItem<LiveMo, never> }
  /** data: the controller's "isAgree" (may be none) */
  | { respJoin: UpdateItem<boolean | undefined, never> }
  /** data: the inviting user */
  | { invite: UpdateItem<ZVUserInfo, never> }
  | { player: UpdateItem<never, never> };

/** This viewer's state. */
export class LvLocalUser {
  /** asked to join the microphone and not refused */
  isRequestJoin = false;
}

/**
 * Watching an event's live stream: the chat room, the stream's player, the viewer's registration
 * with the back end, and the commands that concern viewers. It outlives the meeting page; one
 * event at a time.
 */
export class LiveVideoSrv extends BaseService {
  private static instance: LiveVideoSrv | undefined;

  static get INS(): LiveVideoSrv {
    if (!LiveVideoSrv.instance) LiveVideoSrv.instance = new LiveVideoSrv();
    return LiveVideoSrv.instance;
  }

  isStart = false;
  eventUuid = '';
  subscriptions = new Subscription();
  /** the event uuid, once per end of the meeting by its host */
  readonly endSubject = new Subject<string>();
  readonly updateSubject = new Subject<LvUpdateInfo>();
  liveMo: LiveMo | undefined;
  localUser = new LvLocalUser();
  engine: LvPlayerEngine2 | undefined;
  /** The meeting's members as last read: who may command viewers. */
  private room: CfRoomMo | undefined;
  /**
   * The public ids of the hosts any read of this viewing listed, and whether one showed the
   * meeting started: the end comes after the host has left the room, whenever the viewer came.
   */
  private hostIds = new Set<string>();
  private sawStarted = false;
  private readonly rereads = new SenderLimit(REREAD_INTERVAL_MS);
  /** Counts the viewings, so that what an earlier one started never acts on a later one. */
  private viewing = 0;
  private endTimer: { timer: ReturnType<typeof setTimeout>; eventUuid: string } | undefined;
  private reading: { viewing: number; room: Promise<CfRoomMo | undefined> } | undefined;

  private constructor() {
    super();
    ServiceManager.add(this);
  }

  async start(eventUuid: string): Promise<void> {
    if (this.endTimer && this.endTimer.eventUuid !== eventUuid) this.cancelEndTimer();
    this.eventUuid = eventUuid;
    this.viewing += 1;
    this.room = undefined;
    this.hostIds = new Set();
    this.sawStarted = false;
    this.rereads.clear();
    logger.loggerd('start', TAG);
    this.subscriptions.unsubscribe();
    const subs = new Subscription();
    this.subscriptions = subs;
    CfChatRoomSrv.INS.start(eventUuid);
    subs.add(IMService.INS.cmdSubject.subscribe(msg => this._onCmdMsg(msg)));
    subs.add(IMService.INS.chatSubject.subscribe(line => this.onChatLine(line)));
    CfEventSrv.INS.loadEventInfo(eventUuid);
    this.loadLive();
    this.readRoom(eventUuid);
    this.localUser = new LvLocalUser();
    this.isStart = true;
    await KeepAwake.enable(true);
    CfRetryUtils.retry(() => LiveService.INS.roomEnter({ eventUuid })).catch(
      logFailure('roomEnter', TAG),
    );
  }

  async end({ isExitChatRoom = true }: { isExitChatRoom?: boolean } = {}): Promise<void> {
    logger.loggerd(`end isExitChatRoom ${isExitChatRoom}`, TAG);
    this.isStart = false;
    this.cancelEndTimer();
    const engine = this.engine;
    this.engine = undefined;
    engine?.stop().catch(logFailure('stop', TAG));
    const eventUuid = this.eventUuid;
    if (isExitChatRoom) {
      CfChatRoomSrv.INS.end();
      await KeepAwake.enable(false);
    }
    LiveService.INS.roomExit({ eventUuid }).catch(logFailure('roomExit', TAG));
    this.subscriptions.unsubscribe();
    this.liveMo = undefined;
  }

  /** The stream's address, then a new player for it; a reply for an ended viewing starts none. */
  async loadLive(): Promise<void> {
    const eventUuid = this.eventUuid;
    const viewing = this.viewing;
    let liveMo: LiveMo;
    try {
      liveMo = await CfRetryUtils.retry(() => LiveService.INS.getLiveInfo({ eventUuid }));
    } catch (e) {
      // logged without a tag
      reportErr(e);
      return;
    }
    if (viewing !== this.viewing || !this.isStart) return;
    this.liveMo = liveMo;
    this.engine?.stop().catch(logFailure('stop', TAG));
    const engine = new LvPlayerEngine2(liveMo, () => this.notifyChange({ player: {} }));
    this.engine = engine;
    engine.start().catch(logFailure('player start', TAG));
    this.notifyChange({ liveMo: { key: eventUuid, data: liveMo } });
  }

  /** Asks to join the microphone (true) or withdraws (false). */
  requestJoin(join: boolean): void {
    this.localUser.isRequestJoin = join;
    try {
      const self = AuthDataHolder.selfUser;
      if (!self) throw new Error('no own user');
      CfChatRoomSrv.INS.sendCmdMo(
        join ? 'requestJoinMeeting' : 'cancelRequestJoin',
        CmdMo.ofUser(self),
      );
    } catch (e) {
      logFailure('requestJoin', TAG)(e);
    }
  }

  notifyChange(info: LvUpdateInfo): void {
    if (this.isStart) this.updateSubject.next(info);
  }

  onAppGoToForeground(): void {
    if (!this.isStart || Platform.OS !== 'ios') return;
    this.engine?.restartIOS().catch(logFailure('restartIOS', TAG));
  }

  /** The viewer's commands; each is taken only from who may give it (see `whenAuthorised`). */
  _onCmdMsg(msg: CmdMsg): void {
    // only the commands that came by this event's chat room
    if (msg.roomId !== this.eventUuid) return;
    const own = AuthDataHolder.userId;
    const data = msg.data;
    switch (msg.cmd) {
      case 'respJoinMeeting':
        if (data?.userUuid !== own) return;
        this.whenAuthorised(msg, 'control', () => {
          if (data.isAgree !== true) this.localUser.isRequestJoin = false;
          this.notifyChange({ respJoin: { key: data.userUuid, data: data.isAgree } });
        });
        return;
      case 'endMeeting':
        this.whenAuthorised(msg, 'host', () => this.startEndTimer());
        return;
      case 'inviteJoinMeeting':
        if (data?.userUuid !== own) return;
        this.whenAuthorised(msg, 'control', sender => {
          // the inviter as the room lists it, never as the command describes its sender
          const inviter: ZVUserInfo = sender ? userOf(sender) : { userNickname: '主持人' };
          this.notifyChange({ invite: { key: data.userUuid, data: inviter } });
        });
        return;
      default:
        return;
    }
  }

  /**
   * A member's "enter" while no host is known (the viewer came before the host): the room is read
   * again, so that the host's end is known for the host's whatever the order. Once per sender.
   */
  private onChatLine(line: ChatMsg): void {
    const sender = line.imSenderId;
    if (line.msgType !== 'enter' || !sender || line.roomId !== this.eventUuid) return;
    if (this.hostIds.size > 0 || CfRoomMo.memberByImId(this.room, sender)) return;
    if (this.rereads.allow(sender)) this.readRoom(this.eventUuid);
  }

  /**
   * Runs `then` (with the sender's member record) when the IM service's sender id of the command
   * has the authority in the meeting: the host (also one an earlier read of this viewing listed),
   * or any member with control; never for a command without one. A sender the last read does not
   * know has the room read again first, at most once per `REREAD_INTERVAL_MS` per sender (a read
   * under way is shared). The end of a meeting this viewing saw started is taken from whoever says
   * it once the read shows it ended.
   */
  private whenAuthorised(
    msg: CmdMsg,
    need: CfAuthority,
    then: (sender: CfUserMo | undefined) => void,
  ): void {
    const sender = msg.imSenderId;
    const viewing = this.viewing;
    const eventUuid = this.eventUuid;
    const drop = (why: string) =>
      logger.loggerd(
        `_onCmdMsg dropped ${msg.cmd ?? 'null'} from ${sender ?? 'null'}: ${why}`,
        TAG,
      );
    if (!sender) {
      drop('no sender');
      return;
    }
    if (this.mayGive(this.room, sender, need)) {
      then(CfRoomMo.memberByImId(this.room, sender));
      return;
    }
    const sawStarted = this.sawStarted;
    if (this.reading?.viewing !== viewing && !this.rereads.allow(sender)) {
      drop('no authority');
      return;
    }
    this.readRoom(eventUuid).then(room => {
      if (viewing !== this.viewing || !this.isStart) return;
      if (this.mayGive(room, sender, need)) then(CfRoomMo.memberByImId(room, sender));
      else if (need === 'host' && sawStarted && hasEnded(room)) then(undefined);
      else drop('no authority');
    });
  }

  private mayGive(room: CfRoomMo | undefined, sender: string, need: CfAuthority): boolean {
    return CfRoomMo.mayCommand(room, sender, need) || (need === 'host' && this.hostIds.has(sender));
  }

  /**
   * The meeting's members; undefined when they cannot be read (no command passes then). Commands
   * that arrive while a read is under way share it: a burst of them is one call.
   */
  private readRoom(eventUuid: string): Promise<CfRoomMo | undefined> {
    const viewing = this.viewing;
    if (this.reading?.viewing === viewing) return this.reading.room;
    const room = ConferenceService.INS.sync({ eventUuid }).then(
      read => {
        if (viewing === this.viewing) this.learn(read);
        return read;
      },
      e => {
        logFailure('readRoom', TAG)(e);
        return undefined;
      },
    );
    const reading = { viewing, room };
    this.reading = reading;
    room.finally(() => {
      if (this.reading === reading) this.reading = undefined;
    });
    return room;
  }

  private learn(room: CfRoomMo): void {
    this.room = room;
    if (room.meetingStatus === 1) this.sawStarted = true;
    for (const member of room.list ?? []) {
      if (member.userRole === EUserRole.host && member.encryptUserUuid) {
        this.hostIds.add(member.encryptUserUuid);
      }
    }
  }

  /** One end per viewing; dropped when the viewing ends otherwise first. */
  private startEndTimer(): void {
    if (this.endTimer) return;
    const eventUuid = this.eventUuid;
    const timer = setTimeout(() => {
      this.endTimer = undefined;
      if (!this.isStart || this.eventUuid !== eventUuid) return;
      this.end().then(() => this.endSubject.next(eventUuid), logFailure('end', TAG));
    }, END_DELAY_MS);
    this.endTimer = { timer, eventUuid };
  }

  private cancelEndTimer(): void {
    if (this.endTimer) clearTimeout(this.endTimer.timer);
    this.endTimer = undefined;
  }

  static resetForTest(): void {
    LiveVideoSrv.instance?.cancelEndTimer();
    LiveVideoSrv.instance = undefined;
  }
}
resettable(LiveVideoSrv);

/** The host has ended the meeting: not started, and no host on the microphone. */
function hasEnded(room: CfRoomMo | undefined): boolean {
  return room !== undefined && room.meetingStatus !== 1 && !CfRoomMo.hostOf(room);
}

const userOf = (member: CfUserMo): ZVUserInfo => ({
  userUuid: member.userUuid,
  encryptUserUuid: member.encryptUserUuid,
  userNickname: member.userNickName,
  userAvatar: member.userAvatar,
});
