import type { Server } from 'node:http';
import { WebSocket } from 'ws';
import { ConversationType, ImCode } from '../../../src/platform/im_client/im_types';
import {
  RELAY_PATH,
  type RelayReply,
  type RelayRequest,
} from '../../../src/platform/im_client/relay_protocol';
import { testAccounts } from '../fixtures/test_accounts';
import { serveRelay, type Relay } from './relay_kit';

// The chat-room relay of the IM stand-in: connections log in with an IM token, join and quit
// rooms and send messages, which reach every other member of the room. As the real service does,
// it knows a user by the public id (the user record's "encryptUserUuid"), stamps each message with
// the public id of the connection it came from (a sender cannot claim another) and tells by which
// chat room's conversation a message came. It serves chat-room conversations only.

interface Connection {
  socket: WebSocket;
  userId: string | null;
  rooms: Set<string>;
}

export type ImRelay = Relay;

const MAX_FRAME = 64 * 1024;

/** The IM user id of a token's account: its public id. */
const userOfToken = (token: unknown): string | undefined => {
  if (typeof token !== 'string' || token === '') return undefined;
  const id = testAccounts.find(a => a.imToken === token)?.userVO.encryptUserUuid;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** What the relay reports of each chat-room message, as an IM service's message callback does. */
export type RoomMessageCallback = (
  senderUserId: string,
  roomId: string,
  objectName: string,
  content: string,
) => void;

/** Serves the relay on `RELAY_PATH` of the back end's server. */
export function attachImRelay(server: Server, onRoomMessage?: RoomMessageCallback): ImRelay {
  const rooms = new Map<string, Set<Connection>>();
  let messageSeq = 0;

  const reply = (conn: Connection, answer: RelayReply) => {
    if (conn.socket.readyState === WebSocket.OPEN) conn.socket.send(JSON.stringify(answer));
  };

  const leave = (conn: Connection, roomId: string) => {
    rooms.get(roomId)?.delete(conn);
    if (rooms.get(roomId)?.size === 0) rooms.delete(roomId);
    conn.rooms.delete(roomId);
  };

  const handle = (conn: Connection, request: RelayRequest) => {
    if (request.op === 'connect') {
      const user = userOfToken(request.token);
      conn.userId = user ?? null;
      reply(conn, {
        op: 'connect',
        code: user ? 0 : ImCode.TOKEN_INCORRECT,
        userId: user ?? null,
      });
      return;
    }
    const user = conn.userId;
    switch (request.op) {
      case 'join': {
        if (!isText(request.roomId)) return;
        if (user === null) {
          reply(conn, { op: 'join', roomId: request.roomId, status: ImCode.NOT_CONNECTED });
          return;
        }
        const members = rooms.get(request.roomId) ?? new Set<Connection>();
        members.add(conn);
        rooms.set(request.roomId, members);
        conn.rooms.add(request.roomId);
        reply(conn, { op: 'join', roomId: request.roomId, status: 0 });
        return;
      }
      case 'quit':
        if (!isText(request.roomId)) return;
        leave(conn, request.roomId);
        reply(conn, { op: 'quit', roomId: request.roomId, status: 0 });
        return;
      case 'send': {
        const { id, targetId, objectName, content, conversationType } = request;
        if (typeof id !== 'number') return;
        if (user === null) {
          reply(conn, { op: 'sent', id, code: ImCode.NOT_CONNECTED });
          return;
        }
        if (conversationType !== ConversationType.CHATROOM) {
          reply(conn, { op: 'sent', id, code: ImCode.NOT_SUPPORTED });
          return;
        }
        if (!isText(targetId) || !conn.rooms.has(targetId) || !isText(objectName)) {
          reply(conn, { op: 'sent', id, code: ImCode.NOT_IN_CHATROOM });
          return;
        }
        messageSeq += 1;
        // the conversation is the relay's to tell: the chat room the message was sent into
        const message = {
          messageId: messageSeq,
          conversationType: ConversationType.CHATROOM,
          targetId,
          senderUserId: user,
          objectName,
          content: typeof content === 'string' ? content : '',
          sentTime: Date.now(),
        };
        for (const member of rooms.get(targetId) ?? []) {
          if (member !== conn) reply(member, { op: 'message', message });
        }
        onRoomMessage?.(user, targetId, objectName, message.content);
        reply(conn, { op: 'sent', id, code: 0 });
        return;
      }
      case 'unread':
        // the development back end keeps no private conversations
        reply(conn, { op: 'unread', count: 0, code: user === null ? ImCode.NOT_CONNECTED : 0 });
        return;
      default:
        return;
    }
  };

  return serveRelay<RelayRequest>(server, RELAY_PATH, MAX_FRAME, socket => {
    const conn: Connection = { socket, userId: null, rooms: new Set() };
    return {
      onRequest: request => handle(conn, request),
      onClose: () => {
        for (const roomId of [...conn.rooms]) leave(conn, roomId);
      },
    };
  });
}
