/*
 * Exercises the background-media button on a running meeting, from the tap through the picker to
 * the start and stop calls. Each test begins in e5004 with the button at play, then holds or
 * scripts a back end reply and compares the drawn icon, the session's playing flag, the recorded
 * requests and the toasts. Time is faked, so nothing that waits on a timer moves unless a helper
 * advances the clock; pick and runUntil do the driving inside act.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { refused } from '../../../dev/backend/reply';
import { settle } from '../../testing/meeting_fixture';
import { onMicAs } from '../../testing/running_meeting';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { IMHelper } from '../../thirdparty/im/im_helper';
import { navigatorKey, OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { CfBgMedia } from './cf_bg_media';

const bed = setUpScreenTestBed({
  login: false,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  runPendingTimersAfter: true,
});

const START = '/api/meetingroom/v1/player/start';
const STOP = '/api/meetingroom/v1/player/stop';
const MUSIC = '轻快的早晨.mp3';

beforeEach(async () => {
  // The back end's meeting data is reset before joining, so media started by one test is not still
  // running in the next.
  bed.backend().state.reset('meeting');
  // 小林 hosts e5004
  await onMicAs(0, 'e5004');
  // Taken after joining and before rendering, so toasts raised by the join itself stay out of the
  // exact comparisons below.
  toastsFrom = bed.toasts.shown.length;
  render(
    <OverlayHost overlay={new RootOverlay()}>
      <CfBgMedia />
    </OverlayHost>,
  );
});

afterEach(() => IMHelper.resetForTest());

const sent = (path: string) =>
  bed
    .backend()
    .requests.filter(r => r.path === path)
    .map(r => r.body);
/**
 * Reads what is drawn rather than the session flag, so a flag that changed without a re-render
 * shows up as a mismatch.
 */
const icon = () =>
  screen.queryByTestId('images/music-line.svg')
    ? 'music'
    : screen.queryByTestId('images/play-fill.svg')
      ? 'play'
      : 'none';
let toastsFrom = 0;
/** What the user is shown since the meeting ran; the test environment's diagnostic toasts aside. */
const toasts = () => bed.toasts.shown.slice(toastsFrom).map(t => t.text);

/** Lets the loopback replies run until `done` holds. */
async function runUntil(done: () => boolean): Promise<void> {
  // The condition is tested before each round, so one that already holds costs nothing. Otherwise
  // up to 100 rounds of 10 ms pass, which is 1000 ms of fake time.
  for (let i = 0; i < 100 && !done(); i++) {
    await act(async () => {
      await settle();
      await jest.advanceTimersByTimeAsync(10);
    });
  }
  // Failing here points at the wait itself instead of at whichever expectation comes next.
  if (!done()) throw new Error('condition not reached');
}

/** Taps the button and chooses the music file in the picker. */
async function pick(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('cf-bg-media')));
  // The row is awaited because the picker's content is not there yet right after the tap.
  const row = await screen.findByText(MUSIC);
  await act(async () => fireEvent.press(row));
}

describe('CfBgMedia', () => {
  it('starts the chosen file, then stops it; the icon turns only once the back end agreed', async () => {
    expect(icon()).toBe('play');
    // The hold must be in place before the file is chosen, since choosing it sends the request.
    // Until release the loading is up and the icon must still be play.
    const release = bed.hold(START);
    await pick();
    expect(navigatorKey.current.loading).not.toBeNull();
    expect(icon()).toBe('play');
    release();
    await runUntil(() => icon() === 'music');
    // the media goes in once, and without a repeat count (the key goes as null)
    expect(sent(START)).toEqual([
      { eventUuid: 'e5004', streamUrl: expect.stringMatching(/ma7001\.mp3$/), repeatTime: null },
    ]);
    expect(CfVideoService.INS.isBgMediaPlaying).toBe(true);
    expect(navigatorKey.current.loading).toBeNull();

    // Finding the button by its stop label also proves that the label changed along with the icon.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '停止背景音视频' })));
    await runUntil(() => icon() === 'play');
    expect(sent(STOP)).toEqual([{ eventUuid: 'e5004' }]);
    expect(CfVideoService.INS.isBgMediaPlaying).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('a refused start shows nothing and stays at play', async () => {
    bed.scripted.script(START, refused(30022, '您没有权限操作'));
    await pick();
    // Both halves are needed: the request is recorded before its reply is handled, and the loading
    // is also null before anything was sent.
    await runUntil(() => sent(START).length === 1 && navigatorKey.current.loading === null);
    // One more turn lets the failure handler finish, so a late toast or icon change would be
    // caught.
    await act(() => settle());
    expect(icon()).toBe('play');
    expect(CfVideoService.INS.isBgMediaPlaying).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('a refused stop is told and the media still shows as playing', async () => {
    await pick();
    await runUntil(() => icon() === 'music');
    bed.scripted.script(STOP, refused(41001, '登录已过期'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '停止背景音视频' })));
    await runUntil(() => toasts().length > 0);
    // An exact list: the refusal's own message appears once and nothing else does.
    expect(toasts()).toEqual(['登录已过期']);
    // the message only: not the login page
    expect(bed.stack().map(p => p.settings.name)).not.toContain('login');
    expect(icon()).toBe('music');
    expect(CfVideoService.INS.isBgMediaPlaying).toBe(true);
  });

  it('closing the picker without a choice sends nothing', async () => {
    await act(async () => fireEvent.press(screen.getByTestId('cf-bg-media')));
    await screen.findByText(MUSIC);
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    // Gives a wrongly sent start time to be recorded before the list is checked for being empty.
    await act(() => settle());
    expect(sent(START)).toEqual([]);
    expect(icon()).toBe('play');
  });
});
