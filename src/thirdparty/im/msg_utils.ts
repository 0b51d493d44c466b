import type { ImReceivedMessage } from '../../platform/im_client';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { ChatMsg, CmdMsg, MsgChannel } from './model/chat_models';
import { CustomMsg } from './model/custom_msg';
import { IMService } from './im_service';
import { MsgWire } from './msg_wire';

const TAG = 'MsgUtils';

/**
 * The wire form of chat lines and commands, both ways: the sending half is `MsgWire`, which the
 * IM service sends through; what arrives is handed to that service here.
 */
export class MsgUtils extends MsgWire {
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

  /**
   * A gift line names its giver: only the IM service's sender can be that, so the giver the body
   * claims is replaced by the sender's id (the name comes from the back end's record of it). A
   * gift line without a sender id is nobody's and is dropped.
   */
  static verifiedGift(line: ChatMsg, senderUserId: string | null | undefined): ChatMsg | null {
    if (!senderUserId) {
      logger.loggerd('gift line without a sender id dropped', TAG);
      return null;
    }
    const gift = line.gift ? { ...line.gift, giveUser: { userUuid: senderUserId } } : undefined;
    return { ...line, gift, imSenderId: senderUserId };
  }

  /** An unreadable body is logged and dropped; nothing is published for it. */
  static _onMsgContent(name: string, text: string, senderUserId: string | null | undefined): void {
    try {
      if (name === MsgChannel.cmd) {
        // a command acts with its sender's authority: without a sender it has none
        if (!senderUserId) {
          logger.loggerd('command without a sender id dropped', TAG);
          return;
        }
        const cmd = CmdMsg.fromJson(JSON.parse(text));
        IMService.INS.receivedCmdMsg({ ...cmd, imSenderId: senderUserId });
      } else if (name === MsgChannel.roomMsg) {
        const line = ChatMsg.fromJson(JSON.parse(text));
        if (line.msgType === 'gift') {
          const gift = MsgUtils.verifiedGift(line, senderUserId);
          if (gift) IMService.INS.receivedChatMsg(gift);
          return;
        }
        IMService.INS.receivedChatMsg({ ...line, imSenderId: senderUserId ?? undefined });
      }
    } catch (e) {
      logger.loggerd(`unreadable ${name} message dropped: ${textForm(e)}`, TAG);
    }
  }
}
