// The IM client SDK, shaped after the calls and callbacks the module uses.

export const ConversationType = { PRIVATE: 1, CHATROOM: 4 } as const;

/** Result codes the module meets besides 0; the stand-ins answer with them too. */
export const ImCode = {
  TOKEN_INCORRECT: 31004,
  NOT_CONNECTED: 30001,
  NOT_IN_CHATROOM: 23406,
  /** The message type is not registered on the sending side. */
  MESSAGE_NOT_REGISTERED: 34021,
  /** A conversation type the service does not serve (the relay serves chat rooms only). */
  NOT_SUPPORTED: 33003,
} as const;

export interface ImReceivedMessage {
  messageId: number;
  conversationType: number;
  targetId: string;
  /** The IM user id of the sender as the IM service knows it: the only trustworthy sender. */
  senderUserId: string;
  objectName: string;
  /** The registered decoder's result for its object name; the SDK's own content otherwise. */
  content: unknown;
  sentTime: number;
}

export interface ImOutgoingMessage {
  conversationType: number;
  targetId: string;
  objectName: string;
  /** The custom message's content text. */
  content: string;
  pushContent: string;
  pushData: string;
  timestamp: number;
  disableNotification: boolean;
}

/** Callbacks of the SDK; setting one replaces the earlier. */
export interface ImCallbacks {
  onConnectionStatusChanged?: (status: number) => void;
  onMessageReceived?: (message: ImReceivedMessage, left: number) => void;
  onMessageSend?: (messageId: number, status: number, code: number) => void;
  onJoinChatRoom?: (roomId: string, status: number) => void;
  onQuitChatRoom?: (roomId: string, status: number) => void;
}

export interface ImClient extends ImCallbacks {
  init(appKey: string): Promise<void>;
  registerMessageDecoder(objectName: string, decode: (content: string) => unknown): void;
  /** code 0 is connected; the user id is the IM user id of the token. */
  connect(token: string, result: (code: number, userId: string | null) => void): void;
  disconnect(): void;
  /** The result comes through `onJoinChatRoom`; -1 asks for no earlier messages. */
  joinChatRoom(roomId: string, messageCount: number): void;
  quitChatRoom(roomId: string): void;
  /** The outcome comes through `onMessageSend`; the id of the message is returned. */
  sendMessage(message: ImOutgoingMessage): number;
  getUnreadCount(
    conversationTypes: readonly number[],
    isContain: boolean,
    result: (count: number | null, code: number) => void,
  ): void;
}
