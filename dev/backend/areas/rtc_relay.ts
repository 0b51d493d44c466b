import type { Server } from 'node:http';
import { WebSocket } from 'ws';
import { RtcChannelHub } from '../../../src/platform/rtc_engine/rtc_channel_hub';
import {
  RTC_RELAY_PATH,
  type RtcRelayReply,
  type RtcRelayRequest,
} from '../../../src/platform/rtc_engine/rtc_relay_protocol';
import { ErrorCode, UserOfflineReason } from '../../../src/platform/rtc_engine/rtc_types';
import { rtcTokenOf } from './meeting';
import { serveRelay, type Relay } from './relay_kit';

// The RTC relay of the web stand-in: one socket per channel membership. A member joins with the
// token the meeting area issued for that channel and uid; everyone in the channel hears of its
// arrival, its departure and its microphone and camera switches. No media travels.

export type RtcRelay = Relay;

const MAX_FRAME = 4 * 1024;

const send = (socket: WebSocket, reply: RtcRelayReply) => {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(reply));
};

export function attachRtcRelay(server: Server): RtcRelay {
  const hub = new RtcChannelHub<WebSocket>((socket, event) =>
    send(socket, { op: 'presence', event }),
  );

  const handle = (socket: WebSocket, request: RtcRelayRequest) => {
    if (request.op === 'join') {
      const { token, channel, uid } = request;
      const valid =
        typeof channel === 'string' &&
        channel !== '' &&
        Number.isInteger(uid) &&
        uid > 0 &&
        token === rtcTokenOf(channel, uid);
      if (!valid) {
        send(socket, { op: 'refused', code: ErrorCode.InvalidToken });
        return;
      }
      const media = { audio: request.audio === true, video: request.video === true };
      send(socket, { op: 'joined', uid: hub.join(socket, channel, uid, media) });
    } else if (request.op === 'media') {
      if (request.kind === 'audio' || request.kind === 'video') {
        hub.setMedia(socket, request.kind, request.on === true);
      }
    }
  };

  return serveRelay<RtcRelayRequest>(server, RTC_RELAY_PATH, MAX_FRAME, socket => ({
    onRequest: request => handle(socket, request),
    // a closed socket is a member that left; the relay cannot tell a quit from a drop
    onClose: () => hub.leave(socket, UserOfflineReason.Quit),
  }));
}
