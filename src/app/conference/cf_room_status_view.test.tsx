import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BaseError } from '../../httpbase/base_error';
import { refused } from '../../../dev/backend/reply';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { AgoraErr, CfErrHolder } from '../../thirdparty/conference/cf_err_holder';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { CfRoomStatusView } from './cf_room_status_view';

const bed = setUpScreenTestBed({
  holdPushes: true,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  runPendingTimersAfter: true,
});
const LEAVEMIC = '/api/meetingroom/v1/leavemic';

beforeEach(() => {
  bed.backend().state.reset('meeting');
  CfVideoService.INS.eventUuid = 'e5004';
  // a fresh layer: no dialog of an earlier test stays open
  render(
    <OverlayHost overlay={new RootOverlay()}>
      <CfRoomStatusView />
    </OverlayHost>,
  );
});

/** Lets the loopback replies and the 1 ms relaunch timer run. */
async function settled(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) {
    await act(async () => {
      await new Promise(r => setImmediate(r));
      await jest.advanceTimersByTimeAsync(1);
    });
  }
}

const relaunched = () =>
  bed.pushed().filter(p => p.name === 'aconferenceRoom' && p.args.eventUuid === 'e5004').length;
const buttons = () =>
  screen.queryAllByRole('button').map(b =>
    within(b)
      .queryAllByText(/./)
      .map(t => t.props.children)
      .join(''),
  );

describe('CfRoomStatusView', () => {
  test.each([
    [
      'the server lets the user watch instead',
      ['确认', '去看直播'],
      new BaseError(51007, '麦位已满'),
    ],
    ['another refusal', ['确认'], new BaseError(30021, '您不在麦上')],
    ['an RTC error, which has no code', ['确认'], new AgoraErr(110)],
  ])('%s: its text, and the buttons %j', async (_name, texts, error) => {
    const holder = new CfErrHolder(error);
    await act(async () => CfVideoService.INS.errSubject.next(holder));
    expect(screen.getByText(holder.errMsg)).toBeTruthy();
    expect(buttons()).toEqual(texts);
  });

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

  it('an end without a flag opens no dialog, and only the first end counts', async () => {
    await act(async () => CfVideoService.INS.endSubject.next({}));
    await act(async () => CfVideoService.INS.endSubject.next({ ended: true }));
    expect(screen.queryByText('主持人已结束当前会议，你将自动退出该会议')).toBeNull();
    expect(buttons()).toEqual([]);
  });
});
