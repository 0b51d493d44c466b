import { filter, ReplaySubject, Subject, take } from 'rxjs';
import { BaseError } from '../../httpbase/base_error';
import { ConversationType, RongIM } from '../../platform/im_client';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { FileService } from '../../service/file/file_service';
import { FutureUtils } from '../../httpbase/future_utils';
import { logger } from '../../tools/logger';
import { toast } from '../../tools/toast';
import { ChatImg, ChatMsg, CmdMsg, RoomStatus } from './model/chat_models';
import { MsgWire } from './msg_wire';
import { resettable } from '../../platform/reset_registry';

const TAG = 'IMService';
const JOIN_ATTEMPTS = 10;
const JOIN_RETRY_DELAY_MS = 3000;
/** A join the SDK never answers counts as a failed attempt after this long. */
export const JOIN_TIMEOUT_MS = 30000;

/** The IM layer's failure: 101 is a chat-room join that did not succeed. */
export class RongIMErr extends BaseError {
  constructor(
    code: number,
    message: string,
    /** The room was quit while the join waited: no further attempt is made. */
    readonly roomLeft = false,
  ) {
    super(code, message);
    this.name = 'RongIMErr';
  }
}

const joinFailed = (roomLeft = false) => new RongIMErr(101, '加入聊天室失败', roomLeft);
const lineJson = (msg: ChatMsg) => JSON.stringify(ChatMsg.toJson(msg));

/**
 * The gateway to chat rooms and to the unread count of private conversations: joins and quits
 * rooms, sends and receives chat lines and commands on their streams and keeps each joined room's
 * lines in memory.
 */
/**
 * The lines kept per room: as many as the chat view draws, so a page opened again shows what it
 * showed; a busy room would otherwise grow the cache for as long as it is joined.
 */
export const MAX_CACHED_CHAT_LINES = 500;

export class IMService {
  private static instance: IMService | undefined;

  static get INS(): IMService {
    if (!IMService.instance) IMService.instance = new IMService();
    return IMService.instance;
  }

  /** Every received command and every command this client sends. */
  readonly cmdSubject = new Subject<CmdMsg>();
  /** Every received chat line, every line sent and every local-only line. */
  readonly chatSubject = new Subject<ChatMsg>();
  /** Answers to chat-room joins, and the answers to quits as well. */
  readonly joinStatusSubject = new Subject<RoomStatus>();
  readonly quitStatusSubject = new Subject<RoomStatus>();
  /** The lines of each joined room, oldest first; from its join answer to its quit answer. */
  readonly msgCache = new Map<string, ChatMsg[]>();
  /** Behaviour stream without an initial value: a listener gets the latest count, if any, first. */
  readonly unReadCountSubject = new ReplaySubject<number>(1);
  private latest = 0;

  private constructor() {
    this.unReadCountSubject.subscribe(count => {
      this.latest = count;
    });
    const client = RongIM.client;
    client.onJoinChatRoom = (roomId, status) => this.onJoinChatRoom(roomId, status);
    client.onQuitChatRoom = (roomId, status) => this.onQuitChatRoom(roomId, status);
    this.refreshUnReadCount();
  }

  /** The latest published count, 0 before the first. */
  get totalUnReadCount(): number {
    return this.latest;
  }

  joinChatRoom(roomId: string): void {
    logger.loggerd(`joinChatRoom${roomId}`, TAG);
    RongIM.client.joinChatRoom(roomId, -1);
  }

  quitChatRoom(roomId: string): void {
    logger.loggerd(`quitChatRoom${roomId}`, TAG);
    RongIM.client.quitChatRoom(roomId);
  }

  /** True once a join succeeded; fails after the last attempt, or at once when the room is quit. */
  retryJoin(roomId: string): Promise<boolean> {
    return FutureUtils.retryWhen(
      JOIN_ATTEMPTS,
      (_left, e) => !(e instanceof RongIMErr && e.roomLeft),
      () => this.joinOnce(roomId),
      JOIN_RETRY_DELAY_MS,
    );
  }

  private joinOnce(roomId: string): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const fail = (e: RongIMErr) => {
        logger.loggerd(`join ${roomId} failed: ${e.message}`, TAG);
        reject(e);
      };
      // listening first: the answer may come before joinChatRoom returns
      const answer = this.joinStatusSubject
        .pipe(
          filter(s => s.targetId === roomId),
          take(1),
        )
        .subscribe(s => {
          clearTimeout(timer);
          // a quit ends the wait; only its failure is an attempt that may be retried
          if (s.fromQuit && s.status === 0) fail(joinFailed(true));
          else if (s.fromQuit || s.status !== 0) fail(joinFailed());
          else resolve(true);
        });
      const timer = setTimeout(() => {
        answer.unsubscribe();
        fail(joinFailed());
      }, JOIN_TIMEOUT_MS);
      this.joinChatRoom(roomId);
    });
  }

  private onJoinChatRoom(roomId: string | null, status: number): void {
    const id = roomId ?? '';
    this.msgCache.set(id, []);
    const result = new RoomStatus(id, status);
    this.joinStatusSubject.next(result);
    logger.loggerd(`onJoinChatRoom${result.toString()}`, TAG);
    toast.testShowToast(`加入聊天室 ${id} ${status === 0 ? '成功' : '失败'}`);
  }

  private onQuitChatRoom(roomId: string | null, status: number): void {
    const id = roomId ?? '';
    this.quitStatusSubject.next(new RoomStatus(id, status));
    toast.testShowToast(`退出聊天室 ${id} ${status === 0 ? '成功' : '失败'}`);
    this.joinStatusSubject.next(new RoomStatus(id, status, true));
    this.msgCache.delete(id);
  }

  /** Sends as the own user; a line without room id is not sent but still shown. */
  sendChatMsg(msg: ChatMsg): void {
    msg.sendUser = AuthDataHolder.selfUser ?? undefined;
    logger.loggerd(`sendChatMsg  ${lineJson(msg)}`, TAG);
    MsgWire.sendChatMsg(msg);
    logger.loggerd(`sendChatMsg end  ${lineJson(msg)}`, TAG);
    this.chatSubject.next(msg);
    this._addCacheChatMsg(msg);
  }

  /** Uploads the picture and sends it as an "image" line. */
  async sendImage(roomId: string, path: string): Promise<ChatMsg> {
    const uploaded = await FileService.INS.uploadFile(path);
    const file = uploaded.fileInfo;
    if (!file) throw new BaseError(-10, '');
    const image: ChatImg = {
      width: file.mediaWidth,
      height: file.mediaHeight,
      url: file.mediaUrl,
      size: file.mediaSize,
    };
    const msg = ChatMsg.of(roomId, { msgType: 'image', image });
    this.sendChatMsg(msg);
    return msg;
  }

  /** A line for the local user only ("sys"): cached and shown, never sent. */
  notifyMsg(msg: ChatMsg): void {
    msg.sendUser = AuthDataHolder.selfUser ?? undefined;
    logger.loggerd(`notifyMsg ${lineJson(msg)}`, TAG);
    this._addCacheChatMsg(msg);
    this.chatSubject.next(msg);
  }

  /**
   * Local listeners see this client's own commands too, sent by the own user as the IM service
   * knows it (the own public id). False when the command did not go out; it is published locally
   * all the same.
   */
  sendCmdMsg(msg: CmdMsg): boolean {
    logger.loggerd(`sendCmdMsg${CmdMsg.text(msg)}`, TAG);
    const sent = MsgWire.sendCmdMsg(msg);
    this.cmdSubject.next({ ...msg, imSenderId: AuthDataHolder.encryptUserUuid });
    return sent;
  }

  receivedCmdMsg(msg: CmdMsg): void {
    logger.loggerd(`receivedCmdMsg ${CmdMsg.text(msg)}`, TAG);
    this.cmdSubject.next(msg);
  }

  receivedChatMsg(msg: ChatMsg): void {
    logger.loggerd(`receivedChatMsg ${lineJson(msg)}`, TAG);
    this._addCacheChatMsg(msg);
    this.chatSubject.next(msg);
  }

  private _addCacheChatMsg(msg: ChatMsg): void {
    const lines = this.msgCache.get(msg.roomId ?? '');
    if (!lines) return;
    lines.push(msg);
    if (lines.length > MAX_CACHED_CHAT_LINES) lines.splice(0, lines.length - MAX_CACHED_CHAT_LINES);
  }

  /** The room's list itself, or undefined when the room was never joined or was quit. */
  getChatRoomMsgs(roomId: string): ChatMsg[] | undefined {
    return this.msgCache.get(roomId);
  }

  /** The answer is published later; a failed query publishes 0. */
  refreshUnReadCount(): void {
    logger.loggerd('refreshUnReadCount ', TAG);
    RongIM.client.getUnreadCount([ConversationType.PRIVATE], false, (count, code) => {
      logger.loggerd(`refreshUnReadCount getTotalUnreadCount ${count} code ${code}`, TAG);
      this.unReadCountSubject.next(count ?? 0);
    });
  }

  static resetForTest(): void {
    IMService.instance = undefined;
  }
}
resettable(IMService);
