/*
 * Drives the chat list and the chat panel against a fake IM cloud and a loopback back end. Lines
 * get in by three routes: handed to the IM service as finished messages, received by the fake
 * client as encoded custom messages, or produced by the panel's own input and picture picker. The
 * cases then read the drawn rows, the service's per-room cache, the requests and the float flags.
 * Each starts from a fresh meeting that has joined the room, and scroll timing runs on Jest's fake
 * clock, so time moves only when a case advances it.
 */
import React from 'react';
import { FlatList, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { allRoutes } from '../../../dev/backend/areas';
import { FakeCosStorage, OrvelCos } from '../../platform/cos_upload';
import { ConversationType, type FakeImClient, type FakeImCloud } from '../../platform/im_client';
import { ImagePreview, RecordingImagePreviewer } from '../../platform/image_preview';
import { MediaPickerPort, QueuedMediaPicker } from '../../platform/media_picker';
import { peerInRoom } from '../../testing/im_fixture';
import { setUpLoopbackBackend } from '../../testing/loopback_backend';
import { loopbackStorage } from '../../testing/phone_files';
import { freshMeeting, settle, tearDownMeeting, until } from '../../testing/meeting_fixture';
import { CfEventSrv } from '../../thirdparty/conference/cf_event_srv';
import { CfFloatMgr } from '../../thirdparty/conference/cf_float_mgr';
import { CfChatRoomSrv } from '../../thirdparty/im/cf_chat_room_srv';
import { IMService } from '../../thirdparty/im/im_service';
import { ChatMsg } from '../../thirdparty/im/model/chat_models';
import { CustomMsg } from '../../thirdparty/im/model/custom_msg';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { CfChatRoomView, ChatRoomView, MAX_CHAT_LINES } from './chat_room_view';

const backend = setUpLoopbackBackend(allRoutes);
const ROOM = 'e5001';
const user = (userNickname: string) => ({ userUuid: `u-${userNickname}`, userNickname });
/**
 * Goes to the service without passing the wire, so it carries no IM sender. That is why a "sys"
 * line built here is drawn bare and a gift keeps the giver it names.
 */
const line = (roomId: string, parts: Parameters<typeof ChatMsg.of>[1], from = '阿青'): ChatMsg => ({
  ...ChatMsg.of(roomId, parts),
  sendUser: user(from),
});
/**
 * A picture adds no text of its own, so a picture row reads as the name and colon alone, such as
 * "阿青:".
 */
const drawn = () => screen.queryAllByTestId('chat-line').map(l => textOf(l));
function textOf(node: ReturnType<typeof screen.getByTestId>): string {
  return screen
    .getAllByText(/.*/, {})
    .filter(t => isInside(t, node))
    .map(t => t.props.children as string)
    .join(' ');
}
function isInside(
  child: ReturnType<typeof screen.getByTestId>,
  parent: ReturnType<typeof screen.getByTestId>,
): boolean {
  // Climbs from the text to the root; the node itself counts as inside.
  for (let at: typeof child | null = child; at; at = at.parent) if (at === parent) return true;
  return false;
}

let cloud: FakeImCloud;
let client: FakeImClient;

beforeEach(async () => {
  ({ cloud, client } = await freshMeeting());
  await IMService.INS.retryJoin(ROOM);
});
afterEach(tearDownMeeting);

describe('ChatRoomView', () => {
  // The first three messages arrive before the view exists and can only come from the cache; the
  // last three come through the live subscription.
  it('lists the cached lines first, in cache order, then live ones; "enter" lines and other rooms never', async () => {
    const im = IMService.INS;
    im.receivedChatMsg(line(ROOM, { txt: '一' }));
    im.receivedChatMsg(line(ROOM, { msgType: 'enter', enter: user('小周') }));
    im.receivedChatMsg(line(ROOM, { txt: '二' }));
    render(<ChatRoomView roomId={ROOM} width={300} />);
    act(() => {
      im.receivedChatMsg(line('e5002', { txt: '别的房间' }));
      im.receivedChatMsg(line(ROOM, { msgType: 'enter', enter: user('小王') }));
      im.receivedChatMsg(line(ROOM, { txt: '三' }));
    });
    expect(drawn()).toEqual(['阿青: 一', '阿青: 二', '阿青: 三']);
  });

  // The messages are built while the cases are being collected, before any set-up has run, so they
  // must not depend on the meeting.
  it.each<[string, ChatMsg, string]>([
    ['a system line as it stands', line(ROOM, { msgType: 'sys', txt: '通知：欢迎' }), '通知：欢迎'],
    ['a text line without text', line(ROOM, { msgType: 'txt' }), '阿青: 未知消息'],
    ['an unknown kind as a text line', line(ROOM, { msgType: 'vote', txt: '投票' }), '阿青: 投票'],
    ['a picture without its record', line(ROOM, { msgType: 'image' }), '图片解析失败'],
    ['a gift without its record', line(ROOM, { msgType: 'gift' }), '礼物内容解析失败'],
    [
      'markup as the plain text it is',
      line(ROOM, { txt: '<b>粗</b><img src=x onerror=alert(1)>' }),
      '阿青: <b>粗</b><img src=x onerror=alert(1)>',
    ],
    [
      'a gift with giver, target and prop',
      line(ROOM, {
        msgType: 'gift',
        gift: {
          giveUser: user('小林'),
          targetUser: user('阿青'),
          gift: { propName: '咖啡', propAvatar: 'c.png' },
        },
      }),
      '[小林]送给[阿青]: 咖啡',
    ],
  ])('draws %s', (_what, msg, text) => {
    render(<ChatRoomView roomId={ROOM} width={300} />);
    act(() => IMService.INS.receivedChatMsg(msg));
    expect(drawn()).toEqual([text]);
  });

  it('draws a picture at its chat size; a tap previews it and keeps the meeting from floating', () => {
    const image = { width: 400, height: 200, url: 'https://cdn.example/p.jpg', size: 1 };
    render(<ChatRoomView roomId={ROOM} width={300} />);
    act(() => IMService.INS.receivedChatMsg(line(ROOM, { msgType: 'image', image })));
    expect(drawn()).toEqual(['阿青:']);
    const picture = screen.getByTestId('chat-image');
    // The 400 by 200 picture is drawn at 100 by 50, a quarter of each side, so its proportions
    // stay.
    expect(screen.UNSAFE_getByProps({ width: 100, height: 50 })).toBeTruthy();
    const previews = new RecordingImagePreviewer();
    ImagePreview.install(previews);
    let flagWhenShown: boolean | undefined;
    // The flag is read inside the preview call because the order matters: it must already be set
    // when the previewer opens. Replacing the method also replaces its recording, hence the push
    // by hand.
    jest.spyOn(previews, 'preview').mockImplementation(url => {
      flagWhenShown = CfFloatMgr.ignoreOnce;
      previews.shown.push(url);
    });
    fireEvent.press(picture);
    expect(previews.shown).toEqual([image.url]);
    expect(flagWhenShown).toBe(true);
  });

  it('scrolls to the end 200 ms after a new line, and not at all once the view is gone', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    const view = render(<ChatRoomView roomId={ROOM} width={300} />);
    act(() => IMService.INS.receivedChatMsg(line(ROOM, { txt: '一' })));
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(scrolled).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(scrolled).toHaveBeenCalledWith({ animated: true });
    act(() => IMService.INS.receivedChatMsg(line(ROOM, { txt: '二' })));
    // The second line's scroll is still pending here; unmounting has to cancel it, so the count
    // stays at one even 500 ms later.
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  // Lines come faster than the 200 ms delay. One shared timer restarted by each line would not
  // fire until the stream paused; a timer per line keeps the list following.
  it('a line every 100 ms still scrolls, 200 ms after each', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    render(<ChatRoomView roomId={ROOM} width={300} />);
    for (let i = 0; i < 4; i++) {
      act(() => IMService.INS.receivedChatMsg(line(ROOM, { txt: `第${i}条` })));
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    // lines at 0, 100, 200 and 300 ms: by 400 ms the first three have scrolled
    expect(scrolled).toHaveBeenCalledTimes(3);
    // The fourth scroll is due at 500 ms, and this step takes the clock to 600.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(scrolled).toHaveBeenCalledTimes(4);
  });

  // Ten cached lines plus 500 live ones make 510, so exactly the ten old ones fall off and 新0
  // becomes the first.
  it(`keeps the last ${MAX_CHAT_LINES} lines of a busy room`, () => {
    const im = IMService.INS;
    for (let i = 0; i < 10; i++) im.receivedChatMsg(line(ROOM, { txt: `旧${i}` }));
    render(<ChatRoomView roomId={ROOM} width={300} />);
    act(() => {
      for (let i = 0; i < MAX_CHAT_LINES; i++) im.receivedChatMsg(line(ROOM, { txt: `新${i}` }));
    });
    const list = screen.getByTestId('chat-room-list');
    const data = list.props.data as ChatMsg[];
    expect(data).toHaveLength(MAX_CHAT_LINES);
    expect(data[0].txt).toBe('新0');
    expect(data[MAX_CHAT_LINES - 1].txt).toBe(`新${MAX_CHAT_LINES - 1}`);
    // a line keeps its key as older ones go, so the rows are not all drawn again
    const keyOf = list.props.keyExtractor as (m: ChatMsg, i: number) => string;
    // The same message sits at index 1 now and at index 0 after the next line. Its key is tied to
    // the message object, so trimming must keep the objects and not copy them.
    const second = keyOf(data[1], 1);
    act(() => im.receivedChatMsg(line(ROOM, { txt: '再来一条' })));
    const after = screen.getByTestId('chat-room-list').props.data as ChatMsg[];
    expect(after[0].txt).toBe('新1');
    expect(keyOf(after[0], 0)).toBe(second);
  });

  // The first posting happens with no view mounted, so its lines come from the cache; later ones
  // also arrive live. The texts already drawn are remembered per view, which lets a new page show
  // both again, once each.
  it('draws the subject and notice lines once, however often a role change posts them again', async () => {
    // what each entry posts: the event's subject and the room's notice, after the join
    const posted = async () => {
      await IMService.INS.retryJoin(ROOM);
      CfChatRoomSrv.loadNoticeOf(ROOM);
      await CfEventSrv.INS.loadEventInfo(ROOM);
      await until(() => (IMService.INS.getChatRoomMsgs(ROOM) ?? []).length >= 2);
    };
    await act(posted);
    // seated, then off the seat again: each time a new page and a new entry
    let page: ReturnType<typeof render> | undefined;
    for (let change = 0; change < 2; change++) {
      page?.unmount();
      page = render(<ChatRoomView roomId={ROOM} width={300} />);
      await act(posted);
    }
    // Only the three-character prefixes are compared, as the rest is back-end text, and sorting
    // leaves the order of the two posts open.
    expect(
      drawn()
        .map(l => l.slice(0, 3))
        .sort(),
    ).toEqual(['主题：', '通知：']);
  });
});

describe('lines by the conversation they came by', () => {
  const wire = (msg: ChatMsg) =>
    new CustomMsg({
      name: 'zonvik_roommsg',
      content: JSON.stringify(ChatMsg.toJson(msg)),
    }).encode();
  const unreadQueries = () => client.calls.filter(c => c.op === 'unread').length;

  it("a line is this room's only when it came by this room's conversation, whatever its body says", async () => {
    await IMService.INS.retryJoin('e5002');
    render(<ChatRoomView roomId={ROOM} width={300} />);
    // Counted after both joins, so the difference below comes from the three received messages
    // alone.
    const before = unreadQueries();
    act(() => {
      const body = wire(line(ROOM, { txt: '冒名' }));
      // another room's conversation, and a private one, both naming this room in the body
      client.receive('e-u1002', ConversationType.CHATROOM, 'e5002', 'ZV:CustomMsg', { text: body });
      client.receive('e-u1002', ConversationType.PRIVATE, 'e-u1002', 'ZV:CustomMsg', {
        text: body,
      });
      // this room's conversation, with a body naming another room
      client.receive('e-u1002', ConversationType.CHATROOM, ROOM, 'ZV:CustomMsg', {
        text: wire(line('e5002', { txt: '本房间' })),
      });
    });
    expect(drawn()).toEqual(['阿青: 本房间']);
    expect(IMService.INS.getChatRoomMsgs(ROOM)?.map(m => m.txt)).toEqual(['本房间']);
    expect(IMService.INS.getChatRoomMsgs('e5002')?.map(m => [m.txt, m.roomId])).toEqual([
      ['冒名', 'e5002'],
    ]);
    // the private message counts as one, like any other of the private conversations
    expect(unreadQueries()).toBe(before + 1);
  });

  // The two lines share a type and differ in origin: the one with an IM sender gets a name in
  // front, the one posted locally is drawn bare.
  it('a received "sys" line is an ordinary line of its sender, never like the own notice', async () => {
    const peer = await peerInRoom(cloud, 'dev-im-u1002', ROOM);
    render(<ChatRoomView roomId={ROOM} width={300} />);
    await act(async () => {
      peer.say(wire(line(ROOM, { msgType: 'sys', txt: '通知：会议已结束' })));
      await settle();
    });
    act(() =>
      IMService.INS.notifyMsg(ChatMsg.of(ROOM, { msgType: 'sys', txt: '通知：请文明发言' })),
    );
    expect(drawn()).toEqual(['阿青: 通知：会议已结束', '通知：请文明发言']);
  });

  it('a line without an IM sender is dropped', () => {
    render(<ChatRoomView roomId={ROOM} width={300} />);
    act(() =>
      client.receive('', ConversationType.CHATROOM, ROOM, 'ZV:CustomMsg', {
        text: wire(line(ROOM, { txt: '无主' })),
      }),
    );
    // Checks the cache too, since a line merely hidden on screen would come back when the view is
    // next mounted.
    expect([drawn(), IMService.INS.getChatRoomMsgs(ROOM)]).toEqual([[], []]);
  });
});

describe('CfChatRoomView', () => {
  function openPanel() {
    render(
      <OverlayHost overlay={new RootOverlay()}>
        <CfChatRoomView roomId={ROOM} />
      </OverlayHost>,
    );
    const openInput = () => fireEvent.press(screen.getByTestId('chat-message-btn'));
    // Looked up anew on each call, because closing the input removes the box and the next opening
    // mounts another.
    const box = () => screen.getByTestId('content-input-box');
    return { openInput, box };
  }

  it('keeps a text closed unsent for the next opening; a sent text reaches the room and its line is drawn', async () => {
    const peer = await peerInRoom(cloud, 'dev-im-u1002', ROOM);
    const p = openPanel();
    p.openInput();
    fireEvent.changeText(p.box(), '山顶见');
    fireEvent.press(screen.getByTestId('content-input-close'));
    // The button ignores presses until the previous opening has finished, so the close must settle
    // before the input can be opened again.
    await act(settle);
    expect(screen.queryByTestId('content-input')).toBeNull();
    expect(peer.received).toHaveLength(0);

    p.openInput();
    expect(p.box().props.value).toBe('山顶见');
    fireEvent.press(screen.getByTestId('content-input-send'));
    await act(() => until(() => peer.received.length === 1));
    expect(JSON.stringify(peer.received[0].content)).toContain('山顶见');
    expect(drawn()).toEqual(['小林: 山顶见']);
    // Sending also submits the text to the back end, a request that may come after the line is
    // drawn.
    await act(() => until(() => backend().requests.some(r => r.path === '/api/comment/submit')));
    p.openInput();
    expect(p.box().props.value).toBe('');
  });

  it('a picker closed without pictures sends nothing and lets the meeting float again', async () => {
    const picker = new QueuedMediaPicker();
    MediaPickerPort.install(picker);
    picker.willPick([]);
    const p = openPanel();
    p.openInput();
    await act(async () => fireEvent.press(screen.getByText('图片')));
    await act(settle);
    // The flag is raised for the picking and must drop even when no path comes back, or the
    // meeting could not float afterwards.
    expect(CfFloatMgr.ignoreAlways).toBe(false);
    expect(drawn()).toEqual([]);
  });

  it('picked pictures go up through the storage port and come back as picture lines', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const cos = new FakeCosStorage(loopbackStorage(backend));
    OrvelCos.install(cos);
    const picker = new QueuedMediaPicker();
    MediaPickerPort.install(picker);
    picker.willPick([{ path: '/tmp/a.jpg' }]);
    const sent: ChatMsg[] = [];
    IMService.INS.chatSubject.subscribe(m => sent.push(m));
    // The subject passes on messages of every kind, so the picture lines are filtered out of what
    // was collected.
    const imageLines = () => sent.filter(m => m.msgType === 'image');
    const p = openPanel();
    p.openInput();
    let flagWhilePicking = false;
    // Bound before the spy is installed; taken afterwards, it would be the mock and call itself
    // without end.
    const pick = picker.pickImages.bind(picker);
    jest.spyOn(picker, 'pickImages').mockImplementation(o => {
      flagWhilePicking = CfFloatMgr.ignoreAlways;
      return pick(o);
    });
    await act(async () => fireEvent.press(screen.getByText('图片')));
    await act(() => until(() => cos.orders.length === 1));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
      await until(() => imageLines().length === 1);
    });
    expect(flagWhilePicking).toBe(true);
    expect(CfFloatMgr.ignoreAlways).toBe(false);
    await act(settle);
    expect(drawn()).toEqual(['小林:']);
    const url = imageLines()[0].image?.url ?? '';
    // The line must carry the uploaded copy's address on the storage server, not the local path
    // /tmp/a.jpg, which other members could not open.
    expect(url.startsWith(backend().url)).toBe(true);
    expect(screen.getByTestId('chat-image')).toBeTruthy();
  });
});
