import { reportErr } from '../../router/comm_err_holder';
import { ConferenceService } from '../../service/conference/conference_service';
import { CfRoomMo } from '../../service/conference/model/cf_room_mo';
import { type CfRoomSet, CfUserSet } from '../../service/conference/model/conference_models';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { logger } from '../../tools/logger';
import { CfRetryUtils } from './cf_retry_utils';
import { BaseEngine, type CfSession, type CfUserSetter } from './cf_session';

const TAG = 'CfSettingEngine';
const RTC_TAG = 'AgoraEngine';
const onOff = (on: boolean) => (on ? 1 : 0);

type PendingKey = 'pendingAudio' | 'pendingVideo';

/**
 * The server-side changes of a running meeting. Each is one REST call; only after it succeeded
 * does the room change here and every member hear of it ("syncRoomInfo", or the command the
 * change implies). A failed call changes nothing: the own media switches show the value asked
 * for only while their call runs (`CfLocalUser.pendingAudio` / `pendingVideo`), then the own flags.
 */
export class CfSettingEngine extends BaseEngine implements CfUserSetter {
  /** The setting call that owns each pending value. */
  private readonly asks = new Map<PendingKey, symbol>();

  constructor(private readonly session: CfSession) {
    super();
  }

  private get eventUuid(): string {
    return this.session.eventUuid;
  }

  private sync(): void {
    this.session.cmdEngine?.sendSyncRoom();
  }

  /** The own media configuration; the call and its success steps are retried as one. */
  userSet(set: CfUserSet): Promise<boolean> {
    const request: CfUserSet = {
      ...set,
      eventUuid: set.eventUuid ?? this.eventUuid,
      userUuid: set.userUuid ?? AuthDataHolder.userId,
    };
    return CfRetryUtils.settingRetry(async () => {
      await ConferenceService.INS.userSet(request);
      this._updateSetCache(request);
      this.sync();
      return true;
    });
  }

  /**
   * A microphone switch made on this device without the menu (a controller's "settingSpeak"):
   * the server hears of it. Nobody waits for this; the next reconciliation repairs a failure.
   */
  writeBackLocalAudio(enable: boolean): Promise<void> {
    const set: CfUserSet = {
      eventUuid: this.eventUuid,
      userUuid: AuthDataHolder.userId,
      switchAudio: onOff(enable),
    };
    // the lines keep the RTC engine's tag, under which they have always been read
    return this.userSet(set).then(
      () => logger.loggerd(`enableAudio ${enable} 同步成功`, RTC_TAG),
      () => logger.loggerd(`enableAudio ${enable} 同步失败 ${CfUserSet.text(set)}`, RTC_TAG),
    );
  }

  /** The microphone button of the meeting menu; the SDK follows once the server agreed. */
  settingLocalAudio(on: boolean): Promise<void> {
    return this.asking('pendingAudio', on, async () => {
      const request: CfUserSet = {
        eventUuid: this.eventUuid,
        userUuid: AuthDataHolder.userId,
        switchAudio: onOff(on),
      };
      await ConferenceService.INS.userSet(request);
      this._updateSetCache(request);
      // the server has changed: the members re-read the room even when the SDK refused
      try {
        await this.session.agoraEngine?.enableLocalAudio(on);
      } finally {
        this.sync();
      }
    });
  }

  /** The camera button of the meeting menu. */
  settingLocalVideo(on: boolean): Promise<void> {
    return this.asking('pendingVideo', on, async () => {
      const request: CfUserSet = {
        eventUuid: this.eventUuid,
        userUuid: AuthDataHolder.userId,
        switchVideo: onOff(on),
      };
      await ConferenceService.INS.userSet(request);
      this._updateSetCache(request);
      try {
        await this.session.agoraEngine?.enableLocalVideo(on);
      } finally {
        this.sync();
      }
    });
  }

  /**
   * The own record shows what was asked for while `run` goes, and the flag its answer left once
   * it is over, either way; the member event tells the menus both times.
   */
  private async asking(key: PendingKey, on: boolean, run: () => Promise<void>): Promise<void> {
    const local = this.session.selfLocalUser;
    const ask = Symbol(key);
    this.asks.set(key, ask);
    local[key] = on;
    this.notifySelf();
    try {
      await run();
    } finally {
      // a later call for the same switch owns the pending value now
      if (this.asks.get(key) === ask) {
        this.asks.delete(key);
        local[key] = undefined;
        this.notifySelf();
      }
    }
  }

  private notifySelf(): void {
    this.session.notifyChange({ user: { key: AuthDataHolder.userId } });
  }

  /** The room's layout and focus; the request always names the session's event. */
  async roomSet(set: CfRoomSet): Promise<boolean> {
    await ConferenceService.INS.roomSet({ ...set, eventUuid: this.eventUuid });
    this.sync();
    return true;
  }

  /** Appoints a co-host or takes the appointment back; a failure is shown, not passed on. */
  async cohost(userUuid: string, cohostSet: boolean): Promise<void> {
    try {
      await ConferenceService.INS.cohost({ eventUuid: this.eventUuid, userUuid, cohostSet });
      this.sync();
    } catch (e) {
      this.failed('cohost', e);
    }
  }

  /** The answer to a viewer's request; a refusal needs no call, an agreement waits for it. */
  async joinAgree(userUuid: string, agree: boolean): Promise<void> {
    try {
      if (agree) await ConferenceService.INS.joinAgree({ eventUuid: this.eventUuid, userUuid });
      this.session.cmdEngine?.sendRespJoin(userUuid, agree);
    } catch (e) {
      this.failed('joinAgree', e);
    }
  }

  /** Leaves the microphone; the chat room stays for the page that follows as a viewer. */
  async leavemic(): Promise<boolean> {
    await ConferenceService.INS.leavemic({
      eventUuid: this.eventUuid,
      userUuid: AuthDataHolder.userId,
    });
    this.session.exitConference(false);
    return true;
  }

  /** Removes a member; the command tells it to go only once the server took it off. */
  async kickUser(userUuid: string): Promise<void> {
    try {
      await ConferenceService.INS.kickmember({ eventUuid: this.eventUuid, userUuid });
      this.session.cmdEngine?.kickUser(userUuid);
    } catch (e) {
      this.failed('kickUser', e);
    }
  }

  _updateSetCache(set: CfUserSet): void {
    const room = this.session.room;
    const self = room ? CfRoomMo.selfUser(room) : undefined;
    if (!self) return;
    if (set.switchAudio !== undefined) self.switchAudio = set.switchAudio;
    if (set.switchVideo !== undefined) self.switchVideo = set.switchVideo;
  }

  private failed(op: string, e: unknown): void {
    reportErr(e, { tag: TAG, what: `${op} failed` });
  }
}
