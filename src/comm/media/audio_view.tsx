/*
 * Plays one audio URL and draws its controls. The state object creates the player on mounting,
 * starts loading, stops playback when the app goes to the background and releases the player on
 * unmounting. The controls keep almost no state of their own: each subscribes to a stream of the
 * player and sends commands back to it, so a press shows once the player publishes the change. The
 * exception is the seek bar, which holds the dragged value until the thumb is let go. Volume and
 * speed are set in a slider dialog opened through the overlay.
 */
import React, { memo, useState, type ComponentType, type ComponentProps } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Slider from '@react-native-community/slider';
import type Svg from 'react-native-svg';
import type { Observable } from 'rxjs';
import PauseFill from 'react-native-remix-icon/src/icons/PauseFill';
import PlayFill from 'react-native-remix-icon/src/icons/PlayFill';
import RepeatLine from 'react-native-remix-icon/src/icons/RepeatLine';
import RepeatOneLine from 'react-native-remix-icon/src/icons/RepeatOneLine';
import RestartLine from 'react-native-remix-icon/src/icons/RestartLine';
import SkipBackFill from 'react-native-remix-icon/src/icons/SkipBackFill';
import SkipForwardFill from 'react-native-remix-icon/src/icons/SkipForwardFill';
import VolumeUpFill from 'react-native-remix-icon/src/icons/VolumeUpFill';
import { logger } from '../../tools/logger';
import { useBuildContext, type BuildContext } from '../../uikit/overlay_host';
import { useStreamValue } from '../../uikit/stream_builder';
import { UIState, useUIState } from '../../uikit/ui_state';
import { AppLifecycleState, WidgetsBinding, type AppLifecycleObserver } from './app_lifecycle';
import {
  AudioPlayer,
  LoopMode,
  PlayerState,
  PositionData,
  ProcessingState,
  type MediaPlayerStreams,
} from './media_player_streams';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'AudioView2';
const ORANGE = '#FF9800';
/**
 * Takes the place of an icon's own colour while its button is disabled.
 */
const DISABLED = '#BDBDBD';
/**
 * The filled part of the lower slider in the seek bar; `TRACK` is the part not yet buffered.
 */
const BUFFER_TRACK = '#BBDEFB';
const TRACK = '#EEEEEE';

type Icon = ComponentType<ComponentProps<typeof Svg>>;

/** A duration as text: hours, two-digit minutes and seconds, a point and six digits. */
export function durationText(ms: number): string {
  // The sign is split off first because `Math.floor` on a negative number would move each part
  // away from zero.
  const sign = ms < 0 ? '-' : '';
  // Rounded once, before the split, so that a carry reaches every part: 59,999.9999 ms becomes
  // 60,000,000 µs and reads 0:01:00.000000, not 59 seconds with an overflowing fraction.
  const micros = Math.round(Math.abs(ms) * 1000);
  // Hours are not wrapped into days: 25 hours read 25.
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  // For 205,500 ms: 0 hours, 3 minutes, 25 seconds and a fraction of 500,000 give
  // "0:03:25.500000".
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/**
 * The hours group matches only at the start of the text and only with a non-zero hour. In
 * "0:03:25.500000" it is skipped and the match begins at "03:25"; in "1:03:25.000000" it is kept.
 * The fraction must be there but lies outside the captured group, and a leading minus is never
 * captured.
 */
const REMAINING = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** "03:25" under an hour, "1:03:25" beyond; the whole text form when it does not fit. */
export function remainingText(ms: number): string {
  const text = durationText(ms);
  return REMAINING.exec(text)?.[1] ?? text;
}

/** Plays one audio URL with volume, skip, play, speed, seek and loop controls. */
export class _AudioView2State extends UIState implements AppLifecycleObserver {
  /**
   * Undefined before `initState` and after `dispose`; the view draws an empty column while there
   * is none.
   */
  player?: AudioPlayer;

  constructor(readonly url: string) {
    super();
  }

  initState(): void {
    super.initState();
    // The observer set is static, so it would hold this state for good without the matching
    // removal in `dispose`.
    WidgetsBinding.addObserver(this);
    // Loading is not awaited, and a failure ends in the log; the controls go by what the player's
    // streams report.
    this.player = new AudioPlayer();
    // loading starts here; playing waits for the play button
    this.player.setUrl(this.url).catch((e: unknown) => logger.loggerd(e, TAG));
    // The component may have drawn its empty column before the player existed; this redraws it
    // with the controls.
    this.setState();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // leaving the app stops playback; coming back does not restart it
    if (state === AppLifecycleState.paused) this.player?.stop();
  }

  dispose(): void {
    // Removed before the player is released, so that a background report cannot reach a released
    // player. Clearing the field afterwards turns a late `player?.stop()` into nothing.
    WidgetsBinding.removeObserver(this);
    this.player?.dispose();
    this.player = undefined;
    super.dispose();
  }
}

export function AudioView2({ url }: { url: string }) {
  const state = useUIState(() => new _AudioView2State(url));
  const player = state.player;
  // An empty column of the same style stands in until the state has a player.
  if (!player) return <View style={styles.column} />;
  return (
    <View style={styles.column} testID="audio-view">
      <ControlButtons player={player} />
      <PositionSeekBar player={player} />
      <View style={styles.gap} />
      <View style={styles.loopRow}>
        <LoopModeButton player={player} />
        <Text style={styles.loopTitle} numberOfLines={1}>
          {''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The icon prop is renamed to a capitalised `Drawn` because JSX reads a lowercase tag as a
 * built-in element.
 */
function IconButton({
  icon: Drawn,
  size = 24,
  color = UIColors.text,
  disabled,
  label,
  onPress,
}: {
  icon: Icon;
  size?: number;
  /**
   * Has no effect while the button is disabled.
   */
  color?: string;
  disabled?: boolean;
  /**
   * The button's only name for a screen reader, since the icon carries no text.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.iconButton}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={4}
    >
      <Drawn width={size} height={size} fill={disabled ? DISABLED : color} />
    </Pressable>
  );
}

/**
 * Turns a player command into a plain press handler and logs its rejection, which would otherwise
 * go unhandled. Passed as it is to `onPress`; where the command needs an argument, it is built and
 * run on the spot with a second pair of brackets.
 */
const call = (run: () => Promise<void>) => () => {
  run().catch((e: unknown) => logger.loggerd(e, TAG));
};

/** Volume, previous, play or pause, next and speed, in a row of minimal width. */
export const ControlButtons = memo(function ControlButtonsView({
  player,
}: {
  /**
   * The streams interface is enough here; creating and disposing the player stay with the state
   * above.
   */
  player: MediaPlayerStreams;
}) {
  const context = useBuildContext();
  // Starting from the stream's current value makes the first frame show the real state.
  const state = useStreamValue(player.playerStateStream, player.playerStateStream.value);
  // Null until the player publishes a sequence, which keeps previous and next disabled up to then.
  const sequence = useStreamValue(player.sequenceStateStream, null);
  const speed = useStreamValue(player.speedStream, player.speedStream.value);
  return (
    <View style={styles.controls} testID="audio-controls">
      <IconButton
        icon={VolumeUpFill}
        label="音量"
        onPress={() =>
          showSliderDialog(context, {
            title: 'Adjust volume',
            min: 0,
            max: 1,
            value: player.volumeStream.value,
            stream: player.volumeStream,
            // Runs for each slider change, not only on release. The number in the dialog follows
            // when `volumeStream` publishes the new value.
            onChanged: v => call(() => player.setVolume(v))(),
          })
        }
      />
      <IconButton
        icon={SkipBackFill}
        label="上一个"
        disabled={!sequence?.hasPrevious}
        onPress={call(() => player.seekToPrevious())}
      />
      <PlayControl player={player} state={state} />
      <IconButton
        icon={SkipForwardFill}
        label="下一个"
        disabled={!sequence?.hasNext}
        onPress={call(() => player.seekToNext())}
      />
      <Pressable
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel={`播放速度 ${speed.toFixed(1)}x`}
        onPress={() =>
          showSliderDialog(context, {
            title: 'Adjust speed',
            min: 0.5,
            max: 1.5,
            value: player.speedStream.value,
            stream: player.speedStream,
            // Same path as the volume; the speed text in the row also follows `speedStream`.
            onChanged: v => call(() => player.setSpeed(v))(),
          })
        }
      >
        <Text style={styles.speed} testID="audio-speed">{`${speed.toFixed(1)}x`}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Picks one control from the state, and the order of the checks matters. Loading and buffering
 * come first, whether or not the player is playing. A player that has reached the end still counts
 * as playing, so that case must come before the plain playing one, or it would show a pause
 * button. What remains gets the play button.
 */
function PlayControl({ player, state }: { player: MediaPlayerStreams; state: PlayerState }) {
  const processing = state.processingState;
  if (processing === ProcessingState.loading || processing === ProcessingState.buffering) {
    return (
      <View style={styles.spinner} testID="audio-loading">
        <ActivityIndicator accessibilityLabel="加载中" size="large" color={UIColors.accent} />
      </View>
    );
  }
  // The replay seeks to position 0 of item 0 and needs no play command, because `playing` is still
  // true.
  if (state.playing && processing === ProcessingState.completed) {
    return (
      <IconButton
        icon={RestartLine}
        size={64}
        label="重播"
        onPress={call(() => player.seek(0, 0))}
      />
    );
  }
  if (state.playing) {
    return (
      <IconButton icon={PauseFill} size={64} label="暂停" onPress={call(() => player.pause())} />
    );
  }
  return <IconButton icon={PlayFill} size={64} label="播放" onPress={call(() => player.play())} />;
}

/**
 * A full cycle: off, all, one, and back to off. The `Record` type makes the compiler ask for an
 * entry when a mode is added.
 */
const NEXT_LOOP: Record<LoopMode, LoopMode> = {
  [LoopMode.off]: LoopMode.all,
  [LoopMode.all]: LoopMode.one,
  [LoopMode.one]: LoopMode.off,
};

/**
 * Grey means off and orange means looping; the icon tells one item from all. The label carries the
 * current mode, so it changes with every step.
 */
function LoopModeButton({ player }: { player: MediaPlayerStreams }) {
  const mode = useStreamValue(player.loopModeStream, player.loopModeStream.value);
  return (
    <IconButton
      icon={mode === LoopMode.one ? RepeatOneLine : RepeatLine}
      color={mode === LoopMode.off ? UIColors.grey : ORANGE}
      label={`循环 ${mode}`}
      onPress={call(() => player.setLoopMode(NEXT_LOOP[mode]))}
    />
  );
}

function PositionSeekBar({ player }: { player: MediaPlayerStreams }) {
  // Zeros until the first position arrives: the sliders then run from 0 to 0 and the remaining
  // time reads 00:00.
  const data = useStreamValue(player.positionDataStream, new PositionData(0, 0, 0));
  return (
    <SeekBar
      duration={data.duration}
      position={data.position}
      bufferedPosition={data.bufferedPosition}
      onChangeEnd={ms => call(() => player.seek(ms))()}
    />
  );
}

export interface SeekBarProps {
  duration: number;
  position: number;
  /**
   * May lie past the duration; the slider caps it.
   */
  bufferedPosition: number;
  /**
   * Called once per release with whole milliseconds, not while dragging.
   */
  onChangeEnd?: (ms: number) => void;
}

/** The buffered track under the position slider, with the remaining time; all in ms. */
export function SeekBar({ duration, position, bufferedPosition, onChangeEnd }: SeekBarProps) {
  // Null while nobody drags. A number takes precedence over `position`, so the advancing player
  // cannot pull the thumb away from the finger.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // Keeps the upper end of both sliders from falling below their minimum of 0.
  const max = Math.max(duration, 0);
  // Rounds because the slider reports fractions: 12,345.6 is sent as 12,346. Clearing the drag
  // value hands the thumb back to the player's position.
  const release = (value: number) => {
    onChangeEnd?.(Math.round(value));
    setDragValue(null);
  };
  // Two sliders lie on top of each other. The lower one draws the buffered part, with an invisible
  // thumb, and is hidden from screen readers so that progress is announced once. The upper one
  // takes the drag, and its unplayed part is transparent to let the buffer show through. The
  // remaining time is worked out from the player's position, not from the dragged value, so it
  // changes only when the player moves.
  return (
    <View style={styles.seekBar} testID="seek-bar">
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={max}
          value={Math.min(bufferedPosition, max)}
          minimumTrackTintColor={BUFFER_TRACK}
          maximumTrackTintColor={TRACK}
          thumbTintColor="transparent"
          onValueChange={setDragValue}
          onSlidingComplete={release}
          testID="seek-buffer"
        />
      </View>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={max}
        value={Math.min(dragValue ?? position, max)}
        accessibilityLabel="播放进度"
        accessibilityValue={{
          min: 0,
          max: Math.round(max / 1000),
          now: Math.round(Math.min(dragValue ?? position, max) / 1000),
        }}
        minimumTrackTintColor={UIColors.accent}
        maximumTrackTintColor="transparent"
        thumbTintColor={UIColors.accent}
        onValueChange={setDragValue}
        onSlidingComplete={release}
        testID="seek-position"
      />
      <Text style={styles.remaining} testID="seek-remaining">
        {remainingText(duration - position)}
      </Text>
    </View>
  );
}

interface SliderDialogOptions {
  title: string;
  min: number;
  max: number;
  /**
   * Shown until the stream delivers a value.
   */
  value: number;
  /**
   * Source of the number and the thumb position while the dialog is open.
   */
  stream: Observable<number>;
  onChanged: (value: number) => void;
}

/** An alert holding one slider in ten steps, applying every change at once. */
export function showSliderDialog(context: BuildContext, options: SliderDialogOptions) {
  // The wrapped `close` takes no argument, so the press event of the barrier is dropped and not
  // handed on as the dialog's result.
  return context.overlay.open<void>(
    'alert',
    close => <SliderDialog {...options} close={() => close()} />,
    context.page,
  );
}

function SliderDialog({
  title,
  min,
  max,
  value,
  stream,
  onChanged,
  close,
}: SliderDialogOptions & { close: () => void }) {
  // The slider is controlled by the player's stream: a drag calls `onChanged`, the player
  // publishes the new value, and that value is drawn.
  const current = useStreamValue(stream, value);
  // The barrier comes first and so lies under the dialog box: a tap beside the box closes it, a
  // tap on the box does not. The step is a tenth of the range, 0.1 both for volume (0 to 1) and
  // for speed (0.5 to 1.5), which is why one decimal is enough for the number.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭弹窗"
        style={StyleSheet.absoluteFill}
        onPress={close}
        testID="slider-dialog-barrier"
      />
      <View style={styles.dialog} accessibilityRole="alert" testID="slider-dialog">
        <Text style={styles.dialogTitle}>{title}</Text>
        <View style={styles.dialogBody}>
          <Text style={styles.dialogValue}>{current.toFixed(1)}</Text>
          <Slider
            style={styles.dialogSlider}
            minimumValue={min}
            maximumValue={max}
            step={(max - min) / 10}
            value={current}
            minimumTrackTintColor={UIColors.accent}
            thumbTintColor={UIColors.accent}
            onValueChange={onChanged}
            testID="slider-dialog-slider"
          />
        </View>
      </View>
    </>
  );
}

/**
 * The spinner takes the same room as the large play button: 64 plus a margin of 8 on each side,
 * against a 64 icon with a padding of 8, so 80 either way. The row therefore does not jump when
 * one replaces the other.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', width: '100%' },
  controls: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  iconButton: { padding: 8, alignItems: 'center', justifyContent: 'center', minWidth: 48 },
  spinner: { width: 64, height: 64, margin: 8, alignItems: 'center', justifyContent: 'center' },
  speed: { fontSize: 16, fontWeight: 'bold', color: UIColors.text },
  gap: { height: 8 },
  loopRow: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  loopTitle: { flex: 1, textAlign: 'center', fontSize: 22, color: UIColors.text },
  seekBar: { width: '100%', height: 56, justifyContent: 'center' },
  slider: { width: '100%', height: 40 },
  remaining: { ...UITextStyles.captionSecondary, position: 'absolute', right: 16, bottom: 0 },
  dialog: {
    width: 280,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 12,
    borderRadius: 4,
    backgroundColor: UIColors.white,
  },
  dialogTitle: { fontSize: 20, fontWeight: '500', color: UIColors.text, textAlign: 'center' },
  dialogBody: { height: 100, alignItems: 'center', justifyContent: 'center' },
  dialogValue: {
    fontFamily: Platform.select({
      ios: 'Courier',
      android: 'monospace',
      default: 'Fixed, monospace',
    }),
    fontSize: 24,
    fontWeight: 'bold',
    color: UIColors.text,
  },
  dialogSlider: { width: '100%', height: 40 },
});
