import {
  ConversationType,
  ImCode,
  type ImClient,
  type ImOutgoingMessage,
  type ImReceivedMessage,
} from './im_types';

/** A planned answer: a status code, or 'silent' for one that never comes. */
export type FakeAnswer = number | 'silent';

const later = (work: () => void) => {
  Promise.resolve().then(work);
};

/**
 * The IM service in memory: accounts by IM token, chat rooms and their members, unread private
 * messages. A message sent to a room reaches every other member, with the sender's IM user id.
 */
export class FakeImCloud {
  private readonly tokens = new Map<string, string>();
  readonly rooms = new Map<string, Set<FakeImClient>>();
  private readonly clients = new Set<FakeImClient>();
  private readonly unread = new Map<string, number>();
  private seq = 0;

  addUser(token: string, userId: string): this {
    this.tokens.set(token, userId);
    return this;
  }

  userOf(token: string): string | undefined {
    return this.tokens.get(token);
  }

  attach(client: FakeImClient): void {
    this.clients.add(client);
  }

  nextId(): number {
    this.seq += 1;
    return this.seq;
  }

  unreadOf(userId: string): number {
    return this.unread.get(userId) ?? 0;
  }

  /** Everything a client sent to a room goes to the room's other members. */
  deliver(from: FakeImClient, message: ImOutgoingMessage): void {
    const sender = from.userId;
    if (sender === null) return;
    for (const member of this.rooms.get(message.targetId) ?? []) {
      if (member === from) continue;
      member.receive(sender, message.conversationType, message.targetId, message.objectName, {
        text: message.content,
      });
    }
  }

  /** A private message from another user, as a plain text message of the SDK. */
  sendPrivate(fromUserId: string, toUserId: string, text: string): void {
    this.unread.set(toUserId, this.unreadOf(toUserId) + 1);
    for (const client of this.clients) {
      if (client.userId !== toUserId) continue;
      client.receive(fromUserId, ConversationType.PRIVATE, fromUserId, 'RC:TxtMsg', {
        raw: { content: text },
      });
    }
  }
}

export type FakeImCall =
  | { op: 'init'; appKey: string }
  | { op: 'connect'; token: string }
  | { op: 'disconnect' }
  | { op: 'join'; roomId: string; messageCount: number }
  | { op: 'quit'; roomId: string }
  | { op: 'send'; id: number; message: ImOutgoingMessage }
  | { op: 'unread'; conversationTypes: number[]; isContain: boolean };

/** One device's IM client on a `FakeImCloud`. Answers come on a later turn, as real ones would. */
export class FakeImClient implements ImClient {
  readonly calls: FakeImCall[] = [];
  readonly decoders = new Map<string, (content: string) => unknown>();
  userId: string | null = null;
  private readonly joinAnswers: FakeAnswer[] = [];
  private readonly quitAnswers: FakeAnswer[] = [];
  private readonly sendAnswers: number[] = [];
  private readonly connectAnswers: number[] = [];
  private unreadAnswer: number | undefined;
  private sendSeq = 0;

  onConnectionStatusChanged?: (status: number) => void;
  onMessageReceived?: (message: ImReceivedMessage, left: number) => void;
  onMessageSend?: (messageId: number, status: number, code: number) => void;
  onJoinChatRoom?: (roomId: string, status: number) => void;
  onQuitChatRoom?: (roomId: string, status: number) => void;

  constructor(readonly cloud: FakeImCloud) {
    cloud.attach(this);
  }

  /** The next joins' answers, in order (a status code, or 'silent'); else the room's own. */
  planJoin(...answers: FakeAnswer[]): this {
    this.joinAnswers.push(...answers);
    return this;
  }

  planQuit(...answers: FakeAnswer[]): this {
    this.quitAnswers.push(...answers);
    return this;
  }

  /** The next connects fail with these codes; else the token decides. */
  planConnect(...codes: number[]): this {
    this.connectAnswers.push(...codes);
    return this;
  }

  planSend(...codes: number[]): this {
    this.sendAnswers.push(...codes);
    return this;
  }

  /** The next unread-count query fails with this code. */
  failUnread(code: number): this {
    this.unreadAnswer = code;
    return this;
  }

  /** The service reports a connection status change. */
  emitStatus(status: number): void {
    this.onConnectionStatusChanged?.(status);
  }

  init(appKey: string): Promise<void> {
    this.calls.push({ op: 'init', appKey });
    return Promise.resolve();
  }

  registerMessageDecoder(objectName: string, decode: (content: string) => unknown): void {
    this.decoders.set(objectName, decode);
  }

  connect(token: string, result: (code: number, userId: string | null) => void): void {
    this.calls.push({ op: 'connect', token });
    const planned = this.connectAnswers.shift();
    later(() => {
      if (planned !== undefined) {
        result(planned, null);
        return;
      }
      const user = this.cloud.userOf(token);
      if (user === undefined) {
        result(ImCode.TOKEN_INCORRECT, null);
        return;
      }
      this.userId = user;
      result(0, user);
    });
  }

  disconnect(): void {
    this.calls.push({ op: 'disconnect' });
    this.userId = null;
    for (const members of this.cloud.rooms.values()) members.delete(this);
  }

  joinChatRoom(roomId: string, messageCount: number): void {
    this.calls.push({ op: 'join', roomId, messageCount });
    const planned = this.joinAnswers.shift();
    if (planned === 'silent') return;
    later(() => {
      const status = planned ?? (this.userId === null ? ImCode.NOT_CONNECTED : 0);
      if (status === 0) {
        const members = this.cloud.rooms.get(roomId) ?? new Set<FakeImClient>();
        members.add(this);
        this.cloud.rooms.set(roomId, members);
      }
      this.onJoinChatRoom?.(roomId, status);
    });
  }

  quitChatRoom(roomId: string): void {
    this.calls.push({ op: 'quit', roomId });
    const planned = this.quitAnswers.shift();
    if (planned === 'silent') return;
    later(() => {
      const status = planned ?? 0;
      if (status === 0) this.cloud.rooms.get(roomId)?.delete(this);
      this.onQuitChatRoom?.(roomId, status);
    });
  }

  sendMessage(message: ImOutgoingMessage): number {
    this.sendSeq += 1;
    const id = this.sendSeq;
    this.calls.push({ op: 'send', id, message: { ...message } });
    const planned = this.sendAnswers.shift();
    later(() => {
      const inRoom = this.cloud.rooms.get(message.targetId)?.has(this) ?? false;
      const code = planned ?? (inRoom ? 0 : ImCode.NOT_IN_CHATROOM);
      if (code === 0) this.cloud.deliver(this, message);
      this.onMessageSend?.(id, code === 0 ? 0 : 1, code);
    });
    return id;
  }

  getUnreadCount(
    conversationTypes: readonly number[],
    isContain: boolean,
    result: (count: number | null, code: number) => void,
  ): void {
    this.calls.push({ op: 'unread', conversationTypes: [...conversationTypes], isContain });
    const failure = this.unreadAnswer;
    this.unreadAnswer = undefined;
    later(() => {
      if (failure !== undefined) result(null, failure);
      else if (this.userId === null) result(null, ImCode.NOT_CONNECTED);
      else {
        const counted = conversationTypes.includes(ConversationType.PRIVATE);
        result(counted ? this.cloud.unreadOf(this.userId) : 0, 0);
      }
    });
  }

  /** A message reaching this device: a custom message's text goes through its decoder. */
  receive(
    senderUserId: string,
    conversationType: number,
    targetId: string,
    objectName: string,
    body: { text: string } | { raw: unknown },
  ): void {
    const decode = this.decoders.get(objectName);
    let content: unknown;
    if ('text' in body) content = decode ? decode(body.text) : { content: body.text };
    else content = body.raw;
    this.onMessageReceived?.(
      {
        messageId: this.cloud.nextId(),
        conversationType,
        targetId,
        senderUserId,
        objectName,
        content,
        sentTime: Date.now(),
      },
      0,
    );
  }
}
