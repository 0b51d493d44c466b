import type { RtcMediaKind } from './rtc_channel_hub';
import type { RtcIceCandidate, RtcMediaLayer, RtcRemoteStateSink, RtcSignal } from './rtc_media';
import type { RtcMediaStore } from './rtc_media_store';
import { RemoteState, RemoteStateReason } from './rtc_types';

export interface RtcTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export type RtcFacing = 'user' | 'environment';

/** What a peer connection tells the mesh. */
export interface RtcPeerEvents<S> {
  candidate(candidate: RtcIceCandidate): void;
  /** The remote media, whole, each time a track of it arrives. */
  stream(stream: S): void;
  /** "new", "connecting", "connected", "disconnected", "failed" or "closed". */
  connection(state: string): void;
}

/** One peer connection carrying one audio and one video track each way. */
export interface RtcPeer<T> {
  /** Makes the offer and sets it as the local description. */
  offer(): Promise<string>;
  /** Sets the remote offer, sends both kinds back, and returns the answer it set as local. */
  answer(offerSdp: string): Promise<string>;
  accept(answerSdp: string): Promise<void>;
  addCandidate(candidate: RtcIceCandidate): Promise<void>;
  /** What the sender of that kind sends; null sends nothing. No new negotiation is needed. */
  setTrack(kind: RtcMediaKind, track: T | null): void;
  close(): void;
}

/** The browser's media devices and peer connections, or a test's fakes. */
export interface RtcDevices<T extends RtcTrack, S> {
  /** The microphone and the camera facing that way. */
  capture(facing: RtcFacing): Promise<T[]>;
  captureVideo(facing: RtcFacing): Promise<T>;
  peer(events: RtcPeerEvents<S>): RtcPeer<T>;
  stream(tracks: T[]): S;
}

interface Remote<T> {
  peer?: RtcPeer<T>;
  /** This side made the offer of the current peer. */
  offerer: boolean;
  remoteSet: boolean;
  /** Candidates that came before the remote description. */
  pending: RtcIceCandidate[];
  /** Own candidates found before the own offer or answer went out: they follow it. */
  outgoing: RtcIceCandidate[] | null;
  connection: string;
  /** What the member says it sends. */
  flags: Partial<Record<RtcMediaKind, boolean>>;
  /** The last state reported per kind. */
  sent: Partial<Record<RtcMediaKind, number>>;
}

const KINDS: readonly RtcMediaKind[] = ['audio', 'video'];
/**
 * Candidates held per member until a description lets them be used. A browser gathers a handful
 * per network interface (host, reflexive, relayed); a member that sends more is not gathering,
 * and the surplus is dropped rather than kept.
 */
export const MAX_PENDING_CANDIDATES = 64;
/** Signals that came before the own join: a few members' offers and their candidates. */
export const MAX_EARLY_SIGNALS = 256;

/** Keeps at most `max`: what comes beyond it is dropped. */
function holdBounded<V>(list: V[], value: V, max: number): void {
  if (list.length < max) list.push(value);
}

/** A stream that is switched on plays once its connection carries it. */
function stateOf(on: boolean, connection: string): [number, number] {
  if (!on) return [RemoteState.Stopped, RemoteStateReason.RemoteMuted];
  if (connection === 'connected') return [RemoteState.Decoding, RemoteStateReason.RemoteUnmuted];
  if (connection === 'disconnected')
    return [RemoteState.Frozen, RemoteStateReason.NetworkCongestion];
  if (connection === 'failed') return [RemoteState.Failed, RemoteStateReason.Internal];
  return [RemoteState.Starting, RemoteStateReason.Internal];
}

const ignore = () => undefined;

/**
 * Real media between the members of a channel: one peer connection to each other member. Of two
 * members the one with the lower uid makes the offer, so two never offer to each other. The
 * senders exist from the first negotiation on; switches and the camera flip act on the tracks.
 */
export class RtcPeerMesh<T extends RtcTrack, S> implements RtcMediaLayer {
  private readonly tracks: Record<RtcMediaKind, T | null> = { audio: null, video: null };
  private readonly on: Record<RtcMediaKind, boolean> = { audio: true, video: true };
  private facing: RtcFacing = 'user';
  private capturing: Promise<void> | undefined;
  private stopped = false;
  private self = 0;
  private send: ((to: number, signal: RtcSignal) => void) | undefined;
  private state: RtcRemoteStateSink | undefined;
  private readonly remotes = new Map<number, Remote<T>>();
  /** Signals that came before the join's answer. */
  private early: [number, RtcSignal][] = [];
  /** Why the camera or microphone could not be had; the meeting goes on without them. */
  captureError: unknown;

  constructor(
    private readonly devices: RtcDevices<T, S>,
    private readonly store: RtcMediaStore<S>,
  ) {}

  preview(): Promise<void> {
    this.capturing ??= this.devices.capture(this.facing).then(
      tracks => {
        if (this.stopped) {
          for (const track of tracks) track.stop();
          return;
        }
        for (const track of tracks) {
          const kind = track.kind === 'audio' ? 'audio' : 'video';
          track.enabled = this.on[kind];
          this.tracks[kind] = track;
          for (const r of this.remotes.values()) r.peer?.setTrack(kind, track);
        }
        this.showLocal();
      },
      e => {
        this.captureError = e;
      },
    );
    return this.capturing;
  }

  setLocal(kind: RtcMediaKind, on: boolean): void {
    this.on[kind] = on;
    const track = this.tracks[kind];
    if (track) track.enabled = on;
  }

  async switchCamera(): Promise<void> {
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    const old = this.tracks.video;
    if (!old) return;
    const next = await this.devices.captureVideo(this.facing);
    if (this.stopped || this.tracks.video !== old) {
      next.stop();
      return;
    }
    next.enabled = this.on.video;
    this.tracks.video = next;
    for (const r of this.remotes.values()) r.peer?.setTrack('video', next);
    old.stop();
    this.showLocal();
  }

  join(uid: number, send: (to: number, signal: RtcSignal) => void, state: RtcRemoteStateSink) {
    this.self = uid;
    this.send = send;
    this.state = state;
    const early = this.early;
    this.early = [];
    for (const [from, signal] of early) this.signal(from, signal);
  }

  peerJoined(uid: number): void {
    const r = this.remote(uid);
    if (this.self < uid && !r.peer) this.call(uid, r);
  }

  peerLeft(uid: number): void {
    const r = this.remotes.get(uid);
    if (!r) return;
    this.remotes.delete(uid);
    r.peer?.close();
    this.store.setRemote(uid, null);
  }

  remoteFlag(uid: number, kind: RtcMediaKind, on: boolean): void {
    const r = this.remote(uid);
    r.flags[kind] = on;
    this.report(uid, r);
  }

  signal(from: number, signal: RtcSignal): void {
    if (!this.send) {
      holdBounded(this.early, [from, signal], MAX_EARLY_SIGNALS);
      return;
    }
    const r = this.remote(from);
    if (signal.kind === 'candidate') {
      if (r.peer && r.remoteSet) r.peer.addCandidate(signal).catch(ignore);
      else holdBounded(r.pending, signal, MAX_PENDING_CANDIDATES);
    } else if (signal.kind === 'offer') this.answer(from, r, signal.sdp);
    else {
      const peer = r.peer;
      if (!peer || !r.offerer || r.remoteSet) return;
      peer.accept(signal.sdp).then(
        () => this.remoteDescribed(r, peer),
        () => this.failed(from, r, peer),
      );
    }
  }

  leave(): void {
    for (const [uid, r] of this.remotes) {
      r.peer?.close();
      this.store.setRemote(uid, null);
    }
    this.remotes.clear();
    this.send = undefined;
    this.state = undefined;
    this.early = [];
    this.self = 0;
  }

  destroy(): void {
    this.leave();
    this.stopped = true;
    for (const kind of KINDS) {
      this.tracks[kind]?.stop();
      this.tracks[kind] = null;
    }
    this.store.setLocal(this, null);
  }

  private remote(uid: number): Remote<T> {
    let r = this.remotes.get(uid);
    if (!r) {
      r = {
        offerer: false,
        remoteSet: false,
        pending: [],
        outgoing: [],
        connection: 'new',
        flags: {},
        sent: {},
      };
      this.remotes.set(uid, r);
    }
    return r;
  }

  private call(uid: number, r: Remote<T>): void {
    const peer = this.connect(uid, r, true);
    peer.offer().then(
      sdp => {
        if (r.peer === peer) this.described(uid, r, { kind: 'offer', sdp });
      },
      () => this.failed(uid, r, peer),
    );
  }

  private answer(uid: number, r: Remote<T>, sdp: string): void {
    // the lower uid offers; an offer the other way while this side's own is out is dropped
    if (r.peer && r.offerer && this.self < uid) return;
    // anything else is a member that connects anew
    r.peer?.close();
    const peer = this.connect(uid, r, false);
    peer.answer(sdp).then(
      answer => {
        if (r.peer !== peer) return;
        this.remoteDescribed(r, peer);
        this.described(uid, r, { kind: 'answer', sdp: answer });
      },
      () => this.failed(uid, r, peer),
    );
  }

  private connect(uid: number, r: Remote<T>, offerer: boolean): RtcPeer<T> {
    const peer = this.devices.peer({
      candidate: candidate => {
        if (r.peer !== peer) return;
        if (r.outgoing) holdBounded(r.outgoing, candidate, MAX_PENDING_CANDIDATES);
        else this.send?.(uid, candidate);
      },
      stream: stream => {
        if (r.peer === peer) this.store.setRemote(uid, stream);
      },
      connection: state => {
        if (r.peer !== peer) return;
        r.connection = state;
        this.report(uid, r);
      },
    });
    r.peer = peer;
    r.offerer = offerer;
    r.remoteSet = false;
    r.pending = [];
    r.outgoing = [];
    r.connection = 'new';
    for (const kind of KINDS) peer.setTrack(kind, this.tracks[kind]);
    this.report(uid, r);
    return peer;
  }

  /** The own description goes out, then the candidates found meanwhile. */
  private described(uid: number, r: Remote<T>, description: RtcSignal): void {
    const held = r.outgoing ?? [];
    r.outgoing = null;
    this.send?.(uid, description);
    for (const candidate of held) this.send?.(uid, candidate);
  }

  private remoteDescribed(r: Remote<T>, peer: RtcPeer<T>): void {
    if (r.peer !== peer) return;
    r.remoteSet = true;
    const pending = r.pending;
    r.pending = [];
    for (const candidate of pending) peer.addCandidate(candidate).catch(ignore);
  }

  private failed(uid: number, r: Remote<T>, peer: RtcPeer<T>): void {
    if (r.peer !== peer) return;
    r.connection = 'failed';
    this.report(uid, r);
  }

  private report(uid: number, r: Remote<T>): void {
    const sink = this.state;
    if (!sink) return;
    for (const kind of KINDS) {
      const on = r.flags[kind];
      if (on === undefined) continue;
      const [state, reason] = stateOf(on, r.connection);
      if (r.sent[kind] === state) continue;
      r.sent[kind] = state;
      sink(uid, kind, state, reason);
    }
  }

  private showLocal(): void {
    const video = this.tracks.video;
    if (!video) return;
    this.store.setLocal(this, {
      stream: this.devices.stream([video]),
      mirror: this.facing === 'user',
    });
  }
}
