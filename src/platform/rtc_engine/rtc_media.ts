import type { RtcMediaKind } from './rtc_channel_hub';

// The media under a stand-in engine: the own camera and microphone, and one peer connection to
// every other member of the channel, negotiated with the signals below through the channel.

/** What two members of a channel say to each other to connect their media. */
export type RtcSignal =
  | { kind: 'offer' | 'answer'; sdp: string }
  | { kind: 'candidate'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null };

export type RtcIceCandidate = Extract<RtcSignal, { kind: 'candidate' }>;

/** A remote member's audio or video as the SDK reports it: state and reason codes. */
export type RtcRemoteStateSink = (
  uid: number,
  kind: RtcMediaKind,
  state: number,
  reason: number,
) => void;

/** What the engine asks of its media; each call takes effect on the real tracks and peers. */
export interface RtcMediaLayer {
  /** Starts the camera and microphone; completes when the tracks are there (or could not be). */
  preview(): Promise<void>;
  /** The own microphone or camera sends (true) or is silent (false). */
  setLocal(kind: RtcMediaKind, on: boolean): void;
  /** Front and back camera. */
  switchCamera(): Promise<void>;
  /** The channel was joined as `uid`; signals go out through `send`, remote states to `state`. */
  join(uid: number, send: (to: number, signal: RtcSignal) => void, state: RtcRemoteStateSink): void;
  peerJoined(uid: number): void;
  peerLeft(uid: number): void;
  /** A remote member switched its microphone or camera on or off. */
  remoteFlag(uid: number, kind: RtcMediaKind, on: boolean): void;
  signal(from: number, signal: RtcSignal): void;
  /** Every peer closes; the own tracks stay for the next join. */
  leave(): void;
  /** The peers close and the own tracks stop. */
  destroy(): void;
}
