/*
 * Carries the IM port over one WebSocket, with a JSON frame per request and reply. Calls pass
 * through `request`, which sends them, queues them until the socket opens, or refuses them when
 * `connect` has made no socket. Replies return through `handle` to the callbacks or to the
 * functions waiting for an unread count. Closing or replacing the socket resets the connection
 * state and fails those waiting functions.
 */
import { ImCode, type ImClient, type ImOutgoingMessage, type ImReceivedMessage } from './im_types';
import type { RelayReply, RelayRequest } from './relay_protocol';

/** The socket as the browser (and React Native) give it. */
export interface RelaySocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
}

const OPEN = 1;
/** Reported when the relay's socket closes under a connected client. */
const STATUS_NETWORK_UNAVAILABLE = 3;

/**
 * Gives null for binary frames, malformed JSON and JSON that is not an object. The cast checks no
 * fields, so an object with an unknown `op` gets through and is ignored in `handle`.
 */
function parseReply(data: unknown): RelayReply | null {
  if (typeof data !== 'string') return null;
  try {
    const reply = JSON.parse(data) as RelayReply;
    return reply && typeof reply === 'object' ? reply : null;
  } catch {
    return null;
  }
}

/**
 * The IM stand-in of the web build: chat rooms through the development back end's relay, so two
 * browser tabs share a room. One socket per connect; calls made before it opens wait for it.
 */
export class RelayImClient implements ImClient {
  private socket: RelaySocket | null = null;
  private pending: RelayRequest[] = [];
  /**
   * True only after a connect reply with code 0; it decides whether a closing socket is reported
   * as a status change.
   */
  private connected = false;
  private sendSeq = 0;
  private readonly decoders = new Map<string, (content: string) => unknown>();
  /**
   * Unread replies carry no id, so they are matched by order: the first function waiting takes the
   * first reply.
   */
  private readonly unreadWaiting: ((count: number | null, code: number) => void)[] = [];

  onConnectionStatusChanged?: (status: number) => void;
  onMessageReceived?: (message: ImReceivedMessage, left: number) => void;
  onMessageSend?: (messageId: number, status: number, code: number) => void;
  onJoinChatRoom?: (roomId: string, status: number) => void;
  onQuitChatRoom?: (roomId: string, status: number) => void;

  constructor(
    private readonly url: () => string,
    private readonly open: (address: string) => RelaySocket = address =>
      new WebSocket(address) as unknown as RelaySocket,
  ) {}

  init(_appKey: string): Promise<void> {
    return Promise.resolve();
  }

  registerMessageDecoder(objectName: string, decode: (content: string) => unknown): void {
    this.decoders.set(objectName, decode);
  }

  connect(token: string, result: (code: number, userId: string | null) => void): void {
    // Ends the earlier session first, so its queued requests are not sent on the new socket.
    this.drop();
    const socket = this.open(this.url());
    this.socket = socket;
    // The connect frame heads the queue, so a join asked for before the socket opens goes out
    // after the token.
    this.pending = [{ op: 'connect', token }];
    socket.onopen = () => {
      const queued = this.pending;
      this.pending = [];
      for (const request of queued) socket.send(JSON.stringify(request));
    };
    socket.onmessage = event => {
      const reply = parseReply(event.data);
      // Handled here and not in `handle`, because only this closure holds `result`.
      if (reply?.op === 'connect') {
        this.connected = reply.code === 0;
        result(reply.code, reply.userId);
      } else if (reply) this.handle(reply);
    };
    socket.onclose = () => {
      // A socket that was dropped or replaced closes later; without this check its close would
      // wipe the state of the new one.
      if (this.socket !== socket) return;
      // Read before the flag is cleared, since only a connection that was up reports its loss.
      const was = this.connected;
      this.socket = null;
      this.connected = false;
      this.failUnread();
      if (was) this.onConnectionStatusChanged?.(STATUS_NETWORK_UNAVAILABLE);
    };
    socket.onerror = () => {
      if (this.socket !== socket) return;
      // Once connected, an error stays quiet here and the close that follows it reports the
      // change.
      if (!this.connected) result(ImCode.NOT_CONNECTED, null);
    };
  }

  disconnect(): void {
    this.drop();
  }

  joinChatRoom(roomId: string, _messageCount: number): void {
    if (!this.request({ op: 'join', roomId })) {
      Promise.resolve().then(() => this.onJoinChatRoom?.(roomId, ImCode.NOT_CONNECTED));
    }
  }

  quitChatRoom(roomId: string): void {
    if (!this.request({ op: 'quit', roomId })) {
      Promise.resolve().then(() => this.onQuitChatRoom?.(roomId, ImCode.NOT_CONNECTED));
    }
  }

  sendMessage(message: ImOutgoingMessage): number {
    this.sendSeq += 1;
    // Ids start at 1 and keep rising across reconnects. The frame leaves out the push fields, the
    // timestamp and the notification flag.
    const id = this.sendSeq;
    const { conversationType, targetId, objectName, content } = message;
    const sent = this.request({ op: 'send', id, conversationType, targetId, objectName, content });
    if (!sent) {
      // Deferred so that the caller has the returned id before the callback names it.
      Promise.resolve().then(() => this.onMessageSend?.(id, 1, ImCode.NOT_CONNECTED));
    }
    return id;
  }

  getUnreadCount(
    _conversationTypes: readonly number[],
    _isContain: boolean,
    result: (count: number | null, code: number) => void,
  ): void {
    if (!this.request({ op: 'unread' })) {
      Promise.resolve().then(() => result(null, ImCode.NOT_CONNECTED));
      return;
    }
    // Queued only after the request was accepted; a refused one left here would take the answer
    // meant for the next.
    this.unreadWaiting.push(result);
  }

  /** Sends now, or once the socket opens; false without a socket. */
  private request(request: RelayRequest): boolean {
    const socket = this.socket;
    if (!socket) return false;
    if (socket.readyState === OPEN) socket.send(JSON.stringify(request));
    else this.pending.push(request);
    return true;
  }

  private handle(reply: RelayReply): void {
    switch (reply.op) {
      case 'join':
        this.onJoinChatRoom?.(reply.roomId, reply.status);
        break;
      case 'quit':
        this.onQuitChatRoom?.(reply.roomId, reply.status);
        break;
      case 'sent':
        this.onMessageSend?.(reply.id, reply.code === 0 ? 0 : 1, reply.code);
        break;
      case 'unread':
        this.unreadWaiting.shift()?.(reply.count, reply.code);
        break;
      case 'message': {
        const m = reply.message;
        const decode = this.decoders.get(m.objectName);
        const content = decode ? decode(m.content) : { content: m.content };
        this.onMessageReceived?.({ ...m, content }, 0);
        break;
      }
      default:
        break;
    }
  }

  private failUnread(): void {
    // `splice(0)` empties the list before the first callback runs, so a query made from inside a
    // callback is not failed by this same loop.
    for (const waiting of this.unreadWaiting.splice(0)) waiting(null, ImCode.NOT_CONNECTED);
  }

  private drop(): void {
    const socket = this.socket;
    // Cleared before `close()`, so the socket's own close handler sees it is no longer current and
    // reports no status change.
    this.socket = null;
    this.connected = false;
    this.pending = [];
    this.failUnread();
    socket?.close();
  }
}
