/*
 * Renders the chat room view for one room and checks whose name a gift line leads with. Messages
 * reach it three ways: from a peer through the fake IM cloud, straight into the message handler
 * with a chosen sender id, or sent as the own user. The drawn name then depends on that sender id
 * and on the back end's answer for it, so the cases read both the rows on screen and the requests
 * the loopback back end recorded.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { allRoutes } from '../../../dev/backend/areas';
import { refused } from '../../../dev/backend/reply';
import type { FakeImCloud } from '../../platform/im_client';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { peerInRoom } from '../../testing/im_fixture';
import { setUpLoopbackBackend } from '../../testing/loopback_backend';
import { freshMeeting, settle, tearDownMeeting } from '../../testing/meeting_fixture';
import { scriptedRoutes } from '../../testing/scripted_routes';
import { IMService } from '../../thirdparty/im/im_service';
import { ChatMsg, type ChatGift } from '../../thirdparty/im/model/chat_models';
import { CustomMsg } from '../../thirdparty/im/model/custom_msg';
import { MsgUtils } from '../../thirdparty/im/msg_utils';
import { ChatRoomView } from './chat_room_view';

/**
 * Wraps the ordinary routes so that a single case can replace the reply of one path; the rest keep
 * answering as usual.
 */
const scripted = scriptedRoutes(allRoutes);
const backend = setUpLoopbackBackend(scripted.routes);
const ROOM = 'e5004';
const INFO = '/api/user/info';

/** A gift line whose body says 小林 the host gave it: what any member can write. */
const claimedGift: ChatGift = {
  giveUser: { userUuid: 'u1001', userNickname: '主持人小林' },
  targetUser: { userUuid: 'u1002', userNickname: '阿青' },
  gift: { propUuid: 'pr04', propName: '火箭', propAvatar: 'http://127.0.0.1/static/prop/pr04.png' },
};
/** The sender's client says who sends; only the IM sender's public id can confirm it. */
const giftBody = (sender = 'u1003') => {
  // The body makes two claims: giver u1001 inside the gift, and the sending user, whose uuid is
  // the parameter. Neither nickname written here may reach the screen on the strength of the body
  // alone.
  const line = ChatMsg.of(ROOM, { msgType: 'gift', gift: claimedGift });
  line.sendUser = { userUuid: sender, userNickname: '路人' };
  return JSON.stringify(ChatMsg.toJson(line));
};
const wire = (content: string) => new CustomMsg({ name: 'zonvik_roommsg', content }).encode();

/**
 * One string per row: the texts having that row among their ancestors, joined by a space. The cast
 * to string holds because a line passes its text as one template string, not as several children.
 */
const drawn = () =>
  screen.queryAllByTestId('chat-line').map(l =>
    screen
      .getAllByText(/.*/)
      .filter(t => {
        for (let at: typeof t | null = t; at; at = at.parent) if (at === l) return true;
        return false;
      })
      .map(t => t.props.children as string)
      .join(' '),
  );

/** The replies and the redraws they cause, until `done` holds. */
async function drawnUntil(done: () => boolean): Promise<void> {
  // Bounded at 50 rounds, so a condition that never comes true fails at the expectation below
  // instead of hanging.
  for (let i = 0; i < 50 && !done(); i++) await act(() => settle());
  expect(done()).toBe(true);
}

let cloud: FakeImCloud;

beforeEach(async () => {
  // The scripted routes are shared by the whole file; a refusal left from one case would take the
  // names out of the next.
  scripted.clear();
  ({ cloud } = await freshMeeting());
  await IMService.INS.retryJoin(ROOM);
});
afterEach(tearDownMeeting);

describe('the giver of a gift line', () => {
  it('is the IM sender as the back end knows it, never the giver the message claims', async () => {
    const peer = await peerInRoom(cloud, 'dev-im-u1003', ROOM);
    render(<ChatRoomView roomId={ROOM} width={300} />);
    await act(async () => {
      peer.say(wire(giftBody()));
      peer.say(wire(giftBody()));
      await settle();
    });
    // Waits on the second row, as the name is blank until the look-up is answered.
    await drawnUntil(() => drawn()[1] === '[小周]送给[阿青]: 火箭');
    expect(drawn()).toEqual(['[小周]送给[阿青]: 火箭', '[小周]送给[阿青]: 火箭']);
    expect(screen.queryByText(/主持人小林/)).toBeNull();
    // one look-up for the sender, however many lines it sends
    expect(
      backend()
        .requests.filter(r => r.path === INFO)
        .map(r => r.body),
    ).toEqual([{ userUuid: 'u1003' }]);
    // what reaches the room's listeners names the sender only
    expect(IMService.INS.getChatRoomMsgs(ROOM)?.[0].gift?.giveUser).toEqual({
      userUuid: 'u1003',
      encryptUserUuid: 'e-u1003',
    });
    expect(screen.queryByText(/路人/)).toBeNull();
  });

  // The answer is kept per IM sender: the first line claims u1001 and is not confirmed, so the
  // second, claiming the true u1003, starts no new request and stays nameless too.
  it('a sender that claims another user is shown with no name, after one look-up', async () => {
    const peer = await peerInRoom(cloud, 'dev-im-u1003', ROOM);
    render(<ChatRoomView roomId={ROOM} width={300} />);
    await act(async () => {
      peer.say(wire(giftBody('u1001')));
      await settle();
    });
    await drawnUntil(() => backend().requests.some(r => r.path === INFO));
    await act(async () => {
      peer.say(wire(giftBody('u1003')));
      await settle();
    });
    // A blank name is also what a row shows before any reply, so the reply must get its chance to
    // arrive before the rows are compared.
    await act(() => settle());
    expect(drawn()).toEqual(['[]送给[阿青]: 火箭', '[]送给[阿青]: 火箭']);
    expect(
      backend()
        .requests.filter(r => r.path === INFO)
        .map(r => r.body),
    ).toEqual([{ userUuid: 'u1001' }]);
  });

  it('a sender the back end does not answer for is shown with no name, not the claimed one', async () => {
    scripted.script(INFO, refused(10004, '用户不存在'));
    const peer = await peerInRoom(cloud, 'dev-im-u1003', ROOM);
    render(<ChatRoomView roomId={ROOM} width={300} />);
    await act(async () => {
      peer.say(wire(giftBody()));
      await settle();
    });
    await drawnUntil(() => backend().requests.some(r => r.path === INFO));
    await act(() => settle());
    expect(drawn()).toEqual(['[]送给[阿青]: 火箭']);
  });

  it("a gift line that has no IM sender is nobody's and is not shown", () => {
    render(<ChatRoomView roomId={ROOM} width={300} />);
    // Handing the content over directly allows a null sender; the line must be missing from the
    // room's cache as well as from the screen.
    act(() => MsgUtils._onMsgContent('zonvik_roommsg', giftBody(), null, ROOM));
    expect(drawn()).toEqual([]);
    expect(IMService.INS.getChatRoomMsgs(ROOM)).toEqual([]);
  });

  it("a line of the own IM id (another device of the own user) is the own record's, with no look-up", () => {
    render(<ChatRoomView roomId={ROOM} width={300} />);
    // The body still claims u1003, yet the own IM id outweighs it and the own record supplies 小林.
    act(() => MsgUtils._onMsgContent('zonvik_roommsg', giftBody(), 'e-u1001', ROOM));
    expect(drawn()).toEqual(['[小林]送给[阿青]: 火箭']);
    expect(backend().requests.some(r => r.path === INFO)).toBe(false);
  });

  it('the own line is drawn at once from the own record, with no look-up', () => {
    render(<ChatRoomView roomId={ROOM} width={300} />);
    const self = AuthDataHolder.selfUser ?? undefined;
    act(() =>
      IMService.INS.sendChatMsg(
        ChatMsg.of(ROOM, { msgType: 'gift', gift: { ...claimedGift, giveUser: self } }),
      ),
    );
    expect(drawn()).toEqual(['[小林]送给[阿青]: 火箭']);
    expect(backend().requests.some(r => r.path === INFO)).toBe(false);
  });
});
