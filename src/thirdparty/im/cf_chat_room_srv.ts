import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { CommentService } from '../../service/comment/comment_service';
import { ConferenceService } from '../../service/conference/conference_service';
import { logFailure } from '../../tools/logger';
import { toast } from '../../tools/toast';
import { CfEventSrv } from '../conference/cf_event_srv';
import { IMService } from './im_service';
import { ChatMsg, CmdMsg, type CmdMo } from './model/chat_models';
import { resettable } from '../../platform/reset_registry';

const TAG = 'CfChatRoomSrv';
/** Chat lines are kept as comments on the event under this object type. */
const COMMENT_OBJECT_TYPE = '7';

/** The event's chat room as the meeting page sees it: the room id, joining, and what is sent. */
export class CfChatRoomSrv {
  private static instance: CfChatRoomSrv | undefined;

  static get INS(): CfChatRoomSrv {
    if (!CfChatRoomSrv.instance) CfChatRoomSrv.instance = new CfChatRoomSrv();
    return CfChatRoomSrv.instance;
  }

  /** The event uuid once a page has set it; kept when the room is quit. */
  roomId = '';

  attach(roomId: string): void {
    this.roomId = roomId;
  }

  start(roomId: string): void {
    this.roomId = roomId;
    this.joinRoom();
  }

  /** A join that fails after all attempts is silent. */
  joinRoom(): void {
    CfChatRoomSrv.enterRoom(this.roomId).catch(logFailure(`joinRoom ${this.roomId}`, TAG));
  }

  /** Joins with retries, then shows the notice and announces the own user with an "enter" line. */
  static async enterRoom(
    roomId: string,
    loadNotice: () => void = () => CfChatRoomSrv.loadNoticeOf(roomId),
  ): Promise<void> {
    await IMService.INS.retryJoin(roomId);
    loadNotice();
    const enter = AuthDataHolder.selfUser ?? undefined;
    IMService.INS.sendChatMsg(ChatMsg.of(roomId, { msgType: 'enter', enter }));
  }

  end(): void {
    IMService.INS.quitChatRoom(this.roomId);
  }

  loadNotice(): void {
    CfChatRoomSrv.loadNoticeOf(this.roomId);
  }

  /** The notice's system part as a local line; failures are dropped. */
  static loadNoticeOf(roomId: string): void {
    ConferenceService.INS.roomNotice({ eventUuid: roomId }).then(
      notice => {
        if (notice.sysNotice === undefined || notice.sysNotice === null) return;
        const txt = `通知：${notice.sysNotice}`;
        IMService.INS.notifyMsg(ChatMsg.of(roomId, { msgType: 'sys', txt }));
      },
      logFailure(`loadNotice ${roomId}`, TAG),
    );
  }

  sendChatMsg(msg: ChatMsg): void {
    IMService.INS.sendChatMsg(msg);
    this._submitComment(msg);
  }

  /** Each picture uploads on its own; they reach the room in the order their uploads finish. */
  sendImages(roomId: string, paths: readonly string[]): void {
    for (const path of paths) {
      IMService.INS.sendImage(roomId, path).then(
        line => this._submitComment(line),
        () => toast.shortToast('图片上传失败'),
      );
    }
  }

  sendCmdMsg(msg: CmdMsg): boolean {
    return IMService.INS.sendCmdMsg(msg);
  }

  sendCmdMo(cmd: string, data: CmdMo): void {
    this.sendCmdMsg(CmdMsg.of(cmd, data, this.roomId));
  }

  /** Text and picture lines are also kept as comments of the event; the outcome is ignored. */
  _submitComment(msg: ChatMsg): void {
    const title = CfEventSrv.INS.eventDetail?.eventSubject;
    const base = { objectUuid: msg.roomId, objectType: COMMENT_OBJECT_TYPE, title };
    let submit;
    if (msg.msgType === 'txt') {
      submit = CommentService.INS.submitComment({ ...base, commentContent: msg.txt });
    } else if (msg.msgType === 'image') {
      submit = CommentService.INS.submitComment({
        ...base,
        commentImageList: [msg.image?.url ?? ''],
      });
    } else return;
    submit.catch(logFailure('_submitComment', TAG));
  }

  static resetForTest(): void {
    CfChatRoomSrv.instance = undefined;
  }
}
resettable(CfChatRoomSrv);
