// What the web stand-in and the development back end's chat-room relay say to each other over
// the WebSocket: one JSON object per frame. The token travels in a frame, never in the address.

export const RELAY_PATH = '/im/relay';

export type RelayRequest =
  | { op: 'connect'; token: string }
  | { op: 'join'; roomId: string }
  | { op: 'quit'; roomId: string }
  | {
      op: 'send';
      id: number;
      conversationType: number;
      targetId: string;
      objectName: string;
      content: string;
    }
  | { op: 'unread' };

export interface RelayMessage {
  messageId: number;
  conversationType: number;
  targetId: string;
  /** Set by the relay from the sending connection, whatever the sender wrote. */
  senderUserId: string;
  objectName: string;
  content: string;
  sentTime: number;
}

export type RelayReply =
  | { op: 'connect'; code: number; userId: string | null }
  | { op: 'join'; roomId: string; status: number }
  | { op: 'quit'; roomId: string; status: number }
  | { op: 'sent'; id: number; code: number }
  | { op: 'message'; message: RelayMessage }
  | { op: 'unread'; count: number; code: number };

/** The relay's address on the API host of the environment. */
export function relayUrlOf(apiOrigin: string): string {
  return apiOrigin.replace(/^http/, 'ws') + RELAY_PATH;
}
