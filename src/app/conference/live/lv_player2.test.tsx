/*
 * Runs the live player on a fake media engine and checks loading, layout, reconnecting and the
 * full-screen page. viewing() puts a started engine into the shared LiveVideoSrv.INS, renders the
 * player and returns the fake player, through which a test then plays the part of the stream. The
 * engine's callback notifies the service, and that is what redraws the view.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceOrientation,
  FakeMediaEngine,
  MediaPlayerPort,
} from '../../../platform/media_player';
import { setUpScreenTestBed } from '../../../testing/screen_test_bed';
import { LiveVideoSrv } from '../../../thirdparty/live/live_video_srv';
import { LvPlayerEngine2 } from '../../../thirdparty/live/lv_player_engine2';
import { OverlayHost } from '../../../uikit/overlay_host';
import { LvPlayer2, RECONNECTING_TEXT } from './lv_player2';

// The clock is faked because a failed stream waits for its restart, and a test has to step over
// that wait.
setUpScreenTestBed({ login: false, fakeTimers: true, runPendingTimersAfter: true });
let media: FakeMediaEngine;

// A new fake engine for each test, so the recorded orientations start empty and media.last belongs
// to this test.
beforeEach(() => {
  media = new FakeMediaEngine();
  MediaPlayerPort.install(media);
});

/** Viewing under way with a player for the stream, as the live service starts it. */
async function viewing() {
  const lv = LiveVideoSrv.INS;
  lv.isStart = true;
  // The callback announces a "player" change, the kind of update the view listens for; without it
  // a loaded stream would leave the spinner standing.
  const engine = new LvPlayerEngine2({ eventUuid: 'e5011', liveUrl: 'http://x/e.m3u8' }, () =>
    lv.notifyChange({ player: {} }),
  );
  lv.engine = engine;
  // Starting creates the fake player but does not finish its loading, so the first render shows
  // the waiting state.
  await engine.start();
  render(
    <OverlayHost>
      <LvPlayer2 />
    </OverlayHost>,
  );
  return media.last;
}

describe('LvPlayer2', () => {
  it('a spinner until the stream has loaded', async () => {
    await viewing();
    expect(screen.getByTestId('lv-player-waiting')).toBeTruthy();
    expect(screen.queryByTestId('lv-player')).toBeNull();
  });

  // Only a ratio above 1 gets the space: 1280 / 720 is about 1.78, 720 / 1280 about 0.56. An
  // undefined space means that no padding is set.
  test.each([
    ['a landscape stream has 60 points above it', { width: 1280, height: 720 }, 16 / 9, 60],
    ['a portrait stream has none', { width: 720, height: 1280 }, 9 / 16, undefined],
    ['a stream without a width is laid out at 0.5', { width: 0, height: 720 }, 0.5, undefined],
  ])('%s', async (_name, size, ratio, space) => {
    const player = await viewing();
    await act(async () => player.finishLoading(null, size));
    const frame = screen.getByTestId('lv-player');
    expect(frame).toHaveStyle({ paddingTop: space });
    expect(screen.getByTestId('lv-video')).toHaveStyle({ aspectRatio: ratio });
  });

  it('a failing stream says it is reconnecting until it plays again', async () => {
    const player = await viewing();
    await act(async () => player.finishLoading(null, { width: 640, height: 360 }));
    await act(async () => player.fail('network'));
    expect(screen.getByText(RECONNECTING_TEXT)).toBeTruthy();
    // One second brings the restart, which puts the same view back to its loading state.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // the restart loads afresh: the spinner, still reconnecting
    expect(screen.getByTestId('lv-player-waiting')).toBeTruthy();
    expect(screen.getByText(RECONNECTING_TEXT)).toBeTruthy();
    await act(async () => player.finishLoading(null, { width: 640, height: 360 }));
    // Loading alone is not yet playback, so the position is moved forward before the message is
    // expected to be gone.
    await act(async () => player.advanceTo(3000));
    expect(screen.queryByText(RECONNECTING_TEXT)).toBeNull();
  });

  it('full screen: a wide video turns the screen; closing turns it back, playback goes on', async () => {
    const player = await viewing();
    await act(async () => player.finishLoading(null, { width: 1280, height: 720 }));
    fireEvent.press(screen.getByLabelText('全屏'));
    expect(screen.getByTestId('lv-video-full-page')).toBeTruthy();
    // 1280 is wider than 720, so opening the page has turned the screen without a press.
    expect(media.orientations).toEqual([DeviceOrientation.landscapeRight]);
    fireEvent.press(screen.getByLabelText('竖屏'));
    fireEvent.press(screen.getByLabelText('横屏'));
    fireEvent.press(screen.getByLabelText('返回'));
    // Closing resolves a promise, and this empty act lets its handler give the picture back to the
    // inline view.
    await act(async () => {});
    expect(screen.queryByTestId('lv-video-full-page')).toBeNull();
    // In order: opening, the two presses of the switch, and closing while the screen is in
    // landscape.
    expect(media.orientations).toEqual([
      DeviceOrientation.landscapeRight,
      DeviceOrientation.portraitUp,
      DeviceOrientation.landscapeRight,
      DeviceOrientation.portraitUp,
    ]);
    // the inline view has the picture again; the player was never paused
    expect(screen.getByTestId(`video-surface-${player.id}`)).toBeTruthy();
    expect(player.calls.filter(c => c[0] === 'pause')).toEqual([]);
  });

  it('a portrait video stays upright until the switch is pressed', async () => {
    const player = await viewing();
    await act(async () => player.finishLoading(null, { width: 720, height: 1280 }));
    fireEvent.press(screen.getByLabelText('全屏'));
    // Opening asks for no orientation when the height is the larger side.
    expect(media.orientations).toEqual([]);
    fireEvent.press(screen.getByLabelText('横屏'));
    expect(media.orientations).toEqual([DeviceOrientation.landscapeRight]);
  });
});
