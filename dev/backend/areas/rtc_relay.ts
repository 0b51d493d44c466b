import type { Server } from 'node:http';
import { WebSocket } from 'ws';
import { RtcChannelHub } from '../../../src/platform/rtc_engine/rtc_channel_hub';
import type { RtcSignal } from '../../../src/platform/rtc_engine/rtc_media';
import {
  RTC_RELAY_PATH,
  type RtcRelayReply,
  type RtcRelayRequest,
} from '../../../src/platform/rtc_engine/rtc_relay_protocol';
import { ErrorCode, UserOfflineReason } from '../../../src/platform/rtc_engine/rtc_types';
import type { DevState } from '../routes';
import { rtcTokensOf } from './rtc_tokens';
import { serveRelay, type Relay } from './relay_kit';

// The RTC relay of the web stand-in: one socket per channel membership. A member joins with the
// token the meeting area signed for it, that channel and uid, before it expires, and only under a
// uid nobody holds in the channel; everyone in the channel hears of its
// arrival, its departure and its microphone and camera switches. The members' media signals pass
// from one seated member to another of the same channel, stamped with the sender's seat; the
// media itself goes from browser to browser.

export type RtcRelay = Relay;

/** A session description of a call with audio and video runs to a few kilobytes. */
const MAX_SDP = 32 * 1024;
const MAX_CANDIDATE = 1024;
const MAX_FRAME = MAX_SDP + 1024;

const text = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

/** Only a well-formed signal passes, rebuilt from its known fields. */
function signalOf(value: unknown): RtcSignal | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if ((v.kind === 'offer' || v.kind === 'answer') && text(v.sdp, MAX_SDP)) {
    return { kind: v.kind, sdp: v.sdp };
  }
  if (v.kind !== 'candidate' || !text(v.candidate, MAX_CANDIDATE)) return null;
  const mid = v.sdpMid === null || text(v.sdpMid, 64) ? v.sdpMid : undefined;
  const index =
    v.sdpMLineIndex === null || Number.isInteger(v.sdpMLineIndex) ? v.sdpMLineIndex : undefined;
  if (mid === undefined || index === undefined) return null;
  return {
    kind: 'candidate',
    candidate: v.candidate,
    sdpMid: mid as string | null,
    sdpMLineIndex: index as number | null,
  };
}

const send = (socket: WebSocket, reply: RtcRelayReply) => {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(reply));
};

export function attachRtcRelay(server: Server, state: DevState): RtcRelay {
  const hub = new RtcChannelHub<WebSocket>((socket, event) =>
    send(
      socket,
      event.type === 'signal'
        ? { op: 'signal', from: event.from, signal: event.signal }
        : { op: 'presence', event },
    ),
  );

  const handle = (socket: WebSocket, request: RtcRelayRequest) => {
    if (request.op === 'join') {
      const { token, channel, uid } = request;
      const named =
        typeof channel === 'string' && channel !== '' && Number.isInteger(uid) && uid > 0;
      const check = named ? rtcTokensOf(state).check(token, channel, uid) : undefined;
      if (!check?.ok) {
        const code = check?.expired ? ErrorCode.TokenExpired : ErrorCode.InvalidToken;
        send(socket, { op: 'refused', code });
        return;
      }
      const media = { audio: request.audio === true, video: request.video === true };
      const given = hub.join(socket, channel, uid, media);
      // a seat another socket holds stays its own
      send(
        socket,
        given === null
          ? { op: 'refused', code: ErrorCode.JoinChannelRejected }
          : { op: 'joined', uid: given },
      );
    } else if (request.op === 'leave') {
      hub.leave(socket, UserOfflineReason.Quit);
    } else if (request.op === 'media') {
      if (request.kind === 'audio' || request.kind === 'video') {
        hub.setMedia(socket, request.kind, request.on === true);
      }
    } else if (request.op === 'signal') {
      const signal = signalOf(request.signal);
      // only between seated members of one channel: the hub knows the seats
      if (signal && Number.isInteger(request.to)) hub.signal(socket, request.to, signal);
    }
  };

  return serveRelay<RtcRelayRequest>(server, RTC_RELAY_PATH, MAX_FRAME, socket => ({
    onRequest: request => handle(socket, request),
    // a closed socket is a member that left; the relay cannot tell a quit from a drop
    onClose: () => hub.leave(socket, UserOfflineReason.Quit),
  }));
}
