import type { RtcMediaKind } from './rtc_channel_hub';
import type { RtcIceCandidate } from './rtc_media';
import { RtcMediaStore } from './rtc_media_store';
import type { RtcDevices, RtcFacing, RtcPeer, RtcPeerEvents } from './rtc_peer_mesh';

// The browser's camera, microphone and peer connections under the stand-in engine. The pages of
// one machine reach each other on loopback: no STUN or TURN server.

/** The streams of this page's meeting, for its video views. */
export const webRtcStore = new RtcMediaStore<MediaStream>();

/** The encoder size the meeting asks of the SDK: portrait 480 × 640. */
const videoOf = (facing: RtcFacing): MediaTrackConstraints => ({
  facingMode: { ideal: facing },
  width: { ideal: 480 },
  height: { ideal: 640 },
  frameRate: { ideal: 15 },
});

class WebRtcPeer implements RtcPeer<MediaStreamTrack> {
  private readonly pc = new RTCPeerConnection({ iceServers: [] });
  private readonly tracks: Record<RtcMediaKind, MediaStreamTrack | null> = {
    audio: null,
    video: null,
  };
  private remote: MediaStreamTrack[] = [];

  constructor(events: RtcPeerEvents<MediaStream>) {
    const pc = this.pc;
    pc.onicecandidate = e => {
      const c = e.candidate;
      if (c && c.candidate) {
        events.candidate({
          kind: 'candidate',
          candidate: c.candidate,
          sdpMid: c.sdpMid,
          sdpMLineIndex: c.sdpMLineIndex,
        });
      }
    };
    pc.ontrack = e => {
      this.remote = [...this.remote.filter(t => t.kind !== e.track.kind), e.track];
      // a new stream object each time, so a video element takes up the track that came
      events.stream(new MediaStream(this.remote));
    };
    pc.onconnectionstatechange = () => events.connection(pc.connectionState);
  }

  async offer(): Promise<string> {
    this.pc.addTransceiver(this.tracks.audio ?? 'audio', { direction: 'sendrecv' });
    this.pc.addTransceiver(this.tracks.video ?? 'video', { direction: 'sendrecv' });
    const offer = await this.pc.createOffer();
    await this.pc.setLocalDescription(offer);
    return offer.sdp ?? '';
  }

  async answer(offerSdp: string): Promise<string> {
    await this.pc.setRemoteDescription({ type: 'offer', sdp: offerSdp });
    for (const t of this.pc.getTransceivers()) t.direction = 'sendrecv';
    this.apply();
    const answer = await this.pc.createAnswer();
    await this.pc.setLocalDescription(answer);
    return answer.sdp ?? '';
  }

  async accept(answerSdp: string): Promise<void> {
    await this.pc.setRemoteDescription({ type: 'answer', sdp: answerSdp });
  }

  async addCandidate(c: RtcIceCandidate): Promise<void> {
    await this.pc.addIceCandidate({
      candidate: c.candidate,
      sdpMid: c.sdpMid,
      sdpMLineIndex: c.sdpMLineIndex,
    });
  }

  setTrack(kind: RtcMediaKind, track: MediaStreamTrack | null): void {
    this.tracks[kind] = track;
    this.apply();
  }

  close(): void {
    this.pc.close();
  }

  /** Each sender sends the track of its kind; a sender's kind is that of its receiver's track. */
  private apply(): void {
    if (this.pc.signalingState === 'closed') return;
    for (const t of this.pc.getTransceivers()) {
      const kind = t.receiver.track.kind === 'audio' ? 'audio' : 'video';
      const track = this.tracks[kind];
      if (t.sender.track !== track) t.sender.replaceTrack(track).catch(() => undefined);
    }
  }
}

export function webRtcDevices(): RtcDevices<MediaStreamTrack, MediaStream> {
  return {
    async capture(facing) {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: true,
        video: videoOf(facing),
      });
      return stream.getTracks();
    },
    async captureVideo(facing) {
      const stream = await navigator.mediaDevices.getUserMedia({ video: videoOf(facing) });
      return stream.getVideoTracks()[0];
    },
    peer: events => new WebRtcPeer(events),
    stream: tracks => new MediaStream(tracks),
  };
}
