/*
 * Exercises the chat room page against a fake IM cloud and client. Each test starts from a fresh
 * meeting, renders the page in its own overlay, and then pushes messages through IMService or
 * presses the send button. Results are read from three places: the recorded client calls, the
 * toasts, and the text of the rendered rows.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { FakeImClient, FakeImCloud } from '../../platform/im_client';
import type { RecordingToast } from '../../platform/toast';
import { peerInRoom } from '../../testing/im_fixture';
import { freshMeeting, settle, tearDownMeeting, until } from '../../testing/meeting_fixture';
import { IMService } from '../../thirdparty/im/im_service';
import { ChatMsg } from '../../thirdparty/im/model/chat_models';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { ChatRoomPage } from './chat_room_page';

let cloud: FakeImCloud;
let client: FakeImClient;
let toasts: RecordingToast;

beforeEach(async () => {
  ({ cloud, client, toasts } = await freshMeeting());
});
afterEach(tearDownMeeting);

const open = (args: Record<string, unknown>) =>
  render(
    <OverlayHost overlay={new RootOverlay()}>
      <ChatRoomPage args={args} />
    </OverlayHost>,
  );
/**
 * The pattern also matches empty text, so a row without words yields '' and still counts in the
 * expected order.
 */
const shown = () =>
  screen
    .queryAllByTestId('chat-room-msg')
    .map(m => within(m).queryByText(/.*/)?.props.children as string);
const joins = () => client.calls.filter(c => c.op === 'join');

describe('ChatRoomPage', () => {
  it.each([[{}], [{ roomId: '' }]])(
    'without a room id (%j) says so, joins nothing, lists nothing',
    async args => {
      open(args);
      await act(settle);
      // The page stops before subscribing when it has no room id, so even a notice sent now must
      // add no row.
      act(() => IMService.INS.notifyMsg(ChatMsg.of('e5001', { msgType: 'sys', txt: '通知' })));
      expect(toasts.shown.map(t => t.text)).toContain('roomid不能为空');
      expect(joins()).toEqual([]);
      expect(screen.queryAllByTestId('chat-room-msg')).toHaveLength(0);
    },
  );

  it('joins the room, lists every line of any room and kind, and sends its fixed line', async () => {
    const peer = await peerInRoom(cloud, 'dev-im-u1002', '123456789');
    open({ roomId: '123456789' });
    // The join is asynchronous; a message list for the room in the service is the sign that it has
    // got far enough to continue.
    await act(() => until(() => IMService.INS.getChatRoomMsgs('123456789') !== undefined));
    expect(joins().map(j => j.op === 'join' && j.roomId)).toEqual(['123456789']);
    act(() => {
      IMService.INS.notifyMsg(ChatMsg.of('other', { msgType: 'sys', txt: '别处的通知' }));
      // This message carries no txt, which accounts for the '' in the middle of the final list.
      IMService.INS.notifyMsg(ChatMsg.of('123456789', { msgType: 'enter' }));
    });
    fireEvent.press(screen.getByRole('button', { name: '发消息' }));
    // Receipt by the peer shows that the line went out through the cloud and was not just drawn
    // locally.
    await act(() => until(() => peer.received.length === 1));
    expect(JSON.stringify(peer.received[0].content)).toContain('我发了一条消息');
    expect(shown()).toEqual(['别处的通知', '', '我发了一条消息']);
  });
});
