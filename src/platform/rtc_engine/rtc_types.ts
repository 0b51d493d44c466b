// The RTC SDK, shaped after the calls and events the meeting uses. Codes are the SDK's numbers;
// `rtcName` gives the names the log lines and error texts carry.

export const ChannelProfile = { Communication: 0, LiveBroadcasting: 1 } as const;
export const ClientRole = { Broadcaster: 1, Audience: 2 } as const;

export const WarningCode = {
  LookupChannelTimeout: 104,
  OpenChannelTimeout: 106,
  SwitchLiveVideoTimeout: 111,
} as const;

export const ErrorCode = {
  NoError: 0,
  Failed: 1,
  InvalidArgument: 2,
  NotReady: 3,
  Refused: 5,
  JoinChannelRejected: 17,
  LeaveChannelRejected: 18,
  InvalidAppId: 101,
  InvalidChannelId: 102,
  TokenExpired: 109,
  InvalidToken: 110,
  ConnectionInterrupted: 111,
  ConnectionLost: 112,
} as const;

/** Remote audio and video states: only decoding counts as a stream that plays. */
export const RemoteState = { Stopped: 0, Starting: 1, Decoding: 2, Frozen: 3, Failed: 4 } as const;

export const RemoteStateReason = {
  Internal: 0,
  NetworkCongestion: 1,
  NetworkRecovery: 2,
  LocalMuted: 3,
  LocalUnmuted: 4,
  RemoteMuted: 5,
  RemoteUnmuted: 6,
  RemoteOffline: 7,
} as const;

export const UserOfflineReason = { Quit: 0, Dropped: 1, BecomeAudience: 2 } as const;

const tables = {
  WarningCode,
  ErrorCode,
  RemoteState,
  RemoteStateReason,
  UserOfflineReason,
} as const;

/** "ErrorCode.InvalidToken"; a value the table does not know prints as "ErrorCode.123". */
export function rtcName(table: keyof typeof tables, value: number): string {
  const entry = Object.entries(tables[table]).find(([, v]) => v === value);
  return `${table}.${entry ? entry[0] : String(value)}`;
}

export interface VideoEncoderConfiguration {
  dimensions: { width: number; height: number };
  frameRate: number;
  minFrameRate: number;
  bitrate: number;
  minBitrate: number;
  /** 2: fixed portrait */
  orientationMode: number;
  /** 1: keep the frame rate */
  degradationPrefer: number;
  /** 2: no mirroring */
  mirrorMode: number;
}

export interface BeautyOptions {
  /** 1: normal */
  lighteningContrastLevel: number;
  lighteningLevel: number;
  smoothnessLevel: number;
  rednessLevel: number;
}

export interface RtcStats {
  duration: number;
  txBytes: number;
  rxBytes: number;
  users: number;
}

export interface AudioVolumeInfo {
  uid: number;
  volume: number;
}

/** The SDK's callbacks, delivered on the UI event loop. */
export interface RtcEngineEventHandler {
  warning?(warn: number): void;
  error?(err: number): void;
  joinChannelSuccess?(channel: string, uid: number, elapsed: number): void;
  leaveChannel?(stats: RtcStats): void;
  userJoined?(uid: number, elapsed: number): void;
  userOffline?(uid: number, reason: number): void;
  audioVolumeIndication?(speakers: AudioVolumeInfo[], totalVolume: number): void;
  remoteAudioStateChanged?(uid: number, state: number, reason: number, elapsed: number): void;
  remoteVideoStateChanged?(uid: number, state: number, reason: number, elapsed: number): void;
}

/** One SDK engine; each call's promise completes when the SDK has taken it. */
export interface RtcEngine {
  setEventHandler(handler: RtcEngineEventHandler): void;
  setChannelProfile(profile: number): Promise<void>;
  setClientRole(role: number): Promise<void>;
  enableVideo(): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void>;
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void>;
  startPreview(): Promise<void>;
  /** uid 0 lets the SDK choose one. */
  joinChannel(
    token: string,
    channelName: string,
    optionalInfo: string | null,
    uid: number,
  ): Promise<void>;
  leaveChannel(): Promise<void>;
  switchCamera(): Promise<void>;
  destroy(): Promise<void>;
}

export interface RtcEngineContext {
  appId: string;
}

/** Creates SDK engines. */
export interface RtcSdk {
  create(context: RtcEngineContext): Promise<RtcEngine>;
}

/** A call the SDK refused, with its error code. */
export class RtcCallError extends Error {
  constructor(
    readonly code: number,
    readonly call: string,
  ) {
    super(`${call} failed: ${rtcName('ErrorCode', code)}`);
    this.name = 'RtcCallError';
  }
}
