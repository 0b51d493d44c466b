/*
 * Runs the audio view against `FakeMediaEngine`, which records each player command and lets a test
 * report loading, buffering, position and completion by hand. Tests press controls by their
 * accessibility labels, then compare the recorded commands and the drawn values. The time
 * formatting is tested on its own first. The last tests send the app to the background through the
 * test bed's host and unmount the view, to check that playback stops and the player is released.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeMediaEngine, LoopMode, MediaPlayerPort } from '../../platform/media_player';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { AudioView2, durationText, remainingText } from './audio_view';

const URL = 'http://127.0.0.1/static/media/a1.wav';

const bed = setUpScreenTestBed({ login: false });
let engine: FakeMediaEngine;

// A new engine for each test, installed before anything renders, because the view creates its
// player as it mounts.
beforeEach(() => {
  engine = new FakeMediaEngine();
  MediaPlayerPort.install(engine);
});

/**
 * The overlay host is needed by the volume and speed dialogs, which open through it. `engine.last`
 * is read after the render, when the view's player exists.
 */
function openView() {
  const view = render(
    <OverlayHost overlay={new RootOverlay()}>
      <Text>页面</Text>
      <AudioView2 url={URL} />
    </OverlayHost>,
  );
  return { view, player: engine.last };
}

/** A player that has loaded 3 min 25.5 s of audio. */
function loaded() {
  const opened = openView();
  act(() => opened.player.finishLoading(205_500));
  return opened;
}

/**
 * Command names without their arguments, for tests about which commands were sent and in what
 * order.
 */
const calls = (player: FakeMediaEngine['last']) => player.calls.map(c => c[0]);
// a control is named by what it does, then by the value it shows
const button = (label: string) => screen.getByLabelText(new RegExp(`^${label}( |$)`));

describe('remaining time', () => {
  // 205,500 ms is 3 min 25.5 s, and the half second is cut off, not rounded up. 3,805,000 ms is
  // one hour more than 205 s, so the hour appears. For -5,000 ms the minus sign is dropped.
  test.each([
    [205_500, '03:25'],
    [3_805_000, '1:03:25'],
    [0, '00:00'],
    // a position past the reported duration
    [-5_000, '00:05'],
  ])('%p ms reads %p', (ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });

  test('the text form behind it has hours, two-digit minutes and seconds, six digits', () => {
    // 205,500 ms is 205,500,000 µs, which leaves 500,000 after the whole seconds. -1 ms is 1,000
    // µs, padded to six digits behind the sign.
    expect(durationText(205_500)).toBe('0:03:25.500000');
    expect(durationText(-1)).toBe('-0:00:00.001000');
  });
});

describe('AudioView2 with the fake player', () => {
  test('loads the URL at once but plays only on the play button; spinner while loading', () => {
    const { player } = openView();
    expect(player.kind).toBe('audio');
    // Comparing the whole list proves that no play was sent along with the load.
    expect(player.calls).toEqual([['load', URL]]);
    expect(screen.getByTestId('audio-loading')).toBeTruthy();
    act(() => player.finishLoading(205_500));
    expect(button('播放')).toBeTruthy();
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent('03:25');
    expect(player.playing).toBe(false);
  });

  test('play, pause, and the spinner again while buffering', () => {
    const { player } = loaded();
    fireEvent.press(button('播放'));
    expect(player.playing).toBe(true);
    fireEvent.press(button('暂停'));
    expect(player.playing).toBe(false);
    expect(button('播放')).toBeTruthy();
    // Buffering outranks the paused state: the spinner replaces the play button, and no further
    // command is sent.
    act(() => player.buffering());
    expect(screen.getByTestId('audio-loading')).toBeTruthy();
    expect(calls(player)).toEqual(['load', 'play', 'pause']);
  });

  test('at the end a replay icon seeks back to the start of the first item', () => {
    const { player } = loaded();
    fireEvent.press(button('播放'));
    act(() => player.complete());
    fireEvent.press(button('重播'));
    // Only a seek is sent, no play. The player still counts as playing after the end, so the pause
    // button comes back by itself.
    expect(player.calls.at(-1)).toEqual(['seekTo', 0]);
    expect(button('暂停')).toBeTruthy();
  });

  test('the position follows the player; dragging moves the thumb; release seeks to whole ms', () => {
    const { player } = loaded();
    act(() => {
      player.advanceTo(60_000);
      player.buffered(90_000);
    });
    const front = screen.getByTestId('seek-position');
    expect(front.props.value).toBe(60_000);
    // The buffer slider is hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByTestId('seek-buffer', { includeHiddenElements: true }).props.value).toBe(
      90_000,
    );
    // 205,500 - 60,000 = 145,500 ms, or 2 min 25.5 s.
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent('02:25');

    fireEvent(front, 'valueChange', 100_000);
    expect(screen.getByTestId('seek-position').props.value).toBe(100_000);
    // the player's position does not pull the thumb back while it is dragged
    act(() => player.advanceTo(61_000));
    expect(screen.getByTestId('seek-position').props.value).toBe(100_000);

    // 12,345.6 is rounded to 12,346 for the seek. Release also clears the drag value, so the thumb
    // position read below comes from the player again.
    fireEvent(screen.getByTestId('seek-position'), 'slidingComplete', 12_345.6);
    expect(player.calls.at(-1)).toEqual(['seekTo', 12_346]);
    expect(screen.getByTestId('seek-position').props.value).toBe(12_346);
  });

  test('a position or buffer past the reported duration keeps both at the end', () => {
    const { player } = loaded();
    // Both values lie beyond the 205,500 ms loaded, and the sliders cap them there.
    act(() => {
      player.advanceTo(300_000);
      player.buffered(400_000);
    });
    expect(screen.getByTestId('seek-position').props.value).toBe(205_500);
    expect(screen.getByTestId('seek-buffer', { includeHiddenElements: true }).props.value).toBe(
      205_500,
    );
  });

  test('the loop button cycles off, all, one, off', () => {
    const { player } = loaded();
    const modes: LoopMode[] = [];
    // The label contains the current mode, so finding the button also proves which mode was shown
    // before the press.
    for (const from of [LoopMode.off, LoopMode.all, LoopMode.one]) {
      fireEvent.press(button(`循环 ${from}`));
      modes.push(player.loopMode);
    }
    expect(modes).toEqual([LoopMode.all, LoopMode.one, LoopMode.off]);
    expect(button('循环 off')).toBeTruthy();
  });

  // With one item in the sequence there is neither a previous nor a next, and a press on a
  // disabled button sends nothing.
  test('one item: previous and next are disabled and do nothing', () => {
    const { player } = loaded();
    for (const label of ['上一个', '下一个']) {
      expect(button(label)).toBeDisabled();
      fireEvent.press(button(label));
    }
    expect(calls(player)).toEqual(['load']);
  });

  // Columns: button label, dialog title, value at opening, value dragged to, player command, and
  // the text then shown.
  test.each([
    ['音量', 'Adjust volume', '1.0', 0.3, 'setVolume', '0.3'],
    ['播放速度', 'Adjust speed', '1.0', 1.5, 'setSpeed', '1.5'],
  ])('%s opens "%s" at %s and applies each change at once', (label, title, at, to, call, shown) => {
    const { player } = loaded();
    fireEvent.press(button(label));
    expect(screen.getByText(title)).toBeTruthy();
    const dialog = screen.getByTestId('slider-dialog');
    // The text content joins title and value without a gap, as in "Adjust volume1.0".
    expect(dialog).toHaveTextContent(new RegExp(`^${title}${at}`));
    fireEvent(screen.getByTestId('slider-dialog-slider'), 'valueChange', to);
    expect(player.calls.at(-1)).toEqual([call, to]);
    expect(screen.getByTestId('slider-dialog')).toHaveTextContent(new RegExp(`${shown}$`));
    fireEvent.press(screen.getByTestId('slider-dialog-barrier'));
    expect(screen.queryByTestId('slider-dialog')).toBeNull();
    // Only the speed button shows its value in the row; the volume button is a plain icon.
    if (call === 'setSpeed') expect(screen.getByTestId('audio-speed')).toHaveTextContent('1.5x');
  });

  test('the app leaving the foreground stops playback; coming back does not restart it', () => {
    const { player } = loaded();
    fireEvent.press(button('播放'));
    act(() => bed.host().goToBackground());
    // The player is stopped, not paused, and the view falls back to the play button.
    expect(player.calls.at(-1)).toEqual(['stop']);
    expect(button('播放')).toBeTruthy();
    act(() => bed.host().goToForeground());
    expect(calls(player)).toEqual(['load', 'play', 'stop']);
  });

  test('leaving the page releases the player; a later background reaches nothing', () => {
    const { view, player } = loaded();
    view.unmount();
    expect(player.released).toBe(true);
    act(() => bed.host().goToBackground());
    // No stop follows the release, because unmounting also removed the view from the lifecycle
    // observers.
    expect(calls(player)).toEqual(['load', 'release']);
  });
});
