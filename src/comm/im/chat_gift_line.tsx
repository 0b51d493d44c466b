import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { ImSenderInfo } from '../../thirdparty/im/im_sender_info';
import type { ChatMsg } from '../../thirdparty/im/model/chat_models';
import { RoundImage } from '../../uikit/comm_views';
import { UIColors } from '../../uikit/ui_theme';

/**
 * The giver of a gift line. The own line (it carries no IM sender) was made here from the own
 * record; a received one is the IM service's sender as the back end knows that user, never the
 * giver the message names.
 */
function useGiver(msg: ChatMsg): ZVUserInfo | undefined {
  const sender = msg.imSenderId;
  const claimed = msg.gift?.giveUser?.userUuid;
  // the answer is kept with the sender it is for: a line drawn anew for another sender shows none
  const [found, setFound] = useState<{ sender: string; user?: ZVUserInfo }>();
  useEffect(() => {
    if (sender === undefined) return;
    let current = true;
    ImSenderInfo.INS.resolve(sender, claimed).then(user => {
      if (current) setFound({ sender, user });
    });
    return () => {
      current = false;
    };
  }, [sender, claimed]);
  if (sender === undefined) return msg.gift?.giveUser;
  return ImSenderInfo.INS.peek(sender) ?? (found?.sender === sender ? found.user : undefined);
}

/** "[giver]送给[target]: prop" over the prop's picture. */
export function ChatGiftLine({ msg }: { msg: ChatMsg }) {
  const giver = useGiver(msg);
  const gift = msg.gift;
  if (!gift) return <Text style={styles.text}>礼物内容解析失败</Text>;
  const target = gift.targetUser?.userNickname ?? '';
  return (
    <View style={styles.media}>
      <Text style={styles.text}>
        {`[${giver?.userNickname ?? ''}]送给[${target}]: ${gift.gift?.propName ?? ''}`}
      </Text>
      <View style={styles.gap} />
      <RoundImage url={gift.gift?.propAvatar} width={60} height={60} radius={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: UIColors.white, fontSize: 15 },
  media: { alignItems: 'flex-start' },
  gap: { height: 8 },
});
