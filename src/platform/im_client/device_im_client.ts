/*
 * Passes the IM port's calls to the native module and turns its events back into the port's
 * callbacks. Decoders stay on this side, and the native side learns only their object names. The
 * outcome of joining, quitting or sending comes later as an event, while connecting and unread
 * counts answer through the function passed in.
 */
import type { ImClient, ImOutgoingMessage, ImReceivedMessage } from './im_types';
import type { NativeImMessage, Spec } from './NativeZonvikIm';

/** Reported when the SDK call itself fails, before the SDK could answer with a code. */
const CALL_FAILED = -1;

/** The host's IM SDK behind the module's IM port; the module's decoders run here. */
export class DeviceImClient implements ImClient {
  private readonly decoders = new Map<string, (content: string) => unknown>();

  onConnectionStatusChanged?: (status: number) => void;
  onMessageReceived?: (message: ImReceivedMessage, left: number) => void;
  onMessageSend?: (messageId: number, status: number, code: number) => void;
  onJoinChatRoom?: (roomId: string, status: number) => void;
  onQuitChatRoom?: (roomId: string, status: number) => void;

  /**
   * Each listener is attached once and looks up its callback when the event fires, so callbacks
   * may be set or replaced after construction. An event without a callback is dropped, and a
   * message is then not decoded either.
   */
  constructor(private readonly native: Spec) {
    native.onConnectionStatus(({ status }) => this.onConnectionStatusChanged?.(status));
    native.onMessageReceived(m => this.onMessageReceived?.(this.received(m), m.left));
    native.onMessageSend(r => this.onMessageSend?.(r.messageId, r.status, r.code));
    native.onJoinChatRoom(r => this.onJoinChatRoom?.(r.roomId, r.status));
    native.onQuitChatRoom(r => this.onQuitChatRoom?.(r.roomId, r.status));
  }

  init(appKey: string): Promise<void> {
    return this.native.init(appKey);
  }

  registerMessageDecoder(objectName: string, decode: (content: string) => unknown): void {
    this.decoders.set(objectName, decode);
    this.native.registerMessageType(objectName);
  }

  connect(token: string, result: (code: number, userId: string | null) => void): void {
    // Both handlers go to a single `then`, so an exception thrown inside `result` does not trigger
    // a second call with CALL_FAILED.
    this.native.connect(token).then(
      r => result(r.code, r.userId),
      () => result(CALL_FAILED, null),
    );
  }

  disconnect(): void {
    this.native.disconnect();
  }

  joinChatRoom(roomId: string, messageCount: number): void {
    this.native.joinChatRoom(roomId, messageCount);
  }

  quitChatRoom(roomId: string): void {
    this.native.quitChatRoom(roomId);
  }

  sendMessage(message: ImOutgoingMessage): number {
    return this.native.sendMessage({ ...message });
  }

  getUnreadCount(
    conversationTypes: readonly number[],
    isContain: boolean,
    result: (count: number | null, code: number) => void,
  ): void {
    this.native.getUnreadCount([...conversationTypes], isContain).then(
      r => result(r.count, r.code),
      () => result(null, CALL_FAILED),
    );
  }

  private received(m: NativeImMessage): ImReceivedMessage {
    const decode = this.decoders.get(m.objectName);
    // The decoder runs only when one is registered for the object name and the text is not null;
    // otherwise the native content passes through unchanged.
    const content = decode && m.contentText !== null ? decode(m.contentText) : m.content;
    return {
      messageId: m.messageId,
      conversationType: m.conversationType,
      targetId: m.targetId,
      senderUserId: m.senderUserId,
      objectName: m.objectName,
      content,
      sentTime: m.sentTime,
    };
  }
}
