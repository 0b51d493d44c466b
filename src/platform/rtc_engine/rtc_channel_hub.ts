import type { RtcSignal } from './rtc_media';
import { RemoteState, RemoteStateReason, UserOfflineReason } from './rtc_types';

// Who is in which RTC channel and what each member sends: the in-memory fake and the development
// back end's relay both keep their channels here, so both raise the same events a real channel
// would, and both pass the members' media signals from one to the other.

export type RtcMediaKind = 'audio' | 'video';

export type RtcPresenceEvent =
  | { type: 'userJoined'; uid: number }
  | { type: 'userOffline'; uid: number; reason: number }
  | { type: 'remoteState'; kind: RtcMediaKind; uid: number; state: number; reason: number };

/** A signal of another member of the channel; `from` is its seat's uid, not what it claims. */
export type RtcSignalEvent = { type: 'signal'; from: number; signal: RtcSignal };

export type RtcChannelEvent = RtcPresenceEvent | RtcSignalEvent;

export interface RtcMedia {
  audio: boolean;
  video: boolean;
}

interface Seat extends RtcMedia {
  channel: string;
  uid: number;
}

/** The first uid handed out to a member that joins with 0. */
const FIRST_FREE_UID = 100000;

const stateOf = (kind: RtcMediaKind, on: boolean, uid: number): RtcPresenceEvent => ({
  type: 'remoteState',
  kind,
  uid,
  state: on ? RemoteState.Decoding : RemoteState.Stopped,
  reason: on ? RemoteStateReason.RemoteUnmuted : RemoteStateReason.RemoteMuted,
});

export class RtcChannelHub<M> {
  private readonly seats = new Map<M, Seat>();
  private nextUid = FIRST_FREE_UID;

  constructor(private readonly deliver: (member: M, event: RtcChannelEvent) => void) {}

  /**
   * Seats the member and returns its uid (a free one for 0). The member learns who is there, and
   * everyone else learns of it. A uid another member holds in the channel is refused (null): the
   * seated one keeps it, and a newcomer never takes over its peers' offers.
   */
  join(member: M, channel: string, uid: number, media: RtcMedia): number | null {
    this.leave(member);
    const given = uid === 0 ? this.freeUid() : uid;
    for (const seat of this.seats.values()) {
      if (seat.channel === channel && seat.uid === given) return null;
    }
    const others = this.othersIn(channel, member);
    this.seats.set(member, { channel, uid: given, ...media });
    for (const [other, seat] of others) {
      this.deliver(member, { type: 'userJoined', uid: seat.uid });
      this.deliver(member, stateOf('audio', seat.audio, seat.uid));
      this.deliver(member, stateOf('video', seat.video, seat.uid));
      this.deliver(other, { type: 'userJoined', uid: given });
      this.deliver(other, stateOf('audio', media.audio, given));
      this.deliver(other, stateOf('video', media.video, given));
    }
    return given;
  }

  leave(member: M, reason: number = UserOfflineReason.Quit): void {
    const seat = this.seats.get(member);
    if (!seat) return;
    this.seats.delete(member);
    for (const [other] of this.othersIn(seat.channel, member)) {
      this.deliver(other, { type: 'userOffline', uid: seat.uid, reason });
    }
  }

  /** A change the others hear only when it is one. */
  setMedia(member: M, kind: RtcMediaKind, on: boolean): void {
    const seat = this.seats.get(member);
    if (!seat || seat[kind] === on) return;
    seat[kind] = on;
    for (const [other] of this.othersIn(seat.channel, member)) {
      this.deliver(other, stateOf(kind, on, seat.uid));
    }
  }

  /** To the member seated under `to` in the sender's channel; false when there is none. */
  signal(member: M, to: number, signal: RtcSignal): boolean {
    const seat = this.seats.get(member);
    if (!seat) return false;
    const target = this.othersIn(seat.channel, member).find(([, s]) => s.uid === to);
    if (!target) return false;
    this.deliver(target[0], { type: 'signal', from: seat.uid, signal });
    return true;
  }

  /** The uids in the channel, in the order they joined. */
  uidsIn(channel: string): number[] {
    return [...this.seats.values()].filter(s => s.channel === channel).map(s => s.uid);
  }

  private othersIn(channel: string, member: M): [M, Seat][] {
    return [...this.seats].filter(([m, s]) => m !== member && s.channel === channel);
  }

  private freeUid(): number {
    const taken = new Set([...this.seats.values()].map(s => s.uid));
    while (taken.has(this.nextUid)) this.nextUid += 1;
    return this.nextUid++;
  }
}
