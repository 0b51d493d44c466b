/*
 * Feeds errors and ends into the session's subjects and checks which dialog opens, what its
 * buttons say and where closing it leads. The view is rendered in `beforeEach`, so its
 * subscriptions exist before a test emits anything; a subject would not replay an earlier value.
 * Two outcomes are told apart throughout: `left` records the return to the home page, and
 * `relaunched` counts openings of the meeting page for `e5004`.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BaseError } from '../../httpbase/base_error';
import { refused } from '../../../dev/backend/reply';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { AgoraErr, CfErrHolder } from '../../thirdparty/conference/cf_err_holder';
import type { CfEndStatus } from '../../thirdparty/conference/cf_session';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { CfRoomStatusView } from './cf_room_status_view';

const bed = setUpScreenTestBed({
  holdPushes: true,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  runPendingTimersAfter: true,
});
const LEAVEMIC = '/api/meetingroom/v1/leavemic';
let overlay: RootOverlay;
/**
 * Collects each value of `endSubject`, both those a test sends and those that leaving the session
 * produces.
 */
let ends: CfEndStatus[];
let left: jest.SpyInstance;

beforeEach(() => {
  bed.backend().state.reset('meeting');
  // No meeting is joined here, so the event that leave-mic and the relaunch refer to is set by
  // hand.
  CfVideoService.INS.eventUuid = 'e5004';
  ends = [];
  CfVideoService.INS.endSubject.subscribe(s => ends.push(s));
  // The spy still calls through to the host; it only records that the pages were popped and down
  // to which one.
  left = jest.spyOn(bed.host(), 'popUntil');
  // a fresh layer: no dialog of an earlier test stays open
  overlay = new RootOverlay();
  // Rendering subscribes the view, and it must follow the new overlay, which is where its dialogs
  // open.
  render(
    <OverlayHost overlay={overlay}>
      <CfRoomStatusView />
    </OverlayHost>,
  );
});

/** Lets the loopback replies and the 1 ms relaunch timer run. */
async function settled(done: () => boolean): Promise<void> {
  // Gives up silently after 100 rounds, so a test has to assert the awaited result itself
  // afterwards.
  for (let i = 0; i < 100 && !done(); i++) {
    await act(async () => {
      // `setImmediate` is left real by the timer setup, so this truly yields to pending replies
      // before fake time moves by 1 ms.
      await new Promise(r => setImmediate(r));
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

const relaunched = () =>
  bed.pushed().filter(p => p.name === 'aconferenceRoom' && p.args.eventUuid === 'e5004').length;
/**
 * Gives one string per button, in screen order, with the texts inside a button joined together.
 */
const buttons = () =>
  screen.queryAllByRole('button').map(b =>
    within(b)
      .queryAllByText(/./)
      .map(t => t.props.children)
      .join(''),
  );

describe('CfRoomStatusView', () => {
  // Only code 51007 adds the second button. An error without a code is passed on as -1 and so gets
  // "确认" alone.
  test.each([
    [
      'the server lets the user watch instead',
      ['确认', '去看直播'],
      new BaseError(51007, '麦位已满'),
    ],
    ['another refusal', ['确认'], new BaseError(30021, '您不在麦上')],
    ['an RTC error, which has no code', ['确认'], new AgoraErr(110)],
  ])('%s: its text, and the buttons %j', async (_name, texts, error) => {
    // The expected text is read from the same holder that is emitted, so this checks that the
    // message is passed through, not its wording.
    const holder = new CfErrHolder(error);
    await act(async () => CfVideoService.INS.errSubject.next(holder));
    expect(screen.getByText(holder.errMsg)).toBeTruthy();
    expect(buttons()).toEqual(texts);
  });

  // The button leaves the session and closes with `false`, which starts the leave-mic call; the
  // page is launched only after that call succeeds.
  it('"去看直播" takes the user off the microphone and opens the page again as a viewer', async () => {
    await act(async () =>
      CfVideoService.INS.errSubject.next(new CfErrHolder(new BaseError(51007, '麦位已满'))),
    );
    fireEvent.press(screen.getByText('去看直播'));
    await settled(() => relaunched() === 1);
    expect(bed.backend().requests.find(r => r.path === LEAVEMIC)?.body).toEqual({
      eventUuid: 'e5004',
      userUuid: 'u1001',
    });
    expect(relaunched()).toBe(1);
  });

  it('a failed leave-mic shows its error and opens nothing', async () => {
    // Scripted before the press, because the call goes out as soon as the dialog has closed.
    bed.scripted.script(LEAVEMIC, refused(30023, '该用户不在麦上'));
    await act(async () =>
      CfVideoService.INS.errSubject.next(new CfErrHolder(new BaseError(51007, '麦位已满'))),
    );
    fireEvent.press(screen.getByText('去看直播'));
    await settled(() => bed.toasts.shown.length > 0);
    expect(bed.toasts.shown.map(t => t.text)).toContain('该用户不在麦上');
    expect(relaunched()).toBe(0);
  });

  it('removed: the kick dialog, then the page again for the event', async () => {
    await act(async () => CfVideoService.INS.endSubject.next({ kicked: true }));
    expect(screen.getByText('你已被移出会议！')).toBeTruthy();
    fireEvent.press(screen.getByText('去看直播'));
    await settled(() => relaunched() === 1);
    expect(relaunched()).toBe(1);
  });

  // The view takes just the first end. The empty status uses it up without opening a dialog, so
  // the `ended` that follows is not heard.
  it('an end without a flag opens no dialog, and only the first end counts', async () => {
    await act(async () => CfVideoService.INS.endSubject.next({}));
    await act(async () => CfVideoService.INS.endSubject.next({ ended: true }));
    expect(screen.queryByText('主持人已结束当前会议，你将自动退出该会议')).toBeNull();
    expect(buttons()).toEqual([]);
  });

  // "确认" closes with `true` after leaving the session itself. Closing without a button gives
  // `undefined`, and the view then leaves the session in its close handler.
  test.each([
    ['"确认"', () => fireEvent.press(screen.getByText('确认'))],
    // the system back; the mend: never the page again onto the session that failed
    ['closing it without a button', () => overlay.closeTop()],
  ])('%s leaves the failed session and the page for the home page', async (_how, close) => {
    await act(async () =>
      CfVideoService.INS.errSubject.next(new CfErrHolder(new BaseError(51007, '麦位已满'))),
    );
    await act(async () => {
      close();
    });
    await settled(() => left.mock.calls.length > 0);
    // One empty end means the session was left once: neither path skips it or does it twice.
    expect(ends).toEqual([{}]);
    expect(left).toHaveBeenCalledWith('main');
    expect(overlay.openEntries).toHaveLength(0);
    // Moves well past the 1 ms relaunch timer, so a launch that was wrongly scheduled would show
    // up in the checks below.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(bed.backend().requests.some(r => r.path === LEAVEMIC)).toBe(false);
    expect(relaunched()).toBe(0);
  });

  it("a further error replaces the open dialog's text and buttons instead of opening another", async () => {
    await act(async () =>
      CfVideoService.INS.errSubject.next(new CfErrHolder(new BaseError(30021, '您不在麦上'))),
    );
    await act(async () =>
      CfVideoService.INS.errSubject.next(new CfErrHolder(new BaseError(51007, '麦位已满'))),
    );
    // The open dialog receives the new content through its stream, so the overlay keeps a single
    // entry and one press is enough to close it.
    expect(overlay.openEntries).toHaveLength(1);
    expect(screen.queryByText('您不在麦上')).toBeNull();
    expect(screen.getByText('麦位已满')).toBeTruthy();
    expect(buttons()).toEqual(['确认', '去看直播']);
    fireEvent.press(screen.getByText('确认'));
    await settled(() => left.mock.calls.length > 0);
    expect(overlay.openEntries).toHaveLength(0);
  });

  // The removal is final and replaces the join error, which is not. The later error 30022 is not
  // final either, so it is dropped while the removal is open.
  it('the removal takes over an open join error, and a later error leaves it as it is', async () => {
    await act(async () =>
      CfVideoService.INS.errSubject.next(new CfErrHolder(new BaseError(30021, '您不在麦上'))),
    );
    await act(async () => CfVideoService.INS.endSubject.next({ kicked: true }));
    await act(async () =>
      CfVideoService.INS.errSubject.next(new CfErrHolder(new BaseError(30022, '加入失败'))),
    );
    expect(overlay.openEntries).toHaveLength(1);
    expect(screen.getByText('你已被移出会议！')).toBeTruthy();
    expect(buttons()).toEqual(['去看直播']);
    fireEvent.press(screen.getByText('去看直播'));
    await settled(() => relaunched() === 1);
    // Closing the kick dialog launches the event again and does not go through the home page.
    expect(left).not.toHaveBeenCalled();
  });

  // Both sources lead to the same dialog; the event id sent by the live stream is not looked at.
  test.each([
    ['the host ended the meeting', () => CfVideoService.INS.endSubject.next({ ended: true })],
    ['the live stream ended', () => LiveVideoSrv.INS.endSubject.next('e5004')],
  ])('%s: "我知道了" returns to the home page', async (_name, end) => {
    await act(async () => end());
    expect(screen.getByText('主持人已结束当前会议，你将自动退出该会议')).toBeTruthy();
    expect(buttons()).toEqual(['我知道了']);
    fireEvent.press(screen.getByText('我知道了'));
    await settled(() => left.mock.calls.length > 0);
    expect(left).toHaveBeenCalledWith('main');
    expect(relaunched()).toBe(0);
  });
});
