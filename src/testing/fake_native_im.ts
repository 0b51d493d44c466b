/*
 * Plays the native IM module in memory. Methods log their arguments to `calls` and return at once
 * or hand back a preset promise. They emit nothing themselves: `connect` raises no status and
 * `joinChatRoom` no join result, so the caller must follow up with `emit` on the matching emitter.
 */
import type {
  NativeImConnectResult,
  NativeImMessage,
  NativeImOutgoing,
  NativeImRoomResult,
  NativeImSendResult,
  NativeImStatus,
  NativeImUnread,
  Spec,
} from '../platform/im_client/NativeZonvikIm';
import { FakeEmitter } from './fake_native_host';

/** The host's IM SDK module as a device host would run it, recording every call. */
export class FakeNativeIm implements Spec {
  readonly status = new FakeEmitter<NativeImStatus>();
  readonly received = new FakeEmitter<NativeImMessage>();
  readonly sent = new FakeEmitter<NativeImSendResult>();
  readonly joined = new FakeEmitter<NativeImRoomResult>();
  readonly quit = new FakeEmitter<NativeImRoomResult>();
  /**
   * These aliases must come after the emitters above, since field initializers run in order.
   */
  readonly onConnectionStatus = this.status.subscribe;
  readonly onMessageReceived = this.received.subscribe;
  readonly onMessageSend = this.sent.subscribe;
  readonly onJoinChatRoom = this.joined.subscribe;
  readonly onQuitChatRoom = this.quit.subscribe;
  readonly calls: unknown[][] = [];
  /**
   * Read when `connect` is called, so a replacement, such as a rejected promise for a failure,
   * must be assigned before that call.
   */
  connectAnswer: Promise<NativeImConnectResult> = Promise.resolve({ code: 0, userId: 'u1001' });
  unreadAnswer: Promise<NativeImUnread> = Promise.resolve({ count: 2, code: 0 });

  init(appKey: string): Promise<void> {
    this.calls.push(['init', appKey]);
    return Promise.resolve();
  }
  registerMessageType(objectName: string): void {
    this.calls.push(['registerMessageType', objectName]);
  }
  connect(token: string): Promise<NativeImConnectResult> {
    this.calls.push(['connect', token]);
    return this.connectAnswer;
  }
  disconnect(): void {
    this.calls.push(['disconnect']);
  }
  joinChatRoom(roomId: string, messageCount: number): void {
    this.calls.push(['joinChatRoom', roomId, messageCount]);
  }
  quitChatRoom(roomId: string): void {
    this.calls.push(['quitChatRoom', roomId]);
  }
  sendMessage(message: NativeImOutgoing): number {
    this.calls.push(['sendMessage', message]);
    // The id is the log length after this call: following `init` and `connect`, the first send
    // returns 3. Ids rise but skip numbers when other calls come between sends.
    return this.calls.length;
  }
  getUnreadCount(types: readonly number[], isContain: boolean): Promise<NativeImUnread> {
    this.calls.push(['getUnreadCount', types, isContain]);
    // The count is the preset one whatever `types` and `isContain` say; the filter is only logged.
    return this.unreadAnswer;
  }
}
