import { ConversationType, RongIM } from '../../platform/im_client';
import { logger } from '../../tools/logger';
import { toast } from '../../tools/toast';
import { ChatMsg, CmdMsg } from './model/chat_models';
import { CUSTOM_MSG_OBJECT_NAME, CustomMsg } from './model/custom_msg';

/** The wire form of chat lines and commands, as they are sent. */
export class MsgWire {
  static sendChatMsg(msg: ChatMsg): void {
    if (!msg.roomId) {
      toast.shortToast('消息发送失败，roomId is null');
      return;
    }
    MsgWire.sendCustomMsg(msg.roomId, MsgWire.wrap(msg.customType, ChatMsg.toJson(msg)));
  }

  /** False when the command was not handed to the SDK. */
  static sendCmdMsg(msg: CmdMsg): boolean {
    if (!msg.roomId) {
      toast.shortToast('命令发送失败，roomId is null');
      return false;
    }
    MsgWire.sendCustomMsg(msg.roomId, MsgWire.wrap(msg.customType, CmdMsg.toJson(msg)));
    return true;
  }

  private static wrap(name: string | undefined, record: object): CustomMsg {
    return new CustomMsg({ name, content: JSON.stringify(record) });
  }

  /** Not awaited: the outcome comes back through the SDK's send-result callback. */
  static sendCustomMsg(roomId: string, msg: CustomMsg): void {
    logger.loggerd(`sendCustomMsg msg: ${msg.toString()}`);
    if (!msg.name) toast.shortToast('发送的内容为空');
    RongIM.client.sendMessage({
      conversationType: ConversationType.CHATROOM,
      targetId: roomId,
      objectName: CUSTOM_MSG_OBJECT_NAME,
      content: msg.encode(),
      pushContent: '',
      pushData: '',
      timestamp: Date.now(),
      disableNotification: false,
    });
  }
}
