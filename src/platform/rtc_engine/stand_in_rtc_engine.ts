import type { RtcChannelEvent, RtcMedia, RtcMediaKind } from './rtc_channel_hub';
import type { RtcMediaLayer, RtcSignal } from './rtc_media';
import {
  ErrorCode,
  RemoteState,
  RtcCallError,
  type BeautyOptions,
  type RtcEngine,
  type RtcEngineEventHandler,
  type VideoEncoderConfiguration,
} from './rtc_types';

/** How a stand-in engine reaches its channels: in memory, or through the back end's relay. */
export interface RtcPresenceLink {
  /** Resolves with the uid given, or with the SDK's error code when the channel refuses. */
  join(
    request: { token: string; channel: string; uid: number } & RtcMedia,
    deliver: (event: RtcChannelEvent) => void,
  ): Promise<{ uid: number } | { error: number }>;
  leave(): void;
  setMedia(kind: RtcMediaKind, on: boolean): void;
  /** To the member of the channel seated under `to`. */
  signal(to: number, signal: RtcSignal): void;
}

export interface RtcCall {
  op: string;
  args: unknown[];
}

const later = (work: () => void) => {
  Promise.resolve().then(work);
};

/**
 * An SDK engine of the stand-ins: it keeps what it was told, shares its presence and its
 * microphone and camera state over a link, and raises the events a real channel would raise.
 * With a media layer (the browser's) the camera, the microphone and the remote members' streams
 * are real, and the remote states follow the real connections; without one (tests) no media
 * travels and the states follow the switches alone.
 */
export class StandInRtcEngine implements RtcEngine {
  readonly calls: RtcCall[] = [];
  handler: RtcEngineEventHandler | undefined;
  audioMuted = false;
  videoEnabled = false;
  previewing = false;
  channel: string | null = null;
  uid = 0;
  destroyed = false;
  private joinedAt = 0;
  /** Presence that came before the join's answer: a channel reports its members after it. */
  private early: RtcChannelEvent[] | null = null;
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly appId: string,
    private readonly link: RtcPresenceLink,
    private readonly media?: RtcMediaLayer,
  ) {}

  /** The next calls of that name are refused with these codes, one each. */
  planFailure(op: keyof RtcEngine, ...codes: number[]): this {
    this.failures.set(op, [...(this.failures.get(op) ?? []), ...codes]);
    return this;
  }

  /** An event the SDK raises on its own (warnings, errors, volumes). */
  raise<K extends keyof RtcEngineEventHandler>(
    event: K,
    ...args: Parameters<NonNullable<RtcEngineEventHandler[K]>>
  ): void {
    const callback = this.handler?.[event] as ((...a: typeof args) => void) | undefined;
    callback?.(...args);
  }

  setEventHandler(handler: RtcEngineEventHandler): void {
    this.record('setEventHandler', []);
    this.handler = handler;
  }

  setChannelProfile(profile: number): Promise<void> {
    return this.take('setChannelProfile', [profile]);
  }

  setClientRole(role: number): Promise<void> {
    return this.take('setClientRole', [role]);
  }

  enableVideo(): Promise<void> {
    return this.take('enableVideo', [], () => this.setVideo(true));
  }

  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.take('enableLocalVideo', [enabled], () => this.setVideo(enabled));
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.take('muteLocalAudioStream', [muted], () => {
      this.audioMuted = muted;
      this.media?.setLocal('audio', !muted);
      if (this.channel !== null) this.link.setMedia('audio', !muted);
    });
  }

  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): Promise<void> {
    return this.take('setVideoEncoderConfiguration', [config]);
  }

  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void> {
    return this.take('setBeautyEffectOptions', [enabled, options]);
  }

  startPreview(): Promise<void> {
    return this.take('startPreview', [], () => {
      this.previewing = true;
      // the camera prompt may stay open for long: the preview does not wait for it
      this.media?.preview().catch(() => undefined);
    });
  }

  async joinChannel(
    token: string,
    channelName: string,
    optionalInfo: string | null,
    uid: number,
  ): Promise<void> {
    await this.take('joinChannel', [token, channelName, optionalInfo, uid], () => {
      if (this.channel !== null)
        throw new RtcCallError(ErrorCode.JoinChannelRejected, 'joinChannel');
      if (channelName === '') throw new RtcCallError(ErrorCode.InvalidArgument, 'joinChannel');
    });
    this.channel = channelName;
    this.joinedAt = Date.now();
    this.early = [];
    const sending = { audio: !this.audioMuted, video: this.videoEnabled };
    const deliver = (event: RtcChannelEvent) => this.onPresence(event);
    this.link.join({ token, channel: channelName, uid, ...sending }, deliver).then(answer => {
      if (this.channel !== channelName) return;
      const early = this.early ?? [];
      this.early = null;
      if ('error' in answer) {
        this.channel = null;
        this.handler?.error?.(answer.error);
        return;
      }
      this.uid = answer.uid;
      this.media?.join(
        answer.uid,
        (to, signal) => this.link.signal(to, signal),
        (from, kind, state, reason) => this.remoteState(from, kind, state, reason),
      );
      this.handler?.joinChannelSuccess?.(channelName, answer.uid, this.elapsed());
      for (const event of early) this.onPresence(event);
    });
  }

  leaveChannel(): Promise<void> {
    return this.take('leaveChannel', [], () => {
      if (this.channel === null) return;
      const duration = Math.round(this.elapsed() / 1000);
      this.channel = null;
      this.link.leave();
      this.media?.leave();
      later(() => this.handler?.leaveChannel?.({ duration, txBytes: 0, rxBytes: 0, users: 0 }));
    });
  }

  async switchCamera(): Promise<void> {
    await this.take('switchCamera', []);
    await this.media?.switchCamera();
  }

  destroy(): Promise<void> {
    return this.take('destroy', [], () => {
      if (this.channel !== null) this.link.leave();
      this.media?.destroy();
      this.channel = null;
      this.destroyed = true;
      this.handler = undefined;
    });
  }

  private onPresence(event: RtcChannelEvent): void {
    if (this.channel === null) return;
    if (this.early) {
      this.early.push(event);
      return;
    }
    const h = this.handler;
    const media = this.media;
    if (event.type === 'signal') media?.signal(event.from, event.signal);
    else if (event.type === 'userJoined') {
      media?.peerJoined(event.uid);
      h?.userJoined?.(event.uid, this.elapsed());
    } else if (event.type === 'userOffline') {
      media?.peerLeft(event.uid);
      h?.userOffline?.(event.uid, event.reason);
    } else if (media) media.remoteFlag(event.uid, event.kind, event.state === RemoteState.Decoding);
    else this.remoteState(event.uid, event.kind, event.state, event.reason);
  }

  private remoteState(uid: number, kind: RtcMediaKind, state: number, reason: number): void {
    if (this.channel === null) return;
    const h = this.handler;
    if (kind === 'audio') h?.remoteAudioStateChanged?.(uid, state, reason, this.elapsed());
    else h?.remoteVideoStateChanged?.(uid, state, reason, this.elapsed());
  }

  private setVideo(on: boolean): void {
    this.videoEnabled = on;
    this.media?.setLocal('video', on);
    if (this.channel !== null) this.link.setMedia('video', on);
  }

  private elapsed(): number {
    return Date.now() - this.joinedAt;
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  /** Records the call; it is refused when planned or after destroy, else takes effect. */
  private async take(op: string, args: unknown[], effect?: () => void): Promise<void> {
    this.record(op, args);
    await Promise.resolve();
    const planned = this.failures.get(op)?.shift();
    if (planned !== undefined) throw new RtcCallError(planned, op);
    if (this.destroyed && op !== 'destroy') throw new RtcCallError(ErrorCode.NotReady, op);
    effect?.();
  }
}
