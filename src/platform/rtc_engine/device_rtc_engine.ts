/*
 * Adapts the host's native RTC module to the `RtcEngine` interface. `DeviceRtcSdk.create` first
 * has the native engine made, then wraps the module in a `DeviceRtcEngine`, which subscribes to
 * the native events at construction. Commands pass straight through to the module, while events go
 * the other way to the current handler. The wrapper owns only its subscriptions and handler; the
 * engine itself lives in the module, so two wrappers over one module would drive the same engine.
 */
import type { EventSubscription } from 'react-native';
import type { Spec } from './NativeZonvikRtc';
import type {
  BeautyOptions,
  RtcEngine,
  RtcEngineContext,
  RtcEngineEventHandler,
  RtcSdk,
  VideoEncoderConfiguration,
} from './rtc_types';

/** The host's SDK engine; its events reach the handler set last, until the engine is destroyed. */
export class DeviceRtcEngine implements RtcEngine {
  private handler: RtcEngineEventHandler | undefined;
  private readonly subs: EventSubscription[];

  constructor(private readonly native: Spec) {
    // Looks the handler up at each event, so `setEventHandler` can swap it without subscribing
    // again. An event that arrives with no handler set, or whose callback the handler lacks, is
    // dropped and not queued.
    const h = () => this.handler;
    // User events carry their second argument in `value`: `{ uid: 7, value: 120 }` becomes
    // `userJoined(7, 120)` for a join, while for an offline the same field is passed on as the
    // reason.
    this.subs = [
      native.onWarning(e => h()?.warning?.(e.code)),
      native.onError(e => h()?.error?.(e.code)),
      native.onJoinChannelSuccess(e => h()?.joinChannelSuccess?.(e.channel, e.uid, e.elapsed)),
      native.onLeaveChannel(e => h()?.leaveChannel?.({ ...e })),
      native.onUserJoined(e => h()?.userJoined?.(e.uid, e.value)),
      native.onUserOffline(e => h()?.userOffline?.(e.uid, e.value)),
      native.onAudioVolumeIndication(e =>
        h()?.audioVolumeIndication?.(
          e.speakers.map(s => ({ ...s })),
          e.totalVolume,
        ),
      ),
      native.onRemoteAudioStateChanged(e =>
        h()?.remoteAudioStateChanged?.(e.uid, e.state, e.reason, e.elapsed),
      ),
      native.onRemoteVideoStateChanged(e =>
        h()?.remoteVideoStateChanged?.(e.uid, e.state, e.reason, e.elapsed),
      ),
    ];
  }

  setEventHandler(handler: RtcEngineEventHandler): void {
    this.handler = handler;
  }
  setChannelProfile(profile: number): Promise<void> {
    return this.native.setChannelProfile(profile);
  }
  setClientRole(role: number): Promise<void> {
    return this.native.setClientRole(role);
  }
  enableVideo(): Promise<void> {
    return this.native.enableVideo();
  }
  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.native.enableLocalVideo(enabled);
  }
  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.native.muteLocalAudioStream(muted);
  }
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    // Flattens the size for the native type: `{ dimensions: { width: 640, height: 360 },
    // frameRate: 15 }` goes out as `{ width: 640, height: 360, frameRate: 15 }`.
    const { dimensions, ...rest } = config;
    return this.native.setVideoEncoderConfiguration({ ...dimensions, ...rest });
  }
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void> {
    return this.native.setBeautyEffectOptions(enabled, { ...options });
  }
  startPreview(): Promise<void> {
    return this.native.startPreview();
  }
  joinChannel(token: string, channel: string, info: string | null, uid: number): Promise<void> {
    return this.native.joinChannel(token, channel, info, uid);
  }
  leaveChannel(): Promise<void> {
    return this.native.leaveChannel();
  }
  switchCamera(): Promise<void> {
    return this.native.switchCamera();
  }
  destroy(): Promise<void> {
    // Unsubscribing comes before the native release, so events raised during the release no longer
    // reach the handler. Nothing subscribes again afterwards: a destroyed wrapper stays silent,
    // and a new one has to come from `DeviceRtcSdk.create`.
    for (const sub of this.subs) sub.remove();
    this.handler = undefined;
    return this.native.destroy();
  }
}

export class DeviceRtcSdk implements RtcSdk {
  constructor(private readonly native: Spec) {}

  async create(context: RtcEngineContext): Promise<RtcEngine> {
    // Awaited before wrapping: if the native creation rejects, the error goes to the caller and no
    // subscriptions are left behind.
    await this.native.create(context.appId);
    return new DeviceRtcEngine(this.native);
  }
}
