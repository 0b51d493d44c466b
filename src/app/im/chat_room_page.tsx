/*
 * Renders a chat room whose id comes from the route arguments. The state object subscribes to the
 * IM service and then joins the room; each message emitted by chatSubject goes through keepLast
 * into the list that the page draws. Sending goes the other way, through the same service, and
 * does not touch the list: a sent line appears once chatSubject emits it.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { keepLast } from '../../comm/im/chat_room_view';
import { RouterConstant, type MapPageProps } from '../../router/router_constant';
import { IMService } from '../../thirdparty/im/im_service';
import { ChatMsg } from '../../thirdparty/im/model/chat_models';
import { toast } from '../../tools/toast';
import { appbarTitle, UIAppBar } from '../../uikit/ui_appbar';
import { UIColors } from '../../uikit/ui_theme';
import { UIState, useUIState } from '../../uikit/ui_state';

/** One received line: its text as plain text, nothing when it has none. */
export function MsgView({ msg }: { msg: ChatMsg }) {
  // A message without txt still takes up a padded row, so the number of rows matches the number of
  // messages held.
  return (
    <View style={styles.line} testID="chat-room-msg">
      <Text style={styles.text}>{msg.txt ?? ''}</Text>
    </View>
  );
}

class ChatRoomPageState extends UIState {
  msgs: ChatMsg[] = [];

  constructor(readonly roomId: string) {
    super();
  }

  override initState(): void {
    super.initState();
    // The early return comes before both subscriptions and the join, so a page without a room id
    // keeps its empty list.
    if (this.roomId === '') {
      toast.shortToast('roomid不能为空');
      return;
    }
    // The callback ignores the status, so a join result changes nothing in this state object.
    this.add(IMService.INS.joinStatusSubject.subscribe(() => {}));
    this.add(
      IMService.INS.chatSubject.subscribe(m => {
        this.setState(() => {
          this.msgs = keepLast(this.msgs, [m]);
        });
      }),
    );
    // Joining comes last so that messages emitted while the join is under way already find the
    // handler above in place.
    IMService.INS.joinChatRoom(this.roomId);
  }

  send(): void {
    IMService.INS.sendChatMsg(ChatMsg.of(this.roomId, { msgType: 'txt', txt: '我发了一条消息' }));
  }
}

/**
 * Route arguments are untyped, so a missing id or a non-string such as the number 123 becomes '',
 * the value initState treats as no room.
 */
const roomIdOf = (args: MapPageProps['args']) => {
  const id = args.roomId;
  return typeof id === 'string' ? id : '';
};

/** The test page's chat room: every line of every room, and a button that sends a fixed line. */
export function ChatRoomPage({ args }: MapPageProps) {
  const state = useUIState(() => new ChatRoomPageState(roomIdOf(args)));
  return (
    <View style={styles.page} testID="chat-room-page">
      <UIAppBar title={appbarTitle('聊天室')} />
      <View style={styles.body}>
        <FlatList
          testID="chat-room-msgs"
          data={state.msgs}
          keyExtractor={(_m, i) => String(i)}
          renderItem={({ item }) => <MsgView msg={item} />}
        />
        <Pressable
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel="发消息"
          testID="chat-room-send"
          onPress={() => state.send()}
        >
          <Text style={styles.sendText}>发消息</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Hung on the component itself, so code that holds ChatRoomPage can open its route without going
// through RouterConstant.
ChatRoomPage.launch = (): Promise<unknown> => RouterConstant.openChatRoomPage();

/**
 * The send button is positioned absolutely in the body and floats over the list without taking
 * space from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  body: { flex: 1 },
  line: { paddingHorizontal: 16, paddingVertical: 10 },
  text: { fontSize: 15, color: UIColors.text },
  send: { position: 'absolute', right: 30, bottom: 50, paddingHorizontal: 12, paddingVertical: 8 },
  sendText: { fontSize: 16, color: UIColors.accent },
});
