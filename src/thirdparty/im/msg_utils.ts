import { ConversationType, type ImReceivedMessage } from '../../platform/im_client';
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
    const roomId = MsgUtils.chatRoomOf(message);
    if (content instanceof CustomMsg && roomId !== undefined) {
      MsgUtils._onMsgContent(
        content.name ?? '',
        content.content ?? '',
        message.senderUserId,
        roomId,
      );
    } else {
      // a private conversation's message, or another of the SDK's own
      IMService.INS.refreshUnReadCount();
    }
  }

  /**
   * The chat room whose conversation the message came by; none for any other conversation (a
   * private message is never a line or a command of a room, whatever its body says).
   */
  static chatRoomOf(message: ImReceivedMessage): string | undefined {
    if (message.conversationType !== ConversationType.CHATROOM) return undefined;
    return message.targetId ? message.targetId : undefined;
  }

  /**
   * A gift line names its giver: only the IM service's sender can be that, so the giver the body
   * claims is replaced by the sender's id (the name comes from the back end's record of it). A
   * gift line without a sender id is nobody's and is dropped.
   */
  static verifiedGift(line: ChatMsg, senderUserId: string): ChatMsg {
    // the user id the sender claims is only what its record is looked up by (`ImSenderInfo`)
    const claimed = line.sendUser?.userUuid ?? line.gift?.giveUser?.userUuid;
    const giveUser = { userUuid: claimed, encryptUserUuid: senderUserId };
    const gift = line.gift ? { ...line.gift, giveUser } : undefined;
    return { ...line, gift };
  }

  /**
   * An unreadable body is logged and dropped; nothing is published for it. `roomId` is the chat
   * room whose conversation the message came by: the line or command belongs to that room, not to
   * the one its body names.
   */
  static _onMsgContent(
    name: string,
    text: string,
    senderUserId: string | null | undefined,
    roomId: string,
  ): void {
    try {
      if (name !== MsgChannel.cmd && name !== MsgChannel.roomMsg) return;
      // a command acts with its sender's authority, a line is drawn as its sender: without a
      // sender, neither has one
      if (!senderUserId) {
        const what = name === MsgChannel.cmd ? 'command' : 'line';
        logger.loggerd(`${what} without a sender id dropped`, TAG);
        return;
      }
      const received = { imSenderId: senderUserId, roomId };
      if (name === MsgChannel.cmd) {
        const cmd = CmdMsg.fromJson(JSON.parse(text));
        IMService.INS.receivedCmdMsg({ ...cmd, ...received });
      } else {
        const line = ChatMsg.fromJson(JSON.parse(text));
        const placed = { ...line, ...received };
        IMService.INS.receivedChatMsg(
          line.msgType === 'gift' ? MsgUtils.verifiedGift(placed, senderUserId) : placed,
        );
      }
    } catch (e) {
      logger.loggerd(`unreadable ${name} message dropped: ${textForm(e)}`, TAG);
    }
  }
}
