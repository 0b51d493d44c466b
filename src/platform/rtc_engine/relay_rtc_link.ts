import type { RelaySocket } from '../im_client/relay_im_client';
import type { RtcChannelEvent } from './rtc_channel_hub';
import type { RtcMediaLayer, RtcSignal } from './rtc_media';
import type { RtcRelayReply, RtcRelayRequest } from './rtc_relay_protocol';
import { StandInRtcEngine, type RtcPresenceLink } from './stand_in_rtc_engine';
import { ErrorCode, type RtcEngineContext, type RtcSdk } from './rtc_types';

function parseReply(data: unknown): RtcRelayReply | null {
  if (typeof data !== 'string') return null;
  try {
    const reply = JSON.parse(data) as RtcRelayReply;
    return reply && typeof reply === 'object' ? reply : null;
  } catch {
    return null;
  }
}

/** Presence through the back end's relay: two browser tabs in one channel see each other. */
export class RelayRtcLink implements RtcPresenceLink {
  private socket: RelaySocket | null = null;
  /** What the join frame carries: changes made before the socket opened count too. */
  private media = { audio: false, video: false };

  constructor(
    private readonly url: () => string,
    private readonly open: (address: string) => RelaySocket,
  ) {}

  join(
    request: Omit<Extract<RtcRelayRequest, { op: 'join' }>, 'op'>,
    deliver: (event: RtcChannelEvent) => void,
  ): Promise<{ uid: number } | { error: number }> {
    this.leave();
    const socket = this.open(this.url());
    this.socket = socket;
    this.media = { audio: request.audio, video: request.video };
    return new Promise(resolve => {
      let answered = false;
      const answer = (a: { uid: number } | { error: number }) => {
        if (!answered) resolve(a);
        answered = true;
      };
      socket.onopen = () => socket.send(JSON.stringify({ op: 'join', ...request, ...this.media }));
      socket.onmessage = event => {
        const reply = parseReply(event.data);
        const current = this.socket === socket;
        if (reply?.op === 'joined') answer({ uid: reply.uid });
        else if (reply?.op === 'refused') answer({ error: reply.code });
        else if (reply?.op === 'presence' && current) deliver(reply.event);
        else if (reply?.op === 'signal' && current) {
          deliver({ type: 'signal', from: reply.from, signal: reply.signal });
        }
      };
      socket.onerror = () => answer({ error: ErrorCode.ConnectionLost });
      socket.onclose = () => answer({ error: ErrorCode.ConnectionLost });
    });
  }

  leave(): void {
    const socket = this.socket;
    this.socket = null;
    // the seat is free for a join on the next socket (the same user again) before this one closes
    if (socket && socket.readyState === 1) socket.send(JSON.stringify({ op: 'leave' }));
    socket?.close();
  }

  setMedia(kind: 'audio' | 'video', on: boolean): void {
    const socket = this.socket;
    this.media[kind] = on;
    const request: RtcRelayRequest = { op: 'media', kind, on };
    if (socket && socket.readyState === 1) socket.send(JSON.stringify(request));
  }

  signal(to: number, signal: RtcSignal): void {
    const socket = this.socket;
    const request: RtcRelayRequest = { op: 'signal', to, signal };
    if (socket && socket.readyState === 1) socket.send(JSON.stringify(request));
  }
}

/**
 * The SDK of the web build: stand-in engines whose channels live in the back end's relay, each
 * with the media layer `media` makes (the browser's camera, microphone and peer connections).
 */
export class RelayRtcSdk implements RtcSdk {
  constructor(
    private readonly url: () => string,
    private readonly open: (address: string) => RelaySocket = address =>
      new WebSocket(address) as unknown as RelaySocket,
    private readonly media?: () => RtcMediaLayer,
  ) {}

  async create(context: RtcEngineContext): Promise<StandInRtcEngine> {
    const link = new RelayRtcLink(this.url, this.open);
    return new StandInRtcEngine(context.appId, link, this.media?.());
  }
}
