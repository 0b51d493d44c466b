/*
 * Stands in for the RTC SDK's native module with no channel behind it: commands only add their
 * name and arguments to a shared log and resolve at once. What the SDK would report back comes
 * from the emitters, which listeners reach through the on-properties. Since no command triggers an
 * event, joinChannel alone never announces a joined channel.
 */
import type {
  NativeRtcBeautyOptions,
  NativeRtcCode,
  NativeRtcEncoderConfig,
  NativeRtcJoined,
  NativeRtcRemoteState,
  NativeRtcStats,
  NativeRtcUser,
  NativeRtcVolume,
  Spec,
} from '../platform/rtc_engine/NativeZonvikRtc';
import { FakeEmitter } from './fake_native_host';

/** The host's RTC SDK module as a device host would run it, recording every call. */
export class FakeNativeRtc implements Spec {
  readonly warnings = new FakeEmitter<NativeRtcCode>();
  readonly errors = new FakeEmitter<NativeRtcCode>();
  readonly joined = new FakeEmitter<NativeRtcJoined>();
  readonly left = new FakeEmitter<NativeRtcStats>();
  readonly userJoined = new FakeEmitter<NativeRtcUser>();
  readonly userOffline = new FakeEmitter<NativeRtcUser>();
  readonly volumes = new FakeEmitter<NativeRtcVolume>();
  readonly remoteAudio = new FakeEmitter<NativeRtcRemoteState>();
  readonly remoteVideo = new FakeEmitter<NativeRtcRemoteState>();
  /**
   * These subscribe functions are read while the instance is being built, so the emitters above
   * must already exist; moved below, the read would fail on undefined.
   */
  readonly onWarning = this.warnings.subscribe;
  readonly onError = this.errors.subscribe;
  readonly onJoinChannelSuccess = this.joined.subscribe;
  readonly onLeaveChannel = this.left.subscribe;
  readonly onUserJoined = this.userJoined.subscribe;
  readonly onUserOffline = this.userOffline.subscribe;
  readonly onAudioVolumeIndication = this.volumes.subscribe;
  readonly onRemoteAudioStateChanged = this.remoteAudio.subscribe;
  readonly onRemoteVideoStateChanged = this.remoteVideo.subscribe;
  /**
   * One list for all commands, so it also shows their relative order, such as enableVideo before
   * joinChannel.
   */
  readonly calls: unknown[][] = [];

  /**
   * Resolves with no value and never rejects, so a failing command cannot be played through it.
   */
  private call(...entry: unknown[]): Promise<void> {
    this.calls.push(entry);
    return Promise.resolve();
  }

  create(appId: string) {
    return this.call('create', appId);
  }
  setChannelProfile(profile: number) {
    return this.call('setChannelProfile', profile);
  }
  setClientRole(role: number) {
    return this.call('setClientRole', role);
  }
  enableVideo() {
    return this.call('enableVideo');
  }
  enableLocalVideo(enabled: boolean) {
    return this.call('enableLocalVideo', enabled);
  }
  muteLocalAudioStream(muted: boolean) {
    return this.call('muteLocalAudioStream', muted);
  }
  /**
   * The log keeps the config object itself, not a copy; a caller that changes it later changes the
   * recorded entry too.
   */
  setVideoEncoderConfiguration(config: NativeRtcEncoderConfig) {
    return this.call('setVideoEncoderConfiguration', config);
  }
  setBeautyEffectOptions(enabled: boolean, options: NativeRtcBeautyOptions) {
    return this.call('setBeautyEffectOptions', enabled, options);
  }
  startPreview() {
    return this.call('startPreview');
  }
  /**
   * A null optionalInfo is recorded as null, so uid stays at index 4 of the entry.
   */
  joinChannel(token: string, channelName: string, optionalInfo: string | null, uid: number) {
    return this.call('joinChannel', token, channelName, optionalInfo, uid);
  }
  leaveChannel() {
    return this.call('leaveChannel');
  }
  switchCamera() {
    return this.call('switchCamera');
  }
  /**
   * Only recorded: the log and the listeners survive, and later calls are still accepted.
   */
  destroy() {
    return this.call('destroy');
  }
}
