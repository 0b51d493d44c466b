import { Subject, Subscription } from 'rxjs';
import { BaseError } from '../../httpbase/base_error';
import { KeepAwake } from '../../platform/keep_awake';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { BaseService } from '../../service/base_service';
import { ConferenceService } from '../../service/conference/conference_service';
import { CfRoomMo, type CfUserMo } from '../../service/conference/model/cf_room_mo';
import { ServiceManager } from '../../service/service_manager';
import { logFailure, logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { toast } from '../../tools/toast';
import { CfChatRoomSrv } from '../im/cf_chat_room_srv';
import { AgoraEngine } from './agora_engine';
import { CfErrHolder } from './cf_err_holder';
import { CfEventSrv } from './cf_event_srv';
import { CfRetryUtils } from './cf_retry_utils';
import {
  CfLocalUser,
  type BaseEngine,
  type CfEndStatus,
  type CfSession,
  type CfUpdateInfo,
} from './cf_session';
import { CfSettingEngine } from './cf_setting_engine';
import { ZvCmdEngine } from './zv_cmd_engine';
import { resettable } from '../../platform/reset_registry';

const TAG = 'CfVideoService';
/** A burst of re-read requests (remote RTC events, members' "syncRoomInfo") is one sync this long after its first. */
export const SYNC_DELAY_MS = 300;
/** One sender (an RTC uid, an IM user) causes at most one sync in this many ms, however often it asks. */
export const SENDER_SYNC_GAP_MS = 2000;
/** Senders remembered for the gap; beyond this the ones whose gap has passed are forgotten. */
const SENDER_MEMORY = 64;

/** The one meeting session of the process; it outlives the meeting page. */
export class CfVideoService extends BaseService implements CfSession {
  private static instance: CfVideoService | undefined;

  static get INS(): CfVideoService {
    if (!CfVideoService.instance) CfVideoService.instance = new CfVideoService();
    return CfVideoService.instance;
  }

  readonly errSubject = new Subject<CfErrHolder>();
  readonly changeSubject = new Subject<CfUpdateInfo>();
  readonly endSubject = new Subject<CfEndStatus>();
  engines: BaseEngine[] = [];
  readonly localUsers = new Map<string, CfLocalUser>();
  agoraEngine: AgoraEngine | undefined;
  cmdEngine: ZvCmdEngine | undefined;
  settingEngine: CfSettingEngine | undefined;
  eventUuid = '';
  room: CfRoomMo | undefined;
  isInit = false;
  isStart = false;
  isBgMediaPlaying = false;
  /** The teardown under way: a second exit joins it instead of starting another. */
  private teardown: Promise<void> | undefined;
  /** Counts the starts, so that a join reply of an earlier one is not applied. */
  private startRun = 0;
  /** The one pending delayed sync: every request meanwhile is merged into it. */
  private syncTimer: ReturnType<typeof setTimeout> | undefined;
  private syncDue = 0;
  /** When each sender's last delayed sync was due. */
  private readonly senderSyncs = new Map<string, number>();

  private constructor() {
    super();
    ServiceManager.add(this);
  }

  getLocalUser(userUuid: string): CfLocalUser {
    let local = this.localUsers.get(userUuid);
    if (!local) {
      local = new CfLocalUser();
      this.localUsers.set(userUuid, local);
    }
    return local;
  }

  get selfLocalUser(): CfLocalUser {
    return this.getLocalUser(AuthDataHolder.userId);
  }

  get selfUser(): CfUserMo | undefined {
    return this.room ? CfRoomMo.selfUser(this.room) : undefined;
  }

  notifyChange(info: CfUpdateInfo): void {
    this.changeSubject.next(info);
  }

  notifyRoomChange(): void {
    this.notifyChange({ room: { key: this.eventUuid } });
  }

  /** Creates the three engines at once; completes when each has initialised. */
  async initRoom(): Promise<void> {
    logger.loggerd(`initRoom isInit: ${this.isInit}`, TAG);
    // the page of a role change opens while the previous session is still being torn down
    if (this.teardown) await this.teardown;
    if (this.isInit) return;
    const agora = new AgoraEngine(this);
    const cmd = new ZvCmdEngine(this, new Subscription());
    const setting = new CfSettingEngine(this);
    this.agoraEngine = agora;
    this.cmdEngine = cmd;
    this.settingEngine = setting;
    this.engines = [agora, cmd, setting];
    for (const engine of [...this.engines]) await engine.init();
    this.isInit = true;
  }

  startRoom(eventUuid: string): void {
    logger.loggerd(`startRoom roomId: ${eventUuid} isStart:${this.isStart}`, TAG);
    this.eventUuid = eventUuid;
    this.isStart = true;
    this.startRun += 1;
    const run = this.startRun;
    this.runStart(run).catch(e => {
      if (this.isCurrent(run)) this.zvRoomErr(e);
    });
    this.loadEventInfo();
  }

  private isCurrent(run: number): boolean {
    return run === this.startRun && this.isStart;
  }

  private async runStart(run: number): Promise<void> {
    const eventUuid = this.eventUuid;
    const room = await CfRetryUtils.retry(() => ConferenceService.INS.join({ eventUuid }), 3);
    if (!CfRoomMo.selfUser(room)) throw new BaseError(-100, '加入会议失败');
    if (this.teardown) await this.teardown;
    // a reply that arrives after the session was left starts nothing
    if (!this.isCurrent(run)) return;
    await KeepAwake.enable(true);
    for (const engine of this.engines) engine.start();
    this.isBgMediaPlaying = room.playerStatus === 1;
    this.room = room;
    this.notifyRoomChange();
  }

  loadEventInfo(): void {
    if (this.isStart) CfEventSrv.INS.loadEventInfo(this.eventUuid);
  }

  /** Failures are dropped; a reply for a session that was left meanwhile is not applied. */
  async syncRoom(): Promise<void> {
    const eventUuid = this.eventUuid;
    try {
      const room = await CfRetryUtils.retry(() => ConferenceService.INS.sync({ eventUuid }));
      if (!this.isStart || this.eventUuid !== eventUuid) return;
      this.room = room;
      this.notifyRoomChange();
      this.agoraEngine?.checkRoleVideoAudio();
    } catch (e) {
      logFailure('syncRoom', TAG)(e);
    }
  }

  /**
   * A room re-read shortly: requests while one is pending are merged into it, and a sender that
   * asks again within its gap waits for the gap's end, so that neither a burst of events nor a
   * member who keeps asking makes this client call the back end again and again.
   */
  delayedSyncRoom(sender?: string): void {
    const now = Date.now();
    if (this.syncTimer !== undefined) {
      // served by the pending one, which counts as this sender's
      if (sender !== undefined) this.rememberSender(sender, this.syncDue, now);
      return;
    }
    const last = sender === undefined ? undefined : this.senderSyncs.get(sender);
    const delay = Math.max(SYNC_DELAY_MS, last === undefined ? 0 : last + SENDER_SYNC_GAP_MS - now);
    if (sender !== undefined) this.rememberSender(sender, now + delay, now);
    this.syncDue = now + delay;
    this.syncTimer = setTimeout(() => {
      this.syncTimer = undefined;
      this.syncRoom();
    }, delay);
  }

  private rememberSender(sender: string, due: number, now: number): void {
    this.senderSyncs.delete(sender);
    if (this.senderSyncs.size >= SENDER_MEMORY) {
      for (const [key, at] of this.senderSyncs) {
        if (at + SENDER_SYNC_GAP_MS <= now) this.senderSyncs.delete(key);
      }
      // all still within their gap: the oldest goes (insertion order)
      if (this.senderSyncs.size >= SENDER_MEMORY) {
        const oldest = this.senderSyncs.keys().next();
        if (!oldest.done) this.senderSyncs.delete(oldest.value);
      }
    }
    this.senderSyncs.set(sender, due);
  }

  loadNotice(): void {
    CfChatRoomSrv.loadNoticeOf(this.eventUuid);
  }

  /** The host's start button. */
  async liveStart(): Promise<boolean> {
    const result = await ConferenceService.INS.start({ eventUuid: this.eventUuid });
    if (this.room) CfRoomMo.setMeetingStatus(this.room, 1);
    return result;
  }

  /** The host ends the meeting for everyone; its own end event comes with the echoed command. */
  endConference(): void {
    this.cmdEngine?.sendEndConference();
    ConferenceService.INS.destroy({ eventUuid: this.eventUuid }).then(
      () => logger.loggerd('endConference destroy 成功', TAG),
      e => logger.loggerd(`endConference destroy 失败 ${messageOf(e)}`, TAG),
    );
    this.destroyLogged(true);
  }

  exitConference(isExitChatRoom = true, status?: CfEndStatus): void {
    this.destroyLogged(isExitChatRoom);
    this.endSubject.next(status ?? {});
  }

  private destroyLogged(isExitChatRoom: boolean): void {
    this._destroyRoom(isExitChatRoom).catch(logFailure('destroyRoom', TAG));
  }

  /** Runs once however often it is asked for while it runs. */
  _destroyRoom(isExitChatRoom = true): Promise<void> {
    logger.loggerd(`destroyRoom roomId: ${this.eventUuid} isInit:${this.isInit}`, TAG);
    if (this.teardown) return this.teardown;
    // a start whose engines never initialised is still left
    if (!this.isInit && !this.isStart) return Promise.resolve();
    const run = this.runTeardown(isExitChatRoom).finally(() => {
      this.teardown = undefined;
    });
    this.teardown = run;
    return run;
  }

  private async runTeardown(isExitChatRoom: boolean): Promise<void> {
    this._leaveRoom();
    const engines = [...this.engines];
    for (const engine of engines) {
      try {
        await engine.destroy();
      } catch (e) {
        logFailure('engine destroy', TAG)(e);
      }
    }
    if (isExitChatRoom) {
      this.cmdEngine?.leaveRoom();
      await KeepAwake.enable(false);
    }
    this.room = undefined;
    this.localUsers.clear();
    if (this.syncTimer !== undefined) clearTimeout(this.syncTimer);
    this.syncTimer = undefined;
    this.senderSyncs.clear();
    this.engines = [];
    this.isInit = false;
  }

  private _leaveRoom(): void {
    ConferenceService.INS.leave({ eventUuid: this.eventUuid }).then(
      () => toast.testShowToast('离开房间成功'),
      logFailure('leave', TAG),
    );
    this.isStart = false;
  }

  zvRoomErr(error: unknown): void {
    logger.loggerd(`zvRoomErr ${textForm(error)}`, TAG);
    toast.testShowToast(`zvRoomErr ${textForm(error)}`);
    this._roomErr(new CfErrHolder(error));
  }

  rtcRoomErr(error: unknown): void {
    logger.loggerd('rtcRoomErr', TAG);
    this._roomErr(new CfErrHolder(error));
  }

  imRoomErr(error: unknown): void {
    logger.loggerd('imRoomErr', TAG);
    this._roomErr(new CfErrHolder(error));
  }

  private _roomErr(holder: CfErrHolder): void {
    this.errSubject.next(holder);
    logger.loggerd(`_roomErr msg =${holder.errMsg}`, TAG);
  }

  onAppGoToForeground(): void {
    if (!this.isStart) return;
    this.syncRoom();
    KeepAwake.enable(true).catch(logFailure('keep awake', TAG));
  }

  static resetForTest(): void {
    CfVideoService.instance = undefined;
  }
}
resettable(CfVideoService);

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : '';
}
