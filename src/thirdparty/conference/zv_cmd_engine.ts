import { Subscription } from 'rxjs';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { CfUserMo, EUserRole } from '../../service/conference/model/cf_room_mo';
import { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { logger } from '../../tools/logger';
import { CfChatRoomSrv } from '../im/cf_chat_room_srv';
import { IMService } from '../im/im_service';
import { CmdMo, CmdMsg } from '../im/model/chat_models';
import { BaseEngine, type CfCmdSender, type CfSession } from './cf_session';

const TAG = 'ZvCmdEngine';
/**
 * Requests waiting for a controller's answer: each card lasts 10 s, so more than this many at once
 * is a flood, not an audience.
 */
export const MAX_JOIN_REQUESTS = 50;

/** Who may give a command that acts on others. */
type Authority = 'control' | 'host';

/** The chat-room side of a running meeting: joins the room, applies and sends commands. */
export class ZvCmdEngine extends BaseEngine implements CfCmdSender {
  constructor(
    private readonly session: CfSession,
    private subs: Subscription,
  ) {
    super();
  }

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
   * The IM service's sender id decides, never the sender fields the message carries; the local
   * copy of an own command carries the own id.
   */
  private senderOf(msg: CmdMsg): string {
    return msg.imSenderId ?? '';
  }

  private authorised(msg: CmdMsg, need: Authority): boolean {
    const sender = this.senderOf(msg);
    const member = this.session.room?.list?.find(m => m.userUuid === sender);
    const ok =
      member !== undefined &&
      (need === 'host' ? member.userRole === EUserRole.host : CfUserMo.hasControl(member));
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
    const self = this.session.selfUser;
    const hasControl = self !== undefined && CfUserMo.hasControl(self);
    const data = msg.data;
    const dataText = data ? JSON.stringify(CmdMo.toJson(data)) : 'null';
    logger.loggerd(
      `_onCmdMsg hasControl ${hasControl}  cmd ${msg.cmd ?? 'null'} \n cmdMo= ${dataText}`,
      TAG,
    );
    const own = AuthDataHolder.userId;
    const aboutSelf = data?.userUuid !== undefined && data.userUuid === own;
    switch (msg.cmd) {
      case 'requestJoinMeeting':
        if (hasControl && data?.userUuid && this.fromViewer(msg, data.userUuid)) {
          this.addJoinRequest(data);
        }
        return;
      case 'cancelRequestJoin':
        if (hasControl && data?.userUuid && this.fromViewer(msg, data.userUuid)) {
          this.removeJoinRequest(data.userUuid);
        }
        return;
      case 'syncRoomInfo':
        // any member announces its changes; it only re-reads the room, merged and limited per sender
        this.session.delayedSyncRoom(`im:${this.senderOf(msg)}`);
        return;
      case 'endMeeting':
        if (this.authorised(msg, 'host')) this.session.exitConference(true, { ended: true });
        return;
      case 'settingSpeak':
        if (aboutSelf && this.authorised(msg, 'control')) this.applySettingSpeak(data);
        return;
      case 'kickUser':
        if (aboutSelf && this.authorised(msg, 'control')) {
          this.session.exitConference(true, { kicked: true });
        }
        return;
      default:
        return;
    }
  }

  /** A viewer asks or withdraws only for itself. */
  private fromViewer(msg: CmdMsg, userUuid: string): boolean {
    const ok = this.senderOf(msg) === userUuid;
    if (!ok) logger.loggerd(`_onCmdMsg dropped ${msg.cmd ?? 'null'} for ${userUuid}`, TAG);
    return ok;
  }

  private addJoinRequest(data: CmdMo): void {
    const user = ZVUserInfo.fromJson(CmdMo.toJson(data));
    const local = this.session.selfLocalUser;
    // a viewer asking again replaces its request (its card is replaced too), the oldest beyond the bound go
    const others = local.joinRequests.filter(u => u.userUuid !== data.userUuid);
    local.joinRequests = [...others, user].slice(-MAX_JOIN_REQUESTS);
    this.session.notifyChange({ joinRequest: { key: data.userUuid, data: user, value: true } });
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
    const failed = (e: unknown) => logger.loggerd(`settingSpeak failed ${String(e)}`, TAG);
    if (data.isEnableAudio === false) {
      // the switch was ordered here, so the server hears of it from here
      rtc
        .enableLocalAudio(false)
        .then(() => this.session.settingEngine?.writeBackLocalAudio(false), failed);
    }
    if (data.isEnableVideo === false) rtc.enableLocalVideo(false).catch(failed);
  }
}
