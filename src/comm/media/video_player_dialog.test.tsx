/*
 * Runs the video page against a fake engine, so a test decides when the video loads or fails and
 * then checks what the screen shows and which calls reached the player. The engine is replaced
 * before each test, and rendering the dialog creates the player that `engine.last` returns. Timers
 * are faked, which lets the hiding of the controls be stepped through without waiting.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeMediaEngine, MediaPlayerPort } from '../../platform/media_player';
import { RouterMap } from '../../router/router_map';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { CONTROLS_HIDE_MS, VIDEO_PLAYER_ROUTE, VideoPlayerDialog } from './video_player_dialog';

const URL = 'http://127.0.0.1/static/media/v1.mp4';
const bed = setUpScreenTestBed({ login: false, fakeTimers: true, runPendingTimersAfter: true });
let engine: FakeMediaEngine;

beforeEach(() => {
  // A new engine must be installed before rendering, because the player streams read
  // `MediaPlayerPort.engine` when they are constructed.
  engine = new FakeMediaEngine();
  MediaPlayerPort.install(engine);
});

/**
 * The names of the calls the latest player received, in order, with their arguments dropped.
 */
const calls = () => engine.last.calls.map(c => c[0]);

describe('VideoPlayerDialog', () => {
  test('a spinner until the video is ready; then its own aspect ratio, playing at once', async () => {
    render(<VideoPlayerDialog url={URL} />);
    const player = engine.last;
    expect(player.kind).toBe('video');
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    // The async `act` lets the promise of `initialize` settle and the state redraw before the
    // checks that follow.
    await act(async () => player.finishLoading(90_000, { width: 1280, height: 720 }));
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.getByTestId('video-with-controls')).toHaveStyle({ aspectRatio: 1280 / 720 });
    expect(calls()).toEqual(['load', 'play']);
    expect(player.playing).toBe(true);
  });

  test('without a reported size the ratio stays 0.5625', async () => {
    render(<VideoPlayerDialog url={URL} />);
    await act(async () => engine.last.finishLoading(90_000));
    expect(screen.getByTestId('video-with-controls')).toHaveStyle({ aspectRatio: 0.5625 });
  });

  test('the controls hide after 3 s and come back on a tap; pause, mute and speed act', async () => {
    render(<VideoPlayerDialog url={URL} />);
    const player = engine.last;
    await act(async () => player.finishLoading(90_000));
    // A string label matches in full, so this finds the big button and not the bar's 暂停播放.
    fireEvent.press(screen.getByLabelText('暂停'));
    expect(player.playing).toBe(false);
    fireEvent.press(screen.getByLabelText('静音'));
    expect(player.muted).toBe(true);
    fireEvent.press(screen.getByLabelText(/^播放速度 /));
    const menu = screen.getByTestId('video-speeds');
    expect(menu).toHaveTextContent('0.25x0.5x0.75x1x1.25x1.5x1.75x2x');
    fireEvent.press(screen.getByText('1.5x'));
    expect(player.speed).toBe(1.5);
    // Choosing the speed was the last touch and restarted the countdown, so one full period from
    // here hides the bar.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS));
    expect(screen.queryByTestId('video-controls')).toBeNull();
    fireEvent.press(screen.getByTestId('video-controls-toggle'));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
  });

  test('a video that fails to load keeps the spinner; the back button still leaves', async () => {
    // The page is pushed as a route so that the back button has something to pop; `page` settles
    // once it is popped.
    const page = bed.host().push(VIDEO_PLAYER_ROUTE, { url: URL });
    const view = render(
      <>{RouterMap.routerMap.get(VIDEO_PLAYER_ROUTE)!(bed.top().settings, null)}</>,
    );
    await act(async () => engine.last.fail('format not supported'));
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => {
      await page;
    });
    expect(bed.stack()).toEqual([]);
    // leaving the page stops playback
    view.unmount();
    expect(engine.last.released).toBe(true);
  });
});
