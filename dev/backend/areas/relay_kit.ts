import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

// The WebSocket side shared by the back end's relays: one path each, one JSON request per frame.

export interface Relay {
  close(): void;
}

export interface RelayConnection<R> {
  onRequest(request: R): void;
  onClose(): void;
}

function parse<R>(data: RawData): R | null {
  try {
    const request = JSON.parse(data.toString()) as { op?: unknown } | null;
    return request && typeof request === 'object' && typeof request.op === 'string'
      ? (request as R)
      : null;
  } catch {
    return null;
  }
}

/** Serves `path` of the server; a frame that is no request with an "op" is ignored. */
export function serveRelay<R>(
  server: Server,
  path: string,
  maxPayload: number,
  connected: (socket: WebSocket) => RelayConnection<R>,
): Relay {
  const wss = new WebSocketServer({ noServer: true, maxPayload });
  wss.on('connection', (socket: WebSocket) => {
    const conn = connected(socket);
    socket.on('message', data => {
      const request = parse<R>(data);
      if (request) conn.onRequest(request);
    });
    socket.on('close', () => conn.onClose());
  });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== path) return;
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
