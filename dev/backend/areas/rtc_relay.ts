import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { RtcChannelHub } from '../../../src/platform/rtc_engine/rtc_channel_hub';
import {
  RTC_RELAY_PATH,
  type RtcRelayReply,
  type RtcRelayRequest,
} from '../../../src/platform/rtc_engine/rtc_relay_protocol';
import { ErrorCode, UserOfflineReason } from '../../../src/platform/rtc_engine/rtc_types';
import { rtcTokenOf } from './meeting';

// The RTC relay of the web stand-in: one socket per channel membership. A member joins with the
// token the meeting area issued for that channel and uid; everyone in the channel hears of its
// arrival, its departure and its microphone and camera switches. No media travels.

export interface RtcRelay {
  close(): void;
}

const MAX_FRAME = 4 * 1024;

function parse(data: RawData): RtcRelayRequest | null {
  try {
    const request = JSON.parse(data.toString()) as RtcRelayRequest;
    return request && typeof request === 'object' && typeof request.op === 'string'
      ? request
      : null;
  } catch {
    return null;
  }
}

const send = (socket: WebSocket, reply: RtcRelayReply) => {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(reply));
};

export function attachRtcRelay(server: Server): RtcRelay {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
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

  wss.on('connection', (socket: WebSocket) => {
    socket.on('message', data => {
      const request = parse(data);
      if (request) handle(socket, request);
    });
    // a closed socket is a member that left; the relay cannot tell a quit from a drop
    socket.on('close', () => hub.leave(socket, UserOfflineReason.Quit));
  });

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== RTC_RELAY_PATH) return;
    wss.handleUpgrade(req, socket, head, ws => wss.emit('connection', ws, req));
  };
  server.on('upgrade', onUpgrade);

  return {
    close() {
      server.off('upgrade', onUpgrade);
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
