/*
 * Tests the audience strip with its counter, the full audience list and the single viewer row.
 * Requests run through a loopback back end whose replies can be scripted, and chat lines come
 * either straight into IMService or from a second client in a fake IM cloud, which exercises the
 * check of the sender. Time is stepped by hand, because the strip gathers arrivals before it asks
 * for the count. The row's tests set up CfVideoService directly, since the seats and the own role
 * there decide which control is drawn.
 */
import React from 'react';
import { Subscription } from 'rxjs';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { allRoutes } from '../../../dev/backend/areas';
import { ok, refused } from '../../../dev/backend/reply';
import type { FakeImCloud } from '../../platform/im_client';
import type { RecordingToast } from '../../platform/toast';
import { EUserRole } from '../../service/conference/model/cf_room_mo';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { peerInRoom } from '../../testing/im_fixture';
import { setUpLoopbackBackend } from '../../testing/loopback_backend';
import {
  freshMeeting,
  member,
  settle,
  tearDownMeeting,
  until,
} from '../../testing/meeting_fixture';
import { scriptedRoutes } from '../../testing/scripted_routes';
import { scrollToEnd } from '../../testing/list_scroll';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { ZvCmdEngine } from '../../thirdparty/conference/zv_cmd_engine';
import { IMService } from '../../thirdparty/im/im_service';
import { ChatMsg } from '../../thirdparty/im/model/chat_models';
import { CustomMsg } from '../../thirdparty/im/model/custom_msg';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import {
  CfAudiencesPage,
  CfAudiencesUser,
  COUNT_DELAY_MS,
  MAX_STRIP_USERS,
  UserItemView,
} from './cf_audiences';

/**
 * Scripted replies are laid over the full dev routes, so a path without a script is answered by
 * the dev back end with its own data.
 */
const scripted = scriptedRoutes(allRoutes);
const backend = setUpLoopbackBackend(scripted.routes);
const EVENT = 'e5004';
const AUDIENCES = '/api/event/live/room/audiences';
const NUM = '/api/event/live/room/audiences/num';

const viewer = (n: number, extra: ZVUserInfo = {}): ZVUserInfo => ({
  userUuid: `v${n}`,
  userNickname: `观众${n}`,
  userAvatar: `https://cdn.example/a${n}.png`,
  ...extra,
});
/**
 * The total is given apart from the users, so a large count can be tested with one viewer in the
 * list.
 */
const page = (total: number, users: ZVUserInfo[]) =>
  ok({ total, list: users.map(u => ({ userUuid: u.userUuid, userVO: u, followStatus: 0 })) });
/**
 * Names the same user as arriving and as sender, as a consistent line does; the tests with a peer
 * show what happens when the claim does not fit.
 */
const enter = (roomId: string, user: ZVUserInfo) => ({
  ...ChatMsg.of(roomId, { msgType: 'enter', enter: user }),
  sendUser: user,
});
/** Lets replies arrive and be drawn until the screen shows what is awaited. */
async function drawnWhen(done: () => boolean): Promise<void> {
  // At most 40 rounds, then an error, so a screen that never gets there fails with a clear message
  // instead of running into the test timeout.
  for (let i = 0; i < 40 && !done(); i++) await act(settle);
  if (!done()) throw new Error('not drawn');
}
const calls = (path: string) => backend().requests.filter(r => r.path === path);

let cloud: FakeImCloud;
let toasts: RecordingToast;

beforeEach(async () => {
  // Scripts left over from an earlier test would answer the wrong request, so they go before the
  // meeting is set up.
  scripted.clear();
  ({ cloud, toasts } = await freshMeeting());
  // the connection's own test-environment toasts
  toasts.shown.length = 0;
});
afterEach(tearDownMeeting);

/**
 * The overlay is returned for tests that check which sheets are open.
 */
function renderOnOverlay(node: React.ReactNode) {
  const overlay = new RootOverlay();
  render(<OverlayHost overlay={overlay}>{node}</OverlayHost>);
  return overlay;
}

const counter = () => screen.getByTestId('cf-audiences-count');
/**
 * Searched inside the strip alone, because the rows of the list sheet have avatars with the same
 * test id.
 */
const stripAvatars = () =>
  within(screen.getByTestId('cf-audiences-user')).queryAllByTestId('avatar');

describe('CfAudiencesUser', () => {
  // The strip keeps the order of the reply, taking its first four, while the counter shows the
  // total of 6.
  it('shows the four newest of six viewers and the total from the first page', async () => {
    const six = [1, 2, 3, 4, 5, 6].map(n => viewer(n));
    scripted.script(AUDIENCES, page(6, six));
    renderOnOverlay(<CfAudiencesUser eventUuid={EVENT} />);
    await drawnWhen(() => stripAvatars().length > 0);
    expect(stripAvatars().map(a => a.props.accessibilityLabel)).toEqual([
      '观众1',
      '观众2',
      '观众3',
      '观众4',
    ]);
    expect(within(counter()).getByText('6')).toBeTruthy();
    // A full page of 10 is asked for, although no more than four of its users are drawn.
    expect(calls(AUDIENCES)[0].body).toEqual({
      eventUuid: EVENT,
      type: 3,
      pageNum: 1,
      pageSize: 10,
    });
  });

  // From 10000 on, the count is given in units of 万 with two decimals: 12345 / 10000 = 1.2345
  // becomes 1.23, and an even 10000 keeps its zeros. 9999 is still written out.
  it.each([
    [12345, '1.23万'],
    [9999, '9999'],
    [10000, '1.00万'],
  ])('shows a count of %i as %s', async (total, text) => {
    scripted.script(AUDIENCES, page(total, [viewer(1)]));
    renderOnOverlay(<CfAudiencesUser eventUuid={EVENT} />);
    await drawnWhen(() => screen.queryByText(text) !== null);
  });

  it('an "enter" of a shown user changes nothing; a new one comes first and the count is asked again', async () => {
    scripted.script(AUDIENCES, page(2, [viewer(1), viewer(2)]));
    renderOnOverlay(<CfAudiencesUser eventUuid={EVENT} />);
    await drawnWhen(() => stripAvatars().length === 2);
    const im = IMService.INS;
    act(() => {
      im.receivedChatMsg(enter(EVENT, viewer(2)));
      // another room's viewer, and a text line, are not this strip's
      im.receivedChatMsg(enter('e5001', viewer(8)));
      im.receivedChatMsg({ ...ChatMsg.of(EVENT, { txt: '你好' }), sendUser: viewer(9) });
    });
    await act(settle);
    // None of the three lines added an avatar: viewer 2 was shown already, the second was for
    // another room, and the third was no arrival.
    expect(stripAvatars()).toHaveLength(2);
    expect(calls(NUM)).toHaveLength(0);

    scripted.script(NUM, ok({ num: 3 }));
    act(() => im.receivedChatMsg(enter(EVENT, viewer(7))));
    // The count is not asked on arrival but after this delay, so the clock has to be moved on.
    await act(() => jest.advanceTimersByTimeAsync(COUNT_DELAY_MS));
    await drawnWhen(() => within(counter()).queryByText('3') !== null);
    expect(stripAvatars().map(a => a.props.accessibilityLabel)).toEqual([
      '观众7',
      '观众1',
      '观众2',
    ]);
    // The count goes out with type null, unlike the list, which asks for type 3.
    expect(calls(NUM)[0].body).toEqual({ eventUuid: EVENT, type: null });
  });

  it('an "enter" from the chat room shows its IM sender as the back end knows it, never whom it names', async () => {
    scripted.script(AUDIENCES, page(0, []));
    renderOnOverlay(<CfAudiencesUser eventUuid={EVENT} />);
    await act(() => until(() => calls(AUDIENCES).length === 1));
    // A second client in the same room, signed in to IM as u1003; its lines pass through the fake
    // cloud and carry that sender, whatever their content claims.
    const im = await peerInRoom(cloud, 'dev-im-u1003', EVENT);
    await IMService.INS.retryJoin(EVENT);
    // The claimed user is written into the line both as the one arriving and as its sender.
    const wire = (claimed: ZVUserInfo) =>
      new CustomMsg({
        name: 'zonvik_roommsg',
        content: JSON.stringify(ChatMsg.toJson(enter(EVENT, claimed))),
      }).encode();
    // 小周's client claims 山月 first: the back end's record of 山月 is not 小周's, so nobody shows
    await act(async () => {
      im.say(wire({ userUuid: 'u2001', userNickname: '山月' }));
      await settle();
    });
    await act(settle);
    expect(stripAvatars()).toHaveLength(0);
    // later lines of that sender are not looked up again
    await act(async () => {
      // This claim would fit the sender, but the outcome of the first lookup holds for the sender,
      // so the strip stays empty.
      im.say(wire({ userUuid: 'u1003', userNickname: '小周' }));
      await settle();
    });
    await act(settle);
    expect(stripAvatars()).toHaveLength(0);
    // The one lookup asked for the claimed id, u2001, and there was none for the later line.
    expect(calls('/api/user/info').map(r => r.body)).toEqual([{ userUuid: 'u2001' }]);
  });

  it('an honest "enter" shows the back end\'s record of its sender, looked up once', async () => {
    scripted.script(AUDIENCES, page(0, []));
    renderOnOverlay(<CfAudiencesUser eventUuid={EVENT} />);
    await act(() => until(() => calls(AUDIENCES).length === 1));
    const im = await peerInRoom(cloud, 'dev-im-u1003', EVENT);
    await IMService.INS.retryJoin(EVENT);
    // The right id with a wrong nickname: the strip has to show the name from the back end's
    // record, not the one in the line.
    const line = enter(EVENT, { userUuid: 'u1003', userNickname: '假名' });
    const wire = new CustomMsg({
      name: 'zonvik_roommsg',
      content: JSON.stringify(ChatMsg.toJson(line)),
    }).encode();
    await act(async () => {
      // Sent twice in a row, before the lookup of the first can have been drawn, so that a second
      // lookup or a double avatar would show.
      im.say(wire);
      im.say(wire);
      await settle();
    });
    await drawnWhen(() => stripAvatars().length === 1);
    expect(stripAvatars().map(a => a.props.accessibilityLabel)).toEqual(['小周']);
    expect(calls('/api/user/info')).toHaveLength(1);
  });

  it('a failed first page leaves it empty at 0; a failed count keeps the shown one', async () => {
    scripted.script(AUDIENCES, refused(500, '服务繁忙'));
    renderOnOverlay(<CfAudiencesUser eventUuid={EVENT} />);
    await act(() => until(() => calls(AUDIENCES).length === 1));
    await act(settle);
    expect(stripAvatars()).toHaveLength(0);
    expect(within(counter()).getByText('0')).toBeTruthy();

    // Two replies, used in order: the first count succeeds with 5, the second is refused.
    scripted.script(NUM, ok({ num: 5 }), refused(500, '服务繁忙'));
    act(() => IMService.INS.receivedChatMsg(enter(EVENT, viewer(1))));
    await act(() => jest.advanceTimersByTimeAsync(COUNT_DELAY_MS));
    await drawnWhen(() => within(counter()).queryByText('5') !== null);
    // A different viewer, since a repeated one would not cause a new count.
    act(() => IMService.INS.receivedChatMsg(enter(EVENT, viewer(2))));
    await act(() => jest.advanceTimersByTimeAsync(COUNT_DELAY_MS));
    await act(() => until(() => calls(NUM).length === 2));
    await act(settle);
    expect(within(counter()).getByText('5')).toBeTruthy();
    // Neither the failed page nor the failed count is reported to the user.
    expect(toasts.shown).toEqual([]);
  });

  it('a crowd of new viewers costs one count call, and the strip keeps a bounded number', async () => {
    scripted.script(AUDIENCES, page(0, []));
    renderOnOverlay(<CfAudiencesUser eventUuid={EVENT} />);
    await act(() => until(() => calls(AUDIENCES).length === 1));
    await act(settle);
    scripted.script(NUM, ok({ num: 80 }));
    act(() => {
      // All 80 arrive without the clock moving, so they fall into one delay.
      for (let n = 1; n <= 80; n++) IMService.INS.receivedChatMsg(enter(EVENT, viewer(n)));
    });
    // One millisecond before the delay ends no count has gone out; the next step releases exactly
    // one.
    await act(() => jest.advanceTimersByTimeAsync(COUNT_DELAY_MS - 1));
    await act(settle);
    expect(calls(NUM)).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await drawnWhen(() => within(counter()).queryByText('80') !== null);
    // Five more delays with no arrivals must not bring another call.
    await act(() => jest.advanceTimersByTimeAsync(COUNT_DELAY_MS * 5));
    await act(settle);
    expect(calls(NUM)).toHaveLength(1);
    expect(stripAvatars().map(a => a.props.accessibilityLabel)).toEqual([
      '观众80',
      '观众79',
      '观众78',
      '观众77',
    ]);
    // the oldest remembered has gone: its "enter" again is a new arrival
    act(() => IMService.INS.receivedChatMsg(enter(EVENT, viewer(80 - MAX_STRIP_USERS))));
    // With viewers 80 down to 80 - MAX_STRIP_USERS + 1 remembered, the one sent above is the first
    // outside that range. Were it still remembered, no second count would follow.
    await act(() => jest.advanceTimersByTimeAsync(COUNT_DELAY_MS));
    await act(() => until(() => calls(NUM).length === 2));
  });

  // Nothing is scripted here, so both the strip and the sheet show the viewers of the dev back
  // end.
  it('the counter opens the list sheet of the event and asks for the count again', async () => {
    const overlay = renderOnOverlay(<CfAudiencesUser eventUuid={EVENT} />);
    await act(() => until(() => calls(AUDIENCES).length === 1));
    await act(settle);
    fireEvent.press(counter());
    await drawnWhen(() => screen.queryAllByTestId('cf-audience-row').length > 0);
    expect(overlay.openEntries.map(e => e.kind)).toEqual(['sheet']);
    // Opening the strip asks for no count of its own, as its first page brings the total; this
    // call comes from the press.
    expect(calls(NUM)).toHaveLength(1);
    // the dev back end's own viewers of the event, with their pictures
    const rows = screen.getAllByTestId('cf-audience-row');
    // Checks that these viewers are among the rows, without fixing their order or number.
    expect(rows.map(r => within(r).getByTestId('avatar').props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['山月', '木子李', '半夏', '老周摄影']),
    );
  });
});

describe('CfAudiencesPage', () => {
  it('loads pages of 10 by scrolling to the end; a pull-down does not reload', async () => {
    const first = Array.from({ length: 10 }, (_v, i) => viewer(i + 1));
    // A total of 12 at 10 a page: the first reply is full and the second brings the remaining two.
    scripted.script(AUDIENCES, page(12, first), page(12, [viewer(11), viewer(12)]));
    renderOnOverlay(<CfAudiencesPage eventUuid={EVENT} />);
    await drawnWhen(() => screen.queryAllByTestId('cf-audience-row').length === 10);
    const list = screen.getByTestId('cf-audiences-page');
    // Without a refresh control the list offers no pull-down at all.
    expect(list.props.refreshControl).toBeUndefined();
    scrollToEnd(list);
    // Counts the list's data and not the drawn rows, because a virtualized list need not draw
    // every row.
    const rows = () => (screen.getByTestId('cf-audiences-page').props.data as ZVUserInfo[]).length;
    await drawnWhen(() => rows() === 12);
    expect(calls(AUDIENCES).map(r => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2]);
    expect(calls(AUDIENCES)[1].body).toEqual({
      eventUuid: EVENT,
      type: 3,
      pageNum: 2,
      pageSize: 10,
    });
  });
});

describe('UserItemView', () => {
  /** The meeting as the own member (小林 u1001) sees it; 阿青 (u1002) holds a seat. */
  function inMeeting(selfRole: number | null, withEngine = true) {
    const srv = CfVideoService.INS;
    srv.eventUuid = EVENT;
    const list = [member('u1002', 0)];
    if (selfRole !== null) list.push(member('u1001', selfRole));
    srv.room = { eventUuid: EVENT, list };
    if (withEngine) srv.cmdEngine = new ZvCmdEngine(srv, new Subscription());
  }
  // Not in the member list, so open to an invitation; the name has eight characters to test the
  // cutting.
  const outsider = viewer(1, { userNickname: '一二三四五六七八', userSignature: '爱看直播' });
  const seatedUser = viewer(2, { userUuid: 'u1002', userNickname: '阿青' });

  // The invitation needs both an own role of host, co-host or controller and a user who is not a
  // member of the room. In the other cases the row offers the follow button.
  it.each<[string, number | null, ZVUserInfo, '邀请上麦' | 'follow']>([
    ['the host, a viewer without a seat', EUserRole.host, outsider, '邀请上麦'],
    ['a co-host, a viewer without a seat', EUserRole.cohost, outsider, '邀请上麦'],
    ['a controller, a viewer without a seat', EUserRole.controller, outsider, '邀请上麦'],
    [
      'a controller, a viewer without a user id',
      EUserRole.controller,
      { userNickname: '某人' },
      '邀请上麦',
    ],
    ['the host, a member of the room', EUserRole.host, seatedUser, 'follow'],
    ['a guest on the microphone', 0, outsider, 'follow'],
    ['no own member (a live viewer)', null, outsider, 'follow'],
  ])('%s: %s', (_who, role, user, control) => {
    inMeeting(role);
    render(<UserItemView user={user} />);
    const invite = screen.queryByRole('button', { name: '邀请上麦' });
    const follow = screen.queryByTestId('follow-btn');
    // Both controls are checked together, so a row that drew both or neither would fail.
    expect([invite !== null, follow !== null]).toEqual(
      control === '邀请上麦' ? [true, false] : [false, true],
    );
  });

  it('cuts the name to six characters and shows the signature', () => {
    render(<UserItemView user={outsider} />);
    expect(screen.getByText('一二三四五六...')).toBeTruthy();
    expect(screen.getByText('爱看直播')).toBeTruthy();
  });

  // Unwraps what the peer got: the IM message holds an encoded CustomMsg, whose content is the
  // JSON of the command. Each result is the command's name with the id of the invited user.
  async function sentCommands(peer: Awaited<ReturnType<typeof peerInRoom>>) {
    await act(settle);
    return peer.received.map(m => {
      const body = new CustomMsg();
      body.decode(String((m.content as { content: string }).content));
      const cmd = JSON.parse(body.content ?? '{}') as { cmd: string; data?: { userUuid?: string } };
      return [cmd.cmd, cmd.data?.userUuid];
    });
  }

  it('an invitation goes to the room on every tap, and only then says it was sent', async () => {
    // The room has to be joined before the peer can receive a command sent to it.
    await IMService.INS.retryJoin(EVENT);
    const peer = await peerInRoom(cloud, 'dev-im-u1002', EVENT);
    inMeeting(EUserRole.host);
    render(<UserItemView user={outsider} />);
    // Joining may have shown toasts of its own, which are not part of the result.
    toasts.shown.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '邀请上麦' }));
    fireEvent.press(screen.getByRole('button', { name: '邀请上麦' }));
    expect(await sentCommands(peer)).toEqual([
      ['inviteJoinMeeting', 'v1'],
      ['inviteJoinMeeting', 'v1'],
    ]);
    // The toasts that begin with "发送 code" come from the sending itself and are left out; the rest
    // must be one confirmation for each tap.
    expect(toasts.shown.map(t => t.text).filter(t => !t.startsWith('发送 code'))).toEqual([
      '已发送邀请',
      '已发送邀请',
    ]);
  });

  it.each<[string, () => void, string]>([
    ['without a command engine', () => inMeeting(EUserRole.host, false), '会议未开始，未发送'],
    [
      'when the command cannot go out (no room yet)',
      () => {
        // The engine exists, but with the event id emptied there is no room to send to, so it is
        // the sending that fails.
        inMeeting(EUserRole.host);
        CfVideoService.INS.eventUuid = '';
      },
      '邀请未发送',
    ],
  ])('%s it says nothing was sent and sends nothing', async (_case, arrange, text) => {
    // Joining first makes the empty result meaningful: the peer would have received a command had
    // one gone out.
    await IMService.INS.retryJoin(EVENT);
    const peer = await peerInRoom(cloud, 'dev-im-u1002', EVENT);
    arrange();
    render(<UserItemView user={outsider} />);
    toasts.shown.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '邀请上麦' }));
    expect(await sentCommands(peer)).toEqual([]);
    const shown = toasts.shown.map(t => t.text);
    expect(shown).toContain(text);
    expect(shown).not.toContain('已发送邀请');
  });
});

describe('CfAudiencesPage until it has viewers', () => {
  const status = () => within(screen.getByTestId('list-status'));
  // The tests of this group change the network mode and may fake the clock, so both are put back
  // even when a test fails.
  afterEach(() => {
    backend().network.set({ mode: 'normal' });
    jest.useRealTimers();
  });

  it('a slow first page shows the spinner after 300 ms, then the viewers', async () => {
    // nextTick and setImmediate stay real, so that the loopback traffic moves on while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    backend().network.set({ hangPath: AUDIENCES });
    renderOnOverlay(<CfAudiencesPage eventUuid={EVENT} />);
    // The request is held back before the clock is moved, so the 300 ms are spent waiting for a
    // reply.
    await act(() => until(() => backend().network.heldCount === 1));
    // 290 ms show no spinner; the next 10 reach 300 and bring it.
    await act(async () => jest.advanceTimersByTime(290));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10));
    expect(status().getByLabelText('加载中')).toBeTruthy();
    backend().network.set({ mode: 'normal' });
    await drawnWhen(() => screen.queryAllByTestId('cf-audience-row').length > 0);
    // The status gives way to the rows and does not stay beside them.
    expect(screen.queryByTestId('list-status')).toBeNull();
  });

  it('no viewers: "暂无数据"', async () => {
    // An empty page that succeeded, as against the failed one below: it shows a plain text for no
    // data.
    scripted.script(AUDIENCES, page(0, []));
    renderOnOverlay(<CfAudiencesPage eventUuid={EVENT} />);
    await drawnWhen(() => screen.queryByText('暂无数据') !== null);
  });

  it('offline: the network message, and "重新加载" brings the viewers', async () => {
    backend().network.set({ mode: 'offline' });
    renderOnOverlay(<CfAudiencesPage eventUuid={EVENT} />);
    await drawnWhen(() => screen.queryByText('网络连接超时，请检查你的网络环境') !== null);
    // The failure is told twice, as a short toast and as the longer message that stays in the list
    // with its button.
    expect(toasts.shown.map(t => t.text)).toEqual(['网络错误']);
    backend().network.set({ mode: 'normal' });
    // The network is back before the press, so the retry is answered by the dev back end.
    fireEvent.press(status().getByRole('button', { name: '重新加载' }));
    await drawnWhen(() => screen.queryAllByTestId('cf-audience-row').length > 0);
  });
});
