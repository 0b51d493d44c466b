import { Subscription } from 'rxjs';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { ConferenceService } from '../../service/conference/conference_service';
import { CfRoomMo, CfUserMo, type CfAuthority } from '../../service/conference/model/cf_room_mo';
import { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { logFailure, logger } from '../../tools/logger';
import { CfChatRoomSrv } from '../im/cf_chat_room_srv';
import { ImSenderInfo } from '../im/im_sender_info';
import { IMService } from '../im/im_service';
import { CmdMo, CmdMsg } from '../im/model/chat_models';
import { SenderLimit } from '../im/sender_limit';
import { CfRetryUtils } from './cf_retry_utils';
import { BaseEngine, type CfCmdSender, type CfSession } from './cf_session';

const TAG = 'ZvCmdEngine';
/**
 * Requests waiting for a controller's answer: each card lasts 10 s, so more than this many at once
 * is a flood, not an audience.
 */
export const MAX_JOIN_REQUESTS = 50;

/** A controller's removal is confirmed with the back end at most once this often per sender. */
export const KICK_CHECK_INTERVAL_MS = 10000;

/** The chat-room side of a running meeting: joins the room, applies and sends commands. */
export class ZvCmdEngine extends BaseEngine implements CfCmdSender {
  constructor(
    private readonly session: CfSession,
    private subs: Subscription,
  ) {
    super();
  }

  private readonly kickChecks = new SenderLimit(KICK_CHECK_INTERVAL_MS);

  start(): void {
    this.joinRoom();
  }

  /** From now on no command is applied; the chat room is not quit here. */
  async destroy(): Promise<void> {
    this.subs.unsubscribe();
  }

  joinRoom(): void {
    this.subs.unsubscribe();
    const subs = new Subscription();
    this.subs = subs;
    const roomId = this.session.eventUuid;
    CfChatRoomSrv.enterRoom(roomId, () => this.session.loadNotice()).catch(e => {
      if (!subs.closed) this.session.imRoomErr(e);
    });
    // at once: commands apply even while the join is retried, or when it failed
    subs.add(IMService.INS.cmdSubject.subscribe(msg => this._onCmdMsg(msg)));
    CfChatRoomSrv.INS.attach(roomId);
  }

  leaveRoom(): void {
    this.sendSyncRoom();
    IMService.INS.quitChatRoom(this.session.eventUuid);
  }

  private send(cmd: string, data?: CmdMo): boolean {
    const sender = AuthDataHolder.selfUser ?? undefined;
    return CfChatRoomSrv.INS.sendCmdMsg(CmdMsg.of(cmd, data, this.session.eventUuid, sender));
  }

  sendSyncRoom(): void {
    this.send('syncRoomInfo');
  }

  sendEndConference(): void {
    this.send('endMeeting');
  }

  sendRespJoin(userUuid: string, isAgree: boolean): void {
    this.send('respJoinMeeting', CmdMo.of(userUuid, { isAgree }));
  }

  /** False when the invitation did not go out. */
  inviteJoin(userUuid: string): boolean {
    return this.send('inviteJoinMeeting', CmdMo.of(userUuid));
  }

  kickUser(userUuid: string): void {
    this.send('kickUser', CmdMo.of(userUuid));
  }

  /** False when the command did not go out. */
  settingSpeekAudio(userUuid: string): boolean {
    return this.send('settingSpeak', CmdMo.of(userUuid, { isEnableAudio: false }));
  }

  /**
   * The IM service's sender id (the public id) decides, never the sender fields the message
   * carries; the local copy of an own command carries the own public id.
   */
  private senderOf(msg: CmdMsg): string {
    return msg.imSenderId ?? '';
  }

  /** The room's one check (`CfRoomMo.mayCommand`); a command acting on a member names it. */
  private authorised(msg: CmdMsg, need: CfAuthority, targetUserUuid?: string): boolean {
    const sender = this.senderOf(msg);
    const ok = CfRoomMo.mayCommand(this.session.room, sender, need, targetUserUuid);
    if (!ok) logger.loggerd(`_onCmdMsg dropped ${msg.cmd ?? 'null'} from ${sender}`, TAG);
    return ok;
  }

  _onCmdMsg(msg: CmdMsg): void {
    if (this.subs.closed) return;
    if (!msg.imSenderId) {
      // nobody's command: never carried out with this client's own authority
      logger.loggerd(`_onCmdMsg dropped ${msg.cmd ?? 'null'} without a sender id`, TAG);
      return;
    }
    // only the commands that came by this meeting's chat room
    if (msg.roomId !== this.session.eventUuid) return;
    const self = this.session.selfUser;
    const hasControl = self !== undefined && CfUserMo.hasControl(self);
    const data = msg.data;
    const dataText = data ? JSON.stringify(CmdMo.toJson(data)) : 'null';
    logger.loggerd(
      `_onCmdMsg hasControl ${hasControl}  cmd ${msg.cmd ?? 'null'} \n cmdMo= ${dataText}`,
      TAG,
    );
    const own = AuthDataHolder.userId;
    const about = data?.userUuid;
    const aboutSelf = about !== undefined && about === own;
    switch (msg.cmd) {
      case 'requestJoinMeeting':
        if (hasControl && about) {
          this.fromViewer(msg, about, user => this.addJoinRequest(about, user));
        }
        return;
      case 'cancelRequestJoin':
        if (hasControl && about) this.fromViewer(msg, about, () => this.removeJoinRequest(about));
        return;
      case 'syncRoomInfo':
        // any member announces its changes; it only re-reads the room, merged and limited per sender
        this.session.delayedSyncRoom(`im:${this.senderOf(msg)}`);
        return;
      case 'endMeeting':
        if (this.authorised(msg, 'host')) this.session.exitConference(true, { ended: true });
        return;
      case 'settingSpeak':
        if (aboutSelf && this.authorised(msg, 'control', own)) this.applySettingSpeak(data);
        return;
      case 'kickUser':
        if (aboutSelf && this.authorised(msg, 'control', own)) this.confirmKick(msg);
        return;
      default:
        return;
    }
  }

  /**
   * A viewer asks or withdraws only for itself: `then` runs with the viewer as the back end knows
   * the IM sender, when that is the user the command names (`ImSenderInfo`, once per sender).
   */
  private fromViewer(msg: CmdMsg, userUuid: string, then: (user: ZVUserInfo) => void): void {
    const subs = this.subs;
    ImSenderInfo.INS.resolve(this.senderOf(msg), userUuid).then(user => {
      if (subs.closed) return;
      if (user?.userUuid === userUuid) then(user);
      else logger.loggerd(`_onCmdMsg dropped ${msg.cmd ?? 'null'} for ${userUuid}`, TAG);
    });
  }

  /**
   * A controller's removal is taken once the back end no longer seats this member: a command alone
   * never takes the seat. One check per sender within `KICK_CHECK_INTERVAL_MS`.
   */
  private confirmKick(msg: CmdMsg): void {
    const subs = this.subs;
    const eventUuid = this.session.eventUuid;
    if (!this.kickChecks.allow(this.senderOf(msg))) {
      logger.loggerd(`_onCmdMsg kickUser from ${this.senderOf(msg)} not checked again`, TAG);
      return;
    }
    CfRetryUtils.retry(() => ConferenceService.INS.sync({ eventUuid })).then(
      room => {
        if (subs.closed || this.session.eventUuid !== eventUuid) return;
        if (CfRoomMo.selfUser(room)) {
          logger.loggerd('_onCmdMsg kickUser dropped: still seated', TAG);
          return;
        }
        this.session.exitConference(true, { kicked: true });
      },
      e => logger.loggerd(`_onCmdMsg kickUser not confirmed: ${String(e)}`, TAG),
    );
  }

  private addJoinRequest(userUuid: string, user: ZVUserInfo): void {
    const local = this.session.selfLocalUser;
    // a viewer asking again replaces its request (its card is replaced too), the oldest beyond the bound go
    const others = local.joinRequests.filter(u => u.userUuid !== userUuid);
    local.joinRequests = [...others, user].slice(-MAX_JOIN_REQUESTS);
    this.session.notifyChange({ joinRequest: { key: userUuid, data: user, value: true } });
  }

  private removeJoinRequest(userUuid: string): void {
    const local = this.session.selfLocalUser;
    local.joinRequests = local.joinRequests.filter(u => u.userUuid !== userUuid);
    this.session.notifyChange({ joinRequest: { key: userUuid, value: false } });
  }

  /** A controller may only switch the own microphone or camera off. */
  private applySettingSpeak(data: CmdMo | undefined): void {
    const rtc = this.session.agoraEngine;
    if (!rtc || !data) return;
    const failed = logFailure('settingSpeak', TAG);
    if (data.isEnableAudio === false) {
      // the switch was ordered here, so the server hears of it from here
      rtc
        .enableLocalAudio(false)
        .then(() => this.session.settingEngine?.writeBackLocalAudio(false), failed);
    }
    if (data.isEnableVideo === false) rtc.enableLocalVideo(false).catch(failed);
  }
}
