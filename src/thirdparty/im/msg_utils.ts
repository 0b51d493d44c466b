import { ConversationType, RongIM, type ImReceivedMessage } from '../../platform/im_client';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { toast } from '../../tools/toast';
import { ChatMsg, CmdMsg, MsgChannel } from './model/chat_models';
import { CUSTOM_MSG_OBJECT_NAME, CustomMsg } from './model/custom_msg';
import { IMService } from './im_service';

const TAG = 'MsgUtils';

/** The wire form of chat lines and commands, both ways. */
export class MsgUtils {
  static sendChatMsg(msg: ChatMsg): void {
    if (!msg.roomId) {
      toast.shortToast('消息发送失败，roomId is null');
      return;
    }
    MsgUtils.sendCustomMsg(msg.roomId, MsgUtils.wrap(msg.customType, ChatMsg.toJson(msg)));
  }

  static sendCmdMsg(msg: CmdMsg): void {
    if (!msg.roomId) {
      toast.shortToast('命令发送失败，roomId is null');
      return;
    }
    MsgUtils.sendCustomMsg(msg.roomId, MsgUtils.wrap(msg.customType, CmdMsg.toJson(msg)));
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

  static onMessageReceived(message: ImReceivedMessage | null | undefined): void {
    if (!message) return;
    const content = message.content;
    if (content instanceof CustomMsg) {
      MsgUtils._onMsgContent(content.name ?? '', content.content ?? '', message.senderUserId);
    } else {
      // a private conversation's message, or another of the SDK's own
      IMService.INS.refreshUnReadCount();
    }
  }

  /** An unreadable body is logged and dropped; nothing is published for it. */
  static _onMsgContent(name: string, text: string, senderUserId: string): void {
    try {
      if (name === MsgChannel.cmd) {
        const cmd = CmdMsg.fromJson(JSON.parse(text));
        IMService.INS.receivedCmdMsg({ ...cmd, imSenderId: senderUserId });
      } else if (name === MsgChannel.roomMsg) {
        const line = ChatMsg.fromJson(JSON.parse(text));
        IMService.INS.receivedChatMsg({ ...line, imSenderId: senderUserId });
      }
    } catch (e) {
      logger.loggerd(`unreadable ${name} message dropped: ${textForm(e)}`, TAG);
    }
  }
}
