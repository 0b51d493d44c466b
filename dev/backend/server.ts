import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { allRoutes } from './areas';
import { attachImRelay } from './areas/im_relay';
import { RTC_RELAY_PATH } from '../../src/platform/rtc_engine/rtc_relay_protocol';
import { RELAY_PATH } from '../../src/platform/im_client/relay_protocol';
import { attachRtcRelay } from './areas/rtc_relay';
import { noteRoomMessage } from './areas/meeting';
import { installRtcTokens, RTC_TOKEN_TTL_MS, RtcTokens } from './areas/rtc_tokens';
import { drawPicture } from './pictures';
import { byteRange, drawSound } from './sounds';
import { streamFile } from './live_stream';
import { isOnAir } from './areas/live';
import { RawReply, Reply, refused, ok, type Envelope } from './reply';
import { webPage, type ApiCall } from './web_pages';
import { handleObjectStorage, OBJECT_PATH } from './object_storage';
import { readBody } from './read_body';
import { NetworkSwitch, type NetworkOutcome } from './network';
import { DevState, type HeaderPair, type RequestContext, type Routes } from './routes';

export interface RecordedRequest {
  method: string;
  path: string;
  /** In the order received, with the sender's spelling. */
  headers: HeaderPair[];
  /** The parsed JSON body; undefined when there was none or it did not parse. */
  body: unknown;
  /** The body as sent (key order included); empty when there was none. */
  text: string;
  /** What the network switch did with the call; a held call becomes passed or dropped later. */
  network: NetworkOutcome;
}

export interface DevBackend {
  url: string;
  port: number;
  close(): Promise<void>;
  requests: RecordedRequest[];
  state: DevState;
  /** The network between the app and this back end; also set through /dev/network. */
  network: NetworkSwitch;
}

export interface DevBackendOptions {
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
  /** Replaces the area table (tests of the server itself). */
  routes?: Routes;
  /** The network switch to answer through (a test's, with its own clock); a normal one when absent. */
  network?: NetworkSwitch;
  /** The secret the RTC channel tokens are signed with; a random one for this run when absent. */
  rtcSecret?: string;
  /** How long an RTC channel token is valid. */
  rtcTokenTtlMs?: number;
}

/** The path of the network switch's control: GET reads the settings, POST sets them. */
export const NETWORK_CONTROL_PATH = '/dev/network';

const STATIC_DIR = resolve(__dirname, 'static');
const MAX_BODY = 5 * 1024 * 1024;
const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};
const DEFAULT_ALLOWED_HEADERS =
  'Content-Type, X-Token, X-Platform, X-Model, X-Brand, X-Ver, X-Device-Id';

function pairs(raw: string[]): HeaderPair[] {
  const out: HeaderPair[] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

/** The web build runs on another origin: allow its requests, including the module's X- headers. */
function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  const asked = (req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map(h => h.trim())
    .filter(h => /^(x-[\w-]+|content-type)$/i.test(h));
  res.setHeader(
    'Access-Control-Allow-Headers',
    asked.length > 0 ? asked.join(', ') : DEFAULT_ALLOWED_HEADERS,
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendEnvelope(res: ServerResponse, status: number, envelope: Envelope): void {
  const text = JSON.stringify(envelope);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  routes: Routes,
  state: DevState,
  requests: RecordedRequest[],
  network: NetworkSwitch,
): Promise<void> {
  const headers = pairs(req.rawHeaders);
  const method = req.method ?? '';
  const raw = await readBody(req, MAX_BODY);
  let body: unknown;
  let badBody = false;
  if (raw && raw.length > 0) {
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      badBody = true;
    }
  }
  const recorded: RecordedRequest = {
    method,
    path,
    headers,
    body,
    text: raw ? raw.toString('utf8') : '',
    network: 'passed',
  };
  requests.push(recorded);

  if (method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  if (!(await throughNetwork(req, res, path, network, recorded))) return;
  if (method !== 'POST') {
    sendEnvelope(res, 405, refused(405, `接口只接受 POST: ${method} ${path}`).envelope);
    return;
  }
  if (raw === null) {
    sendEnvelope(res, 413, refused(413, '请求体过大').envelope);
    return;
  }
  if (badBody) {
    sendEnvelope(res, 400, refused(400, '请求体不是 JSON').envelope);
    return;
  }
  const handler = Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined;
  if (!handler) {
    sendEnvelope(res, 200, refused(404, `未知接口 ${path}`).envelope);
    return;
  }
  const ctx: RequestContext = {
    path,
    headers,
    header: name => headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
    token: '',
    state,
  };
  ctx.token = ctx.header('X-Token') ?? '';
  try {
    const result = await handler(body, ctx);
    if (result instanceof RawReply) {
      res.writeHead(result.status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(result.text),
      });
      res.end(result.text);
      return;
    }
    const reply = result instanceof Reply ? result : ok(result ?? null);
    sendEnvelope(res, reply.status, reply.envelope);
  } catch (e) {
    sendEnvelope(
      res,
      500,
      refused(500, `服务器错误: ${(e as Error).message ?? String(e)}`).envelope,
    );
  }
}

/**
 * Lets a call through the network switch: false when it gets no handling (answered 500, its
 * connection dropped or refused). Failures come before the handler runs: the back end never
 * keeps a change whose reply the app did not get.
 */
async function throughNetwork(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  network: NetworkSwitch,
  recorded: RecordedRequest,
): Promise<boolean> {
  const verdict = network.judge(path);
  recorded.network = verdict.outcome;
  if (verdict.outcome === 'held') {
    const freed = await network.hold(path);
    recorded.network = freed;
    if (freed === 'dropped') {
      req.socket.destroy();
      return false;
    }
    return !res.destroyed;
  }
  if (verdict.outcome === 'refused') {
    req.socket.destroy();
    return false;
  }
  await network.delay(verdict.delayMs);
  if (verdict.outcome === 'dropped') {
    req.socket.destroy();
    return false;
  }
  if (verdict.outcome === 'failed500') {
    sendEnvelope(res, 500, refused(500, '服务器错误').envelope);
    return false;
  }
  return !res.destroyed;
}

/** GET gives the switch's settings, POST sets them (the mode's defaults under what was sent). */
async function handleNetworkControl(
  req: IncomingMessage,
  res: ServerResponse,
  network: NetworkSwitch,
): Promise<void> {
  let settings = network.settings;
  if (req.method === 'POST') {
    const raw = await readBody(req, MAX_BODY);
    let sent: unknown;
    try {
      sent = JSON.parse(raw?.toString('utf8') || '{}');
    } catch {
      sent = undefined;
    }
    if (sent === undefined) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('body is not JSON');
      return;
    }
    settings = network.set(sent);
  }
  const text = JSON.stringify(settings);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** A sound or video, in the byte ranges browsers ask for when they seek in media. */
function sendMedia(
  res: ServerResponse,
  bytes: Buffer,
  type: string,
  range: string | undefined,
  extra: Record<string, string> = {},
): void {
  const part = byteRange(range, bytes.length);
  if (part === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` });
    res.end();
    return;
  }
  const { start, end } = part ?? { start: 0, end: bytes.length - 1 };
  res.writeHead(part ? 206 : 200, {
    'Content-Type': type,
    'Content-Length': end - start + 1,
    'Accept-Ranges': 'bytes',
    ...extra,
    ...(part ? { 'Content-Range': `bytes ${start}-${end}/${bytes.length}` } : {}),
  });
  res.end(bytes.subarray(start, end + 1));
}

async function handleStatic(res: ServerResponse, path: string, range?: string): Promise<void> {
  let relative: string;
  try {
    relative = decodeURIComponent(path.slice('/static/'.length));
  } catch {
    relative = '';
  }
  const file = resolve(STATIC_DIR, relative);
  // A path that climbs out of the static folder is answered like a missing file.
  if (relative === '' || !file.startsWith(STATIC_DIR + sep)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return;
  }
  const sound = drawSound(relative);
  if (sound) {
    sendMedia(res, sound, 'audio/wav', range);
    return;
  }
  const stream = streamFile(relative, isOnAir);
  if (stream) {
    sendMedia(res, stream.body, stream.type, range, {
      'Cache-Control': stream.live ? 'no-store' : 'public, max-age=86400',
    });
    return;
  }
  const picture = drawPicture(relative);
  if (picture) {
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': picture.length,
      // the same address is always the same picture: the browser's cache may keep it
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(picture);
    return;
  }
  try {
    const content = await readFile(file);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': content.length,
    });
    res.end(content);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
  }
}

/**
 * Stand-in for the mobile-web and web-editor hosts. Its pages read the records through the back
 * end's own routes, as a visitor (no token), as the web site's pages read the API.
 */
async function handleWebPage(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  routes: Routes,
  state: DevState,
): Promise<void> {
  const headers = pairs(req.rawHeaders).filter(([name]) => name.toLowerCase() === 'host');
  const api: ApiCall = async (path, body) => {
    const handler = Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined;
    if (!handler) return null;
    const ctx: RequestContext = {
      path,
      headers,
      header: name => headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
      token: '',
      state,
    };
    const result = await handler(body, ctx);
    if (result instanceof RawReply) return null;
    if (result instanceof Reply)
      return result.envelope.errcode === '0' ? result.envelope.data : null;
    return result ?? null;
  };
  const page = await webPage(url.pathname, url.search, api);
  res.writeHead(page.status ?? 200, {
    'Content-Type': page.type,
    'Content-Length': Buffer.byteLength(page.body),
  });
  res.end(page.body);
}

/** The development back end on loopback: fixtures in memory, changes kept while it runs. */
export function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  const routes = options.routes ?? allRoutes;
  const state = new DevState();
  installRtcTokens(
    state,
    new RtcTokens(options.rtcSecret || randomBytes(32), options.rtcTokenTtlMs ?? RTC_TOKEN_TTL_MS),
  );
  const requests: RecordedRequest[] = [];
  const network = options.network ?? new NetworkSwitch();

  const server = createServer((req, res) => {
    cors(req, res);
    // A call dropped on a kept connection is sent again by the browser on its own, past the
    // switch: while the network is disturbed no connection is kept. (Closing the idle ones at
    // the switch would race a client's next call on them.)
    if (network.isDisturbed) res.setHeader('Connection', 'close');
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? '';
    let work: Promise<void> | undefined;
    if (path === '/api' || path.startsWith('/api/')) {
      work = handleApi(req, res, path, routes, state, requests, network);
    } else if (path === NETWORK_CONTROL_PATH && method !== 'OPTIONS') {
      work = handleNetworkControl(req, res, network);
    } else if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
    } else if (path.startsWith(OBJECT_PATH)) {
      work = handleObjectStorage(req, res, path, state);
    } else if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('method not allowed');
    } else if (path.startsWith('/static/')) {
      work = handleStatic(res, path, req.headers.range);
    } else if (/^\/(m|editor)(\/|$)/.test(path)) {
      work = handleWebPage(req, res, url, routes, state);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
    }
    Promise.resolve(work).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  const relays = [
    attachImRelay(server, (sender, roomId, objectName, content) =>
      noteRoomMessage(state, sender, roomId, objectName, content),
    ),
    attachRtcRelay(server, state),
  ];
  // each relay takes its own path; any other upgrade is refused
  server.on('upgrade', (req, socket) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== RELAY_PATH && path !== RTC_RELAY_PATH) socket.destroy();
  });

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      const port = (server.address() as AddressInfo).port;
      done({
        url: `http://${host}:${port}`,
        port,
        requests,
        state,
        network,
        close: () =>
          new Promise<void>((closed, failClose) => {
            network.dropHeld();
            for (const relay of relays) relay.close();
            server.close(err => (err ? failClose(err) : closed()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Starts on `first`, or on the next free port above it when that one is taken. */
export async function startDevBackendFrom(
  first: number,
  options: Omit<DevBackendOptions, 'port'> = {},
  tries = 20,
): Promise<DevBackend> {
  for (let port = first; ; port++) {
    try {
      return await startDevBackend({ ...options, port });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port >= first + tries - 1) throw e;
    }
  }
}
