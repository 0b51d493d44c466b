import React, { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { filter } from 'rxjs';
import { CfFloatMgr } from '../../thirdparty/conference/cf_float_mgr';
import { CfChatRoomSrv } from '../../thirdparty/im/cf_chat_room_srv';
import { ImImageUtil } from '../../thirdparty/im/im_image_util';
import { IMService } from '../../thirdparty/im/im_service';
import { ChatMsg } from '../../thirdparty/im/model/chat_models';
import { MediaUtils } from '../../tools/media_utils';
import { useScreenMetrics } from '../../tools/screen_utils';
import { RoundImage } from '../../uikit/comm_views';
import { SvgImage } from '../../uikit/svg_images';
import { argbColor } from '../../uikit/ui_appbar';
import { UIColors } from '../../uikit/ui_theme';
import { UIState, useUIState } from '../../uikit/ui_state';
import { ContentInput, InputController, type InputMoreAction } from '../content_input';
import { ChatGiftLine } from './chat_gift_line';

/** A busy room must not grow the list without end: the oldest lines go first. */
export const MAX_CHAT_LINES = 500;
const SCROLL_DELAY_MS = 200;
const LIST_HEIGHT = 300;

/** Appends and keeps the last `MAX_CHAT_LINES`. */
export function keepLast(list: readonly ChatMsg[], added: readonly ChatMsg[]): ChatMsg[] {
  const all = [...list, ...added];
  return all.length > MAX_CHAT_LINES ? all.slice(all.length - MAX_CHAT_LINES) : all;
}

const shown = (msg: ChatMsg) => msg.msgType !== 'enter';

/** A line's own key for the list: indices move once the oldest lines are dropped. */
const lineKeys = new WeakMap<ChatMsg, string>();
let lastLineKey = 0;
export function lineKey(msg: ChatMsg): string {
  let key = lineKeys.get(msg);
  if (key === undefined) {
    lastLineKey += 1;
    key = `l${lastLineKey}`;
    lineKeys.set(msg, key);
  }
  return key;
}

export class ChatRoomViewState extends UIState {
  msgs: ChatMsg[] = [];
  list: FlatList<ChatMsg> | null = null;
  private readonly scrollTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(public roomId: string) {
    super();
  }

  /** The system lines drawn: every entry posts the subject and the notice again. */
  private readonly sysTexts = new Set<string>();

  /** False for a system line already drawn; the room's other lines always count. */
  private fresh(m: ChatMsg): boolean {
    if (m.msgType !== 'sys') return true;
    const text = m.txt ?? '';
    if (this.sysTexts.has(text)) return false;
    this.sysTexts.add(text);
    return true;
  }

  override initState(): void {
    super.initState();
    this.add(
      IMService.INS.chatSubject
        .pipe(filter(m => m.roomId === this.roomId && shown(m) && this.fresh(m)))
        .subscribe(m => {
          this.setState(() => {
            this.msgs = keepLast(this.msgs, [m]);
          });
          this.scrollBottom();
        }),
    );
    const cached =
      IMService.INS.getChatRoomMsgs(this.roomId)?.filter(m => shown(m) && this.fresh(m)) ?? [];
    if (cached.length > 0) {
      this.setState(() => {
        this.msgs = keepLast(this.msgs, cached);
      });
      this.scrollBottom();
    }
  }

  /** Each new line brings its own scroll, so a steady stream of lines still follows the end. */
  scrollBottom(): void {
    const timer = setTimeout(() => {
      this.scrollTimers.delete(timer);
      if (this.mounted) this.list?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
    this.scrollTimers.add(timer);
  }

  override dispose(): void {
    for (const timer of this.scrollTimers) clearTimeout(timer);
    this.scrollTimers.clear();
    super.dispose();
  }
}

export interface ChatRoomViewProps {
  roomId: string;
  height?: number;
  width: number;
}

/** The chat lines of one room as translucent bubbles; "enter" lines are the audience strip's. */
export function ChatRoomView({ roomId, height = LIST_HEIGHT, width }: ChatRoomViewProps) {
  const state = useUIState(() => new ChatRoomViewState(roomId));
  return (
    <FlatList
      ref={ref => {
        state.list = ref;
      }}
      testID="chat-room-list"
      style={{ width, height }}
      data={state.msgs}
      keyExtractor={lineKey}
      renderItem={({ item }) => <ChatLine msg={item} maxWidth={width - 30} />}
    />
  );
}

/** The sender's name as the line's lead; the sender's claim, for display only. */
const nameOf = (msg: ChatMsg) => msg.sendUser?.userNickname ?? '';

/** One bubble; every text is drawn as plain text, never read as markup. */
export const ChatLine = React.memo(function ChatLineView({
  msg,
  maxWidth,
}: {
  msg: ChatMsg;
  maxWidth: number;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.bubble, { maxWidth }]} testID="chat-line">
        <LineBody msg={msg} />
      </View>
    </View>
  );
});

function LineBody({ msg }: { msg: ChatMsg }) {
  switch (msg.msgType) {
    case 'sys':
      // the module's own notice lines are never sent: a received one is an ordinary line
      if (msg.imSenderId === undefined) return <Text style={styles.text}>{msg.txt ?? ''}</Text>;
      return <TextLine msg={msg} />;
    case 'image': {
      const image = msg.image;
      if (!image) return <Text style={styles.text}>图片解析失败</Text>;
      const size = ImImageUtil.adjustChatImg(image.width ?? 0, image.height ?? 0);
      const url = image.url ?? '';
      return (
        <View style={styles.media}>
          <Text style={styles.text}>{`${nameOf(msg)}:`}</Text>
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看图片"
            testID="chat-image"
            onPress={() => {
              CfFloatMgr.ignoreOnce = true;
              MediaUtils.previewImage(url);
            }}
          >
            <RoundImage url={url} width={size.width} height={size.height} radius={4} />
          </Pressable>
        </View>
      );
    }
    case 'gift':
      return <ChatGiftLine msg={msg} />;
    default:
      return <TextLine msg={msg} />;
  }
}

function TextLine({ msg }: { msg: ChatMsg }) {
  return <Text style={styles.text}>{`${nameOf(msg)}: ${msg.txt ?? '未知消息'}`}</Text>;
}

export class CfChatRoomViewState extends UIState {
  readonly inputController: InputController;

  constructor(public roomId: string) {
    super();
    this.inputController = new InputController(
      () => {
        CfFloatMgr.ignoreAlways = true;
      },
      (action: InputMoreAction) => this.afterPick(action),
    );
  }

  afterPick(action: InputMoreAction): void {
    CfFloatMgr.ignoreAlways = false;
    const paths = action.paths;
    if (paths && paths.length > 0) CfChatRoomSrv.INS.sendImages(this.roomId, paths);
  }

  async openInput(): Promise<void> {
    const input = new ContentInput({ controller: this.inputController });
    const text = await ContentInput.show(this.context, input);
    if (text === null) return;
    CfChatRoomSrv.INS.sendChatMsg(ChatMsg.of(this.roomId, { msgType: 'txt', txt: text }));
  }
}

/** The meeting's chat panel: the room's lines, and under them the message button. */
export function CfChatRoomView({
  roomId,
  audience,
}: {
  roomId: string;
  audience?: React.ReactNode;
}) {
  const state = useUIState(
    () => new CfChatRoomViewState(roomId),
    s => {
      s.roomId = roomId;
    },
  );
  const { width } = useScreenMetrics();
  const opening = useRef(false);
  return (
    <View testID="cf-chat-room">
      <ChatRoomView roomId={roomId} height={LIST_HEIGHT} width={width - 95} />
      <View style={styles.gapV} />
      <View style={[styles.bar, { width: width - 80 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发消息"
          testID="chat-message-btn"
          style={styles.icon}
          onPress={() => {
            if (opening.current) return;
            opening.current = true;
            state.openInput().finally(() => {
              opening.current = false;
            });
          }}
        >
          <SvgImage path="images/message_666666.svg" size={26} color={UIColors.white} />
        </Pressable>
        {audience ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 5 },
  bubble: {
    backgroundColor: argbColor(0x99666666),
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  text: { color: UIColors.white, fontSize: 15 },
  media: { alignItems: 'flex-start' },
  gap: { height: 8 },
  gapV: { height: 5 },
  bar: {
    height: 40,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  // the look of the meeting's circular icons, which this floor cannot import
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(158, 158, 158, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
