import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The IM client SDK as the host links it. Custom message types are registered by name only: the
// SDK hands their content text over, and the module decodes it itself.

export type NativeImOutgoing = {
  conversationType: CodegenTypes.Int32;
  targetId: string;
  objectName: string;
  content: string;
  pushContent: string;
  pushData: string;
  timestamp: CodegenTypes.Double;
  disableNotification: boolean;
};

export type NativeImMessage = {
  messageId: CodegenTypes.Int32;
  conversationType: CodegenTypes.Int32;
  targetId: string;
  senderUserId: string;
  objectName: string;
  /** the content text of a registered type; null for the SDK's own types */
  contentText: string | null;
  /** the SDK's own content, for the other types */
  content: CodegenTypes.UnsafeObject | null;
  sentTime: CodegenTypes.Double;
  left: CodegenTypes.Int32;
};

export type NativeImConnectResult = { code: CodegenTypes.Int32; userId: string | null };
export type NativeImStatus = { status: CodegenTypes.Int32 };
export type NativeImRoomResult = { roomId: string; status: CodegenTypes.Int32 };
export type NativeImSendResult = {
  messageId: CodegenTypes.Int32;
  status: CodegenTypes.Int32;
  code: CodegenTypes.Int32;
};
export type NativeImUnread = { count: CodegenTypes.Int32 | null; code: CodegenTypes.Int32 };

export interface Spec extends TurboModule {
  init(appKey: string): Promise<void>;
  registerMessageType(objectName: string): void;
  connect(token: string): Promise<NativeImConnectResult>;
  disconnect(): void;
  joinChatRoom(roomId: string, messageCount: CodegenTypes.Int32): void;
  quitChatRoom(roomId: string): void;
  /** Returns the new message's id; the outcome comes on `onMessageSend`. */
  sendMessage(message: NativeImOutgoing): CodegenTypes.Int32;
  getUnreadCount(
    conversationTypes: ReadonlyArray<CodegenTypes.Int32>,
    isContain: boolean,
  ): Promise<NativeImUnread>;
  readonly onConnectionStatus: CodegenTypes.EventEmitter<NativeImStatus>;
  readonly onMessageReceived: CodegenTypes.EventEmitter<NativeImMessage>;
  readonly onMessageSend: CodegenTypes.EventEmitter<NativeImSendResult>;
  readonly onJoinChatRoom: CodegenTypes.EventEmitter<NativeImRoomResult>;
  readonly onQuitChatRoom: CodegenTypes.EventEmitter<NativeImRoomResult>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikIm');
