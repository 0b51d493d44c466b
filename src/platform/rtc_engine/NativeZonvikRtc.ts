/*
 * Types the boundary between JavaScript and the host's `ZonvikRtc` module: commands go in as
 * promise-returning methods, and what happens in the channel comes back through event emitters
 * with flat payload objects. `DeviceRtcEngine` sits on top of it, subscribing to the emitters and
 * forwarding the commands. Names and number types here are a contract with the native side, so a
 * change on one side needs the same change on the other.
 */
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The RTC SDK as the host links it: one engine at a time, created by `create` and released by
// `destroy`. Its callbacks come as events.

export type NativeRtcEncoderConfig = {
  /**
   * Width and height lie beside the other settings here; `DeviceRtcEngine` flattens its nested
   * `dimensions` into this shape.
   */
  width: CodegenTypes.Int32;
  height: CodegenTypes.Int32;
  frameRate: CodegenTypes.Int32;
  minFrameRate: CodegenTypes.Int32;
  bitrate: CodegenTypes.Int32;
  minBitrate: CodegenTypes.Int32;
  orientationMode: CodegenTypes.Int32;
  degradationPrefer: CodegenTypes.Int32;
  mirrorMode: CodegenTypes.Int32;
};

export type NativeRtcBeautyOptions = {
  lighteningContrastLevel: CodegenTypes.Int32;
  lighteningLevel: CodegenTypes.Double;
  smoothnessLevel: CodegenTypes.Double;
  rednessLevel: CodegenTypes.Double;
};

export type NativeRtcCode = { code: CodegenTypes.Int32 };
export type NativeRtcJoined = {
  channel: string;
  uid: CodegenTypes.Int32;
  elapsed: CodegenTypes.Int32;
};
export type NativeRtcStats = {
  duration: CodegenTypes.Int32;
  /**
   * A byte count can pass the Int32 limit of 2,147,483,647 (about 2 GB) in a long call; a Double
   * still holds such whole numbers exactly.
   */
  txBytes: CodegenTypes.Double;
  rxBytes: CodegenTypes.Double;
  users: CodegenTypes.Int32;
};
export type NativeRtcUser = {
  uid: CodegenTypes.Int32;
  /** elapsed ms for a join, the reason code for an offline */
  value: CodegenTypes.Int32;
};
export type NativeRtcVolume = {
  speakers: ReadonlyArray<{ uid: CodegenTypes.Int32; volume: CodegenTypes.Int32 }>;
  totalVolume: CodegenTypes.Int32;
};
/**
 * Audio and video changes share this payload, so only the emitter that fired tells which kind is
 * meant.
 */
export type NativeRtcRemoteState = {
  uid: CodegenTypes.Int32;
  state: CodegenTypes.Int32;
  reason: CodegenTypes.Int32;
  elapsed: CodegenTypes.Int32;
};

export interface Spec extends TurboModule {
  /**
   * Resolves without a handle: the other methods name no engine and act on the one the module
   * holds.
   */
  create(appId: string): Promise<void>;
  setChannelProfile(profile: CodegenTypes.Int32): Promise<void>;
  setClientRole(role: CodegenTypes.Int32): Promise<void>;
  enableVideo(): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  setVideoEncoderConfiguration(config: NativeRtcEncoderConfig): Promise<void>;
  setBeautyEffectOptions(enabled: boolean, options: NativeRtcBeautyOptions): Promise<void>;
  startPreview(): Promise<void>;
  joinChannel(
    token: string,
    channelName: string,
    optionalInfo: string | null,
    uid: CodegenTypes.Int32,
  ): Promise<void>;
  leaveChannel(): Promise<void>;
  switchCamera(): Promise<void>;
  destroy(): Promise<void>;
  readonly onWarning: CodegenTypes.EventEmitter<NativeRtcCode>;
  readonly onError: CodegenTypes.EventEmitter<NativeRtcCode>;
  readonly onJoinChannelSuccess: CodegenTypes.EventEmitter<NativeRtcJoined>;
  readonly onLeaveChannel: CodegenTypes.EventEmitter<NativeRtcStats>;
  readonly onUserJoined: CodegenTypes.EventEmitter<NativeRtcUser>;
  readonly onUserOffline: CodegenTypes.EventEmitter<NativeRtcUser>;
  readonly onAudioVolumeIndication: CodegenTypes.EventEmitter<NativeRtcVolume>;
  readonly onRemoteAudioStateChanged: CodegenTypes.EventEmitter<NativeRtcRemoteState>;
  readonly onRemoteVideoStateChanged: CodegenTypes.EventEmitter<NativeRtcRemoteState>;
}

/**
 * `get` gives null when the host has not registered the module, where `getEnforcing` would throw.
 * Importing this therefore works without the SDK, but the result needs a null check before it is
 * used as a `Spec`.
 */
export default TurboModuleRegistry.get<Spec>('ZonvikRtc');
