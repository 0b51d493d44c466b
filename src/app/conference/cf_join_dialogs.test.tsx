/*
 * Runs the join-request and invitation cards against a simulated back end, chat service and
 * meeting engine, and checks what each way of closing a card sends. Every test starts with a fresh
 * overlay and fresh devices; the groups then put the user in a running meeting, in no meeting, or
 * watching live. Tests open a card, press a button or advance the fake clock, then look at three
 * results: the cards on screen, the commands sent and the requests received. Time has to be
 * advanced through the helper that also settles replies, since an answer may depend on both.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { noteRoomMessage } from '../../../dev/backend/areas/meeting';
import { refused } from '../../../dev/backend/reply';
import type { FakeImClient, FakeImCloud } from '../../platform/im_client';
import type { FakeRtcSdk } from '../../platform/rtc_engine';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { settle } from '../../testing/meeting_fixture';
import {
  leaveMeetingDevices,
  meetingDevices,
  runMeeting,
  watchLive,
} from '../../testing/running_meeting';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { CmdMo, CmdMsg } from '../../thirdparty/im/model/chat_models';
import { CustomMsg } from '../../thirdparty/im/model/custom_msg';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { OverlayHost, RootOverlay, type BuildContext } from '../../uikit/overlay_host';
import { CfInviteJoinDialog, CfRequestJoinDialog } from './cf_join_dialogs';

/**
 * The clock is faked so that a card's 10 s can be stepped through exactly; the three functions
 * named stay real, so work queued through them runs without the clock moving.
 */
const bed = setUpScreenTestBed({
  announceLogin: true,
  holdPushes: true,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  runPendingTimersAfter: true,
});

const AGREE = '/api/meetingroom/v1/joinmic/agree';
const INVITE_AGREE = '/api/meetingroom/v1/audience/joinmic/agree';
const requests = (path: string) => bed.backend().requests.filter(r => r.path === path);

const viewer = (userUuid: string, userNickname: string): ZVUserInfo => ({ userUuid, userNickname });
const QING = viewer('u2002', '晴川');
const YUE = viewer('u2003', '山月');

let overlay: RootOverlay;
let context: BuildContext;
let sent: CmdMsg[];
let rtc: FakeRtcSdk;
let client: FakeImClient;
let cloud: FakeImCloud;

// The context must carry the same overlay that the rendered host shows, or the cards would open
// where the queries cannot see them.
beforeEach(async () => {
  bed.backend().state.reset('meeting');
  overlay = new RootOverlay();
  context = { overlay, page: null };
  render(
    <OverlayHost overlay={overlay}>
      <></>
    </OverlayHost>,
  );
  ({ sent, rtc, client, cloud } = await meetingDevices());
});

afterEach(leaveMeetingDevices);

/** Lets the loopback replies and the cards' timers run for the time given. */
async function pass(ms: number): Promise<void> {
  // Settles on both sides of the clock step: first what a press has started, then what the timers
  // that came due have set going.
  await act(async () => {
    await settle();
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

/**
 * Keeps only the answers to join requests, in sending order, as pairs such as ['u2002', false] for
 * a refusal.
 */
const answers = () =>
  sent.filter(m => m.cmd === 'respJoinMeeting').map(m => [m.data?.userUuid, m.data?.isAgree]);
/**
 * The pattern matches the test IDs of both kinds, so the count covers requests and invitations
 * alike.
 */
const cards = () => screen.queryAllByTestId(/join-card$/);
/**
 * Finds the card that holds this very text node, so that with two cards open a button is pressed
 * on the right one. It throws when the text is outside every card.
 */
const card = (text: string) => {
  const found = screen.getByText(text);
  const shown = cards().find(c => within(c).queryByText(text) === found);
  if (!shown) throw new Error(`no card of ${text}`);
  return within(shown);
};
const request = async (user: ZVUserInfo) => {
  await act(() => CfRequestJoinDialog.showTimerTop(user, context));
};
const invite = async (user: ZVUserInfo) => {
  await act(() => CfInviteJoinDialog.showTimerTop(user, context));
};

describe('a join request, on a controller of a running meeting', () => {
  // Runs after the outer setup, which has to assign the engine first.
  beforeEach(() => runMeeting(rtc, 'e5004'));

  it('shows the viewer with the two answers', async () => {
    await request(QING);
    const shown = card('晴川请求上麦讨论');
    expect(shown.getByRole('button', { name: '暂时拒绝' })).toBeTruthy();
    expect(shown.getByRole('button', { name: '同意上麦' })).toBeTruthy();
    expect(shown.getByLabelText('晴川')).toBeTruthy();
  });

  it('left alone, closes after 10 s with one refusal', async () => {
    await request(QING);
    // Stops 1 ms short of the 10000 ms limit: the card is still open and nothing is sent; the next
    // millisecond closes it and sends the refusal.
    await pass(9999);
    expect(cards()).toHaveLength(1);
    expect(answers()).toEqual([]);
    await pass(1);
    expect(cards()).toHaveLength(0);
    expect(answers()).toEqual([['u2002', false]]);
    await pass(20000);
    expect(answers()).toEqual([['u2002', false]]);
    expect(requests(AGREE)).toHaveLength(0);
  });

  it('"同意上麦": the agreement goes out once the back end took it, and no refusal follows', async () => {
    // With the reply held back, the card closes on the press but no agreement may go out yet.
    // Closing also tries to refuse, which the card's answered flag stops.
    const release = bed.hold(AGREE);
    await request(QING);
    fireEvent.press(screen.getByRole('button', { name: '同意上麦' }));
    expect(cards()).toHaveLength(0);
    await pass(100);
    expect(answers()).toEqual([]);
    release();
    await pass(20000);
    expect(requests(AGREE).map(r => r.body)).toEqual([{ eventUuid: 'e5004', userUuid: 'u2002' }]);
    expect(answers()).toEqual([['u2002', true]]);
  });

  it('an agreement the back end refuses is shown and answers nothing', async () => {
    bed.scripted.script(AGREE, refused(30022, '您没有权限操作'));
    await request(QING);
    // The press has already used up the card's one answer, so neither the failed call nor the
    // closing card sends a refusal to the viewer.
    fireEvent.press(screen.getByRole('button', { name: '同意上麦' }));
    await pass(20000);
    expect(bed.toasts.shown.map(t => t.text)).toContain('您没有权限操作');
    expect(answers()).toEqual([]);
  });

  it('"暂时拒绝" sends one refusal, not two', async () => {
    await request(QING);
    // The button refuses and then closes the card, and closing refuses once more; only the first
    // of the two gets through.
    fireEvent.press(screen.getByRole('button', { name: '暂时拒绝' }));
    expect(cards()).toHaveLength(0);
    await pass(20000);
    expect(answers()).toEqual([['u2002', false]]);
    expect(requests(AGREE)).toHaveLength(0);
  });

  it('a second request of the same viewer refuses the first card and starts a fresh 10 s', async () => {
    await request(QING);
    await pass(6000);
    // Both cards carry the tag u2002, so opening the second closes the first, and that close sends
    // the first refusal at 6 s.
    await request(QING);
    expect(answers()).toEqual([['u2002', false]]);
    expect(cards()).toHaveLength(1);
    // the first card's time has run out; the fresh one still waits
    await pass(5000);
    // 11 s after the first request but only 5 s after the second: had the first card's timer
    // survived, it would have closed the new card, as both share a tag.
    expect(cards()).toHaveLength(1);
    await pass(5000);
    expect(cards()).toHaveLength(0);
    expect(answers()).toEqual([
      ['u2002', false],
      ['u2002', false],
    ]);
  });

  it('the viewer withdrawing closes the card with a refusal; another tag closes nothing', async () => {
    await request(QING);
    // Cards are closed by the viewer's userUuid, so a tag without a card leaves this one open and
    // unanswered.
    act(() => CfRequestJoinDialog.dismiss('u2003'));
    expect(cards()).toHaveLength(1);
    act(() => CfRequestJoinDialog.dismiss('u2002'));
    expect(cards()).toHaveLength(0);
    // a withdrawal right after the request, in the same turn, still finds its card
    act(() => {
      CfRequestJoinDialog.showTimerTop(YUE, context);
      CfRequestJoinDialog.dismiss('u2003');
    });
    expect(cards()).toHaveLength(0);
    await pass(20000);
    expect(answers()).toEqual([
      ['u2002', false],
      ['u2003', false],
    ]);
  });

  it('two viewers get two cards, each answered on its own', async () => {
    await request(QING);
    await request(YUE);
    expect(cards()).toHaveLength(2);
    fireEvent.press(card('山月请求上麦讨论').getByRole('button', { name: '同意上麦' }));
    await pass(100);
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('晴川请求上麦讨论')).toBeTruthy();
    // With the 100 ms before it, this takes the remaining card past its 10 s, so its refusal comes
    // after the other viewer's agreement.
    await pass(10000);
    expect(cards()).toHaveLength(0);
    expect(answers()).toEqual([
      ['u2003', true],
      ['u2002', false],
    ]);
  });
});

// The engine is looked up when the answer is given; with none there, the optional call does
// nothing, yet the card still closes.
describe('a join request with no meeting running', () => {
  it.each([
    ['同意上麦', 0],
    ['暂时拒绝', 0],
    ['its time running out', 10000],
  ])('%s closes the card and sends nothing', async (answer, wait) => {
    await request(QING);
    // A wait of 0 marks the rows that press a button; these then get 100 ms, while the time-out
    // row presses nothing and waits the full 10000 ms.
    if (!wait) fireEvent.press(screen.getByRole('button', { name: answer }));
    await pass(wait || 100);
    expect(cards()).toHaveLength(0);
    expect(requests(AGREE)).toHaveLength(0);
    expect(sent).toEqual([]);
  });
});

describe('an invitation, on a viewer', () => {
  const HOST = viewer('u2004', '老周摄影');
  const launched = () => bed.pushed().filter(p => p.name === 'aconferenceRoom');

  beforeEach(() => watchLive('e5011'));

  it('"同意邀请" seats the viewer, ends watching with the chat room kept, and opens the meeting', async () => {
    // the host's invitation as the IM service reports it to the back end, which seats on it only
    noteRoomMessage(
      bed.backend().state,
      'u2004',
      'e5011',
      'ZV:CustomMsg',
      new CustomMsg({
        name: 'zonvik_cmd',
        content: JSON.stringify(
          CmdMsg.toJson(CmdMsg.of('inviteJoinMeeting', CmdMo.of('u1001'), 'e5011')),
        ),
      }).encode(),
    );
    await invite(HOST);
    expect(screen.getByText('老周摄影邀请您上麦讨论')).toBeTruthy();
    // Holding the reply keeps the first call unfinished, so the second tap meets the flag that
    // allows one call at a time.
    const release = bed.hold(INVITE_AGREE);
    // a second tap while the first is on its way makes no second call
    fireEvent.press(screen.getByRole('button', { name: '同意邀请' }));
    fireEvent.press(screen.getByRole('button', { name: '同意邀请' }));
    await pass(100);
    // Watching goes on until the back end has accepted; ending it earlier would leave a refused
    // viewer with neither the live nor the meeting.
    expect(LiveVideoSrv.INS.isStart).toBe(true);
    release();
    await pass(100);
    expect(requests(INVITE_AGREE).map(r => r.body)).toEqual([
      { eventUuid: 'e5011', userUuid: 'u1001' },
    ]);
    expect(cards()).toHaveLength(0);
    expect(CfInviteJoinDialog.isShow).toBe(false);
    expect(LiveVideoSrv.INS.isStart).toBe(false);
    // No quit call, and the client is still in the room: the meeting goes on with the chat room
    // that the live was using.
    expect(client.calls.filter(c => c.op === 'quit')).toEqual([]);
    expect(cloud.rooms.get('e5011')?.has(client)).toBe(true);
    expect(launched().map(p => p.args)).toEqual([{ eventUuid: 'e5011' }]);
  });

  it('a refused acceptance is shown; the card stays until its time is up', async () => {
    bed.scripted.script(INVITE_AGREE, refused(51007, '麦位已满'));
    await invite(HOST);
    fireEvent.press(screen.getByRole('button', { name: '同意邀请' }));
    await pass(100);
    expect(bed.toasts.shown.map(t => t.text)).toContain('麦位已满');
    // A failed acceptance neither closes the card nor stops its timer, and it clears the one-call
    // flag, so the viewer could try again within the 10 s.
    expect(cards()).toHaveLength(1);
    expect(LiveVideoSrv.INS.isStart).toBe(true);
    await pass(10000);
    expect(cards()).toHaveLength(0);
    expect(launched()).toEqual([]);
  });

  it.each([
    ['"暂时拒绝"', true],
    ['its time running out', false],
  ])('%s closes it and tells nobody', async (_name, refuse) => {
    await invite(HOST);
    if (refuse) fireEvent.press(screen.getByRole('button', { name: '暂时拒绝' }));
    // Long enough for the time-out row; in the refusal row it also shows that nothing follows
    // after the card has closed.
    await pass(10000);
    expect(cards()).toHaveLength(0);
    expect(CfInviteJoinDialog.isShow).toBe(false);
    expect(requests(INVITE_AGREE)).toHaveLength(0);
    expect(sent).toEqual([]);
  });

  it('one at a time: a second invitation while one is open is dropped, the next one after it opens', async () => {
    await invite(HOST);
    // The inviters differ, so their tags do too; it is the open-card flag that drops the second
    // invitation, not a matching tag. The flag clears when the first card closes, which lets the
    // later one open.
    await invite(viewer('u2001', '山月'));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('山月邀请您上麦讨论')).toBeNull();
    await pass(10000);
    await invite(viewer('u2001', '山月'));
    expect(screen.getByText('山月邀请您上麦讨论')).toBeTruthy();
  });

  it('once watching has ended, "同意邀请" closes the card and sends nothing', async () => {
    await invite(HOST);
    // The card outlives the watching. Agreeing checks that the live is still running before it
    // calls the back end, so here it just closes the card.
    await act(() => LiveVideoSrv.INS.end());
    fireEvent.press(screen.getByRole('button', { name: '同意邀请' }));
    await pass(100);
    expect(cards()).toHaveLength(0);
    expect(requests(INVITE_AGREE)).toHaveLength(0);
    expect(launched()).toEqual([]);
  });
});
