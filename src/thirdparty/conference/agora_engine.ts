/*
 * Carries a meeting's audio and video over the RTC SDK on behalf of a session object. Starting
 * fetches a channel token, sets up the SDK engine if that has not happened yet, and joins the
 * channel. Own microphone and camera switches go to the SDK first and then into the session's
 * flags and own member, while SDK events about other members update the room's list and ask the
 * session for a re-read. The session is the shared state throughout: it supplies the event, the
 * room and the own member, and it receives errors and change notices. Teardown marks the engine
 * destroyed before anything else, so late token replies are dropped.
 */
import {
  AgoraRtc,
  ChannelProfile,
  ClientRole,
  ErrorCode,
  RtcCallError,
  rtcName,
  WarningCode,
  type RtcEngine,
  type RtcEngineEventHandler,
} from '../../platform/rtc_engine';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { ConferenceService } from '../../service/conference/conference_service';
import { CfUserMo } from '../../service/conference/model/cf_room_mo';
import { CfUserSet } from '../../service/conference/model/conference_models';
import { logFailure, logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { toast } from '../../tools/toast';
import { CfConstant } from './cf_constant';
import { AgoraErr } from './cf_err_holder';
import { CfRetryUtils } from './cf_retry_utils';
import { BaseEngine, type CfRtcSwitches, type CfSession } from './cf_session';

const TAG = 'AgoraEngine';
/** At most one reconciliation of the own media per this many ms. */
export const CHECK_INTERVAL_MS = 4000;
const NETWORK_WARNINGS: readonly number[] = [
  WarningCode.LookupChannelTimeout,
  WarningCode.OpenChannelTimeout,
  WarningCode.SwitchLiveVideoTimeout,
];

/**
 * Own switches are written as 1 and 0, while `remoteSwitch` below writes 1 and 2 for the other
 * members.
 */
const onOff = (on: boolean) => (on ? 1 : 0);
/** Decoding is a stream that plays; any other state counts as stopped. */
const remoteSwitch = (state: number) => (state === 2 ? 1 : 2);
/** The channel member an event is about, as a sender of room re-reads. */
const rtcSender = (uid: number) => `rtc:${uid}`;

/** The meeting's audio and video: the SDK engine, the channel join and the own media. */
export class AgoraEngine extends BaseEngine implements CfRtcSwitches {
  /**
   * Set by `runInit` as soon as the SDK returns it; reads go through `engine()`, which throws
   * before that, or through `destroy`, which accepts its absence.
   */
  private _engine: RtcEngine | undefined;
  isInit = false;
  /**
   * Zero lets the first reconciliation through at once.
   */
  lastCheckTime = 0;
  /**
   * The one set-up run, kept after it ends so that later `init` calls and `destroy` await the same
   * promise.
   */
  private initRun: Promise<void> | undefined;
  private destroyed = false;

  constructor(private readonly session: CfSession) {
    super();
  }

  /**
   * Zero as long as the session has no own member.
   */
  private get ownUid(): number {
    return this.session.selfUser?.userUid ?? 0;
  }

  /** Creates and configures the SDK engine once; a second call waits for the first. */
  init(): Promise<void> {
    if (!this.initRun) this.initRun = this.runInit();
    return this.initRun;
  }

  private async runInit(): Promise<void> {
    const engine = await AgoraRtc.sdk.create({ appId: CfConstant.APPID });
    // Stored before the remaining steps because `enableLocalVideo`, `enableLocalAudio` and
    // `setClientRole` reach the SDK through `engine()`. It also lets `destroy` release an engine
    // whose configuration failed halfway.
    this._engine = engine;
    engine.setEventHandler(this.handler());
    await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
    await engine.enableVideo();
    // Both go through this class's own methods, so the session's local flags start as off together
    // with the devices.
    await this.enableLocalVideo(false);
    await this.enableLocalAudio(false);
    await engine.setVideoEncoderConfiguration({
      dimensions: { width: 480, height: 640 },
      frameRate: 15,
      minFrameRate: 1,
      bitrate: 0,
      minBitrate: 1,
      orientationMode: 2,
      degradationPrefer: 1,
      mirrorMode: 2,
    });
    await engine.startPreview();
    await this.setClientRole();
    await engine.setBeautyEffectOptions(true, {
      lighteningContrastLevel: 1,
      lighteningLevel: 0.5,
      smoothnessLevel: 0.5,
      rednessLevel: 0.2,
    });
    // Set last, so `_join` goes on waiting for `init` while any configuration step is outstanding.
    this.isInit = true;
  }

  start(): void {
    this.joinRoom();
  }

  /** Completes at once; the token and the join follow, and their failures reach the session. */
  joinRoom(): Promise<void> {
    const eventUuid = this.session.eventUuid;
    logger.loggerd(`joinRoom roomId  ${eventUuid} userUid = ${this.ownUid}`, TAG);
    // The second handler of this `then` sees only token failures; a failed join has its own catch
    // inside the first.
    CfRetryUtils.retry(() => ConferenceService.INS.agoraTokenGenerate({ eventUuid })).then(
      token => {
        if (this.destroyed) return;
        toast.testShowToast('开始加入Rtc房间');
        // a join that fails would otherwise leave the user in a meeting without a channel
        this._join(token).catch(e => {
          // A failed SDK call is turned into an `AgoraErr` carrying its code; any other error is
          // passed on unchanged.
          if (!this.destroyed)
            this.session.zvRoomErr(e instanceof RtcCallError ? new AgoraErr(e.code) : e);
        });
      },
      e => {
        if (!this.destroyed) this.session.zvRoomErr(e);
      },
    );
    return Promise.resolve();
  }

  private async _join(token: string): Promise<void> {
    if (!this.isInit) await this.init();
    const eventUuid = this.session.eventUuid;
    const uid = this.ownUid;
    logger.loggerd(`_join roomId  ${eventUuid} userUid = ${uid}`, TAG);
    await this.engine().joinChannel(token, eventUuid, null, uid);
  }

  /** Leaves the channel, then releases the SDK engine; an init under way is waited for. */
  async destroy(): Promise<void> {
    this.destroyed = true;
    // A failed set-up is ignored here, since an engine may exist all the same and still has to be
    // released.
    await this.initRun?.catch(() => undefined);
    const engine = this._engine;
    if (!engine) return;
    try {
      await engine.leaveChannel();
    } catch (e) {
      // A failed leave is only logged, so the release below still runs.
      logFailure('leaveChannel', TAG)(e);
    }
    // Not awaited: the caller's promise completes without waiting for the release.
    engine.destroy().catch(logFailure('destroy', TAG));
  }

  /**
   * The flags, the own member and the change event follow only a switch the SDK took. Nothing goes
   * to the server from here: whoever ordered the switch writes it back.
   */
  async enableLocalAudio(enable: boolean): Promise<void> {
    // The SDK call mutes, hence the negation. If it rejects, the lines below are skipped and the
    // flags keep their old values.
    await this.engine().muteLocalAudioStream(!enable);
    this.session.selfLocalUser.isEnableAudio = enable;
    const self = this.session.selfUser;
    if (self) self.switchAudio = onOff(enable);
    this.notifySelf();
  }

  async enableLocalVideo(enable: boolean): Promise<void> {
    await this.engine().enableLocalVideo(enable);
    this.session.selfLocalUser.isEnableVideo = enable;
    const self = this.session.selfUser;
    if (self) self.switchVideo = onOff(enable);
    this.notifySelf();
  }

  switchCamera(): Promise<void> {
    return this.engine().switchCamera();
  }

  setClientRole(): Promise<void> {
    return this.engine().setClientRole(ClientRole.Broadcaster);
  }

  /** After a room sync: the server is told what this device really sends. */
  checkRoleVideoAudio(): void {
    const now = Date.now();
    // With a last check at 10000, a call at 13999 returns here and one at 14000 goes on.
    if (now - this.lastCheckTime < CHECK_INTERVAL_MS) return;
    // Taken before the checks below, so a call that finds no own member or no difference also uses
    // up the interval.
    this.lastCheckTime = now;
    const user = this.session.selfUser;
    // Without both switches known there is nothing to compare with; the loose comparison covers
    // null and undefined.
    if (!user || user.switchVideo == null || user.switchAudio == null) return;
    const local = this.session.selfLocalUser;
    const serverVideo = CfUserMo.isSwitchVideo(user);
    const serverAudio = CfUserMo.isSwitchAudio(user);
    logger.loggerd(
      `checkRoleVideoAudio local enableVideo ${local.isEnableVideo} enableAudio ${local.isEnableAudio} ` +
        `user?.isSwitchVideo ${serverVideo} user?.isSwitchAudio ${serverAudio}`,
      TAG,
    );
    if (local.isEnableVideo === serverVideo && local.isEnableAudio === serverAudio) return;
    // The local flags win over the server's. With the camera on and the microphone off locally,
    // this sends `switchVideo` 1 and `switchAudio` 0.
    const set: CfUserSet = {
      switchVideo: onOff(local.isEnableVideo),
      switchAudio: onOff(local.isEnableAudio),
    };
    const failed = logFailure('checkRoleVideoAudio', TAG);
    // Applies the local flags to the SDK again, which also brings the own member into line and
    // notifies the page.
    this.enableLocalAudio(local.isEnableAudio).catch(failed);
    this.enableLocalVideo(local.isEnableVideo).catch(failed);
    // Without a setting engine the whole chain is skipped; a failed write is only logged.
    this.session.settingEngine?.userSet(set).then(
      () => logger.loggerd('checkRoleVideoAudio  同步成功', TAG),
      () => logger.loggerd(`checkRoleVideoAudio 同步失败 ${CfUserSet.text(set)}`, TAG),
    );
  }

  private engine(): RtcEngine {
    if (!this._engine) throw new AgoraErr(ErrorCode.NotReady);
    return this._engine;
  }

  private notifySelf(): void {
    this.session.notifyChange({ user: { key: AuthDataHolder.userId } });
  }

  /** The members with this RTC uid take the new state; the last match is the one changed. */
  private remoteChanged(uid: number, key: 'switchAudio' | 'switchVideo', state: number): void {
    let found: CfUserMo | undefined;
    for (const member of this.session.room?.list ?? []) if (member.userUid === uid) found = member;
    // A uid not in the list changes nothing locally, but the re-read below is still requested.
    if (found) {
      found[key] = remoteSwitch(state);
      this.session.notifyChange({ user: { key: found.userUuid } });
    }
    this.session.delayedSyncRoom(rtcSender(uid));
  }

  private handler(): RtcEngineEventHandler {
    const log = (line: string) => logger.loggerd(line, TAG);
    // A function, so each log line names the session's event at the time the SDK reports.
    const room = () => this.session.eventUuid;
    const remote = (kind: string, uid: number, state: number, reason: number, elapsed: number) =>
      log(
        `${kind} uid:${uid} state: ${rtcName('RemoteState', state)} ` +
          `reason: ${rtcName('RemoteStateReason', reason)} elapsed: ${elapsed}`,
      );
    return {
      warning: warn => {
        log(`warning ${room()} warn ${rtcName('WarningCode', warn)}`);
        if (NETWORK_WARNINGS.includes(warn)) toast.shortToastTime();
      },
      error: err => {
        const name = rtcName('ErrorCode', err);
        log(`error ${room()}  code ${name}`);
        toast.testShowToast(`error${name}`);
        // Errors the SDK raises by itself go to `rtcRoomErr`, whereas a failed token request or
        // join goes to `zvRoomErr`.
        this.session.rtcRoomErr(new AgoraErr(err));
      },
      joinChannelSuccess: (channel, uid, elapsed) => {
        log(`joinChannelSuccess ${channel} ${uid} ${elapsed}`);
        toast.testShowToast(`加入rtc房间成功 ${elapsed}`);
        this.session.notifyRoomChange();
      },
      leaveChannel: stats => {
        log(`leaveChannel ${textForm(stats)}`);
        toast.testShowToast(`离开rtc房间 ${textForm(stats)}`);
      },
      userJoined: (uid, elapsed) => {
        log(`userJoined  ${uid} ${elapsed}`);
        // The event brings only a uid, so the member list is left alone and the room is read
        // again.
        this.session.delayedSyncRoom(rtcSender(uid));
      },
      userOffline: (uid, reason) => {
        log(`userOffline  ${uid} ${rtcName('UserOfflineReason', reason)}`);
        this.session.delayedSyncRoom(rtcSender(uid));
      },
      audioVolumeIndication: (_speakers, totalVolume) => {
        log(`audioVolumeIndication 本地声音 totalVolume ${totalVolume}`);
      },
      remoteAudioStateChanged: (uid, state, reason, elapsed) => {
        remote('remoteAudioStateChanged', uid, state, reason, elapsed);
        this.remoteChanged(uid, 'switchAudio', state);
      },
      remoteVideoStateChanged: (uid, state, reason, elapsed) => {
        remote('remoteVideoStateChanged', uid, state, reason, elapsed);
        this.remoteChanged(uid, 'switchVideo', state);
      },
    };
  }
}
