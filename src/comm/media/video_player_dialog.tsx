/*
 * Plays one network video on a full-screen page. The page's state creates a controller, waits for
 * it to report ready, then swaps the spinner for the controls, and creating those also starts
 * playback. From then on a press goes through the controller to the platform player, while the
 * player's reports come back through the controller's streams and redraw the controls. Play state,
 * position, mute and speed are read from those streams; the visible bar, the open speed menu, the
 * drag and full screen are the component's own state. Disposing of the page's state releases the
 * player.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import FullscreenExitLine from 'react-native-remix-icon/src/icons/FullscreenExitLine';
import FullscreenLine from 'react-native-remix-icon/src/icons/FullscreenLine';
import PauseFill from 'react-native-remix-icon/src/icons/PauseFill';
import PlayFill from 'react-native-remix-icon/src/icons/PlayFill';
import VolumeMuteFill from 'react-native-remix-icon/src/icons/VolumeMuteFill';
import VolumeUpFill from 'react-native-remix-icon/src/icons/VolumeUpFill';
import type { MediaEngine } from '../../platform/media_player';
import { VideoSurface } from '../../platform/media_player/video_surface';
import type { MapPageProps } from '../../router/router_constant';
import { AppNavigator } from '../../router/app_navigator';
import { logger } from '../../tools/logger';
import type { BuildContext } from '../../uikit/overlay_host';
import { useStreamValue } from '../../uikit/stream_builder';
import { SvgImage } from '../../uikit/svg_images';
import { blackLinearGradient, changeStatusBar, StatusStyle } from '../../uikit/ui_appbar';
import { UIState, useUIState } from '../../uikit/ui_state';
import { MediaPlayerStreams, PositionData, ProcessingState } from './media_player_streams';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'VideoPlayerDialog';

/** The route of the full-screen video page. */
export const VIDEO_PLAYER_ROUTE = 'videoPlayerPage';

/** A network video: ready once the platform player has loaded enough to start. */
export class VideoPlayerController extends MediaPlayerStreams {
  /** width over height, once the video has reported its size */
  aspectRatio?: number;

  constructor(
    readonly url: string,
    engine?: MediaEngine,
  ) {
    super('video', engine);
  }

  /**
   * A size with a zero side is ignored, which avoids a ratio of 0 or Infinity and leaves
   * `aspectRatio` as it was. A 1280 by 720 video gives about 1.78.
   */
  protected onVideoSize(width: number, height: number): void {
    if (width > 0 && height > 0) this.aspectRatio = width / height;
  }

  /** Completes when the video can play; fails at the first error before that. */
  initialize(): Promise<void> {
    // The promise settles once, by whichever comes first: a ready state, a reported error or a
    // rejected load.
    return new Promise((done, fail) => {
      // A BehaviorSubject hands over its current value during `subscribe`, so this callback runs
      // at once with the idle state, which the check below passes over.
      const ready = this.playerStateStream.subscribe(s => {
        if (s.processingState !== ProcessingState.ready) return;
        stopWaiting();
        done();
      });
      const failed = this.errorStream.subscribe(message => {
        // The stream starts with null, meaning no error so far; without this check the wait would
        // fail immediately.
        if (message === null) return;
        stopWaiting();
        fail(new Error(message));
      });
      function stopWaiting() {
        // A callback can run inside its own `subscribe` call, before `ready` or `failed` has been
        // assigned, and reading them then would throw. The microtask puts the unsubscribing off
        // until both constants exist.
        queueMicrotask(() => {
          ready.unsubscribe();
          failed.unsubscribe();
        });
      }
      // Loading starts after both subscriptions are in place, so the reports it causes are heard.
      this.setUrl(this.url).catch(fail);
    });
  }
}

/**
 * The speed menu shows these in this order, and 1.0 prints as "1x". 1 is also the value the speed
 * stream starts with, so that row is highlighted at first.
 */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
export const CONTROLS_HIDE_MS = 3000;

/** The standard controls over a video: how they are set and the video they drive. */
export class PlayerControlsController {
  readonly playbackSpeeds = PLAYBACK_SPEEDS;
  readonly hideControlsMs = CONTROLS_HIDE_MS;

  /**
   * `autoPlay` is used once and not kept. Constructing this object with true starts the video, so
   * it should be created only when the player is ready, and once per controller.
   */
  constructor(
    readonly videoPlayerController: VideoPlayerController,
    readonly aspectRatio: number,
    autoPlay: boolean,
  ) {
    // A refused start is only logged: the controls still appear, and the play button can try
    // again.
    if (autoPlay) videoPlayerController.play().catch((e: unknown) => logger.loggerd(e, TAG));
  }
}

/**
 * Holds what the page draws: while `controls` is undefined the spinner shows, and setting it
 * brings up the player.
 */
export class _VideoPlayerDialogState extends UIState {
  controller?: VideoPlayerController;
  controls?: PlayerControlsController;
  /**
   * Width over height, 9 / 16, kept when the video reports no usable size.
   */
  aspectRatio = 0.5625;

  constructor(readonly url: string) {
    super();
  }

  initState(): void {
    super.initState();
    // The local constant keeps the callbacks below tied to this controller even after `dispose`
    // has cleared the field.
    const controller = new VideoPlayerController(this.url);
    this.controller = controller;
    controller
      .initialize()
      .then(() =>
        this.setState(() => {
          // The ratio is read once, at this moment, and must be set before the next line passes it
          // to the controls, where it is readonly.
          this.aspectRatio = controller.aspectRatio ?? this.aspectRatio;
          this.controls = new PlayerControlsController(controller, this.aspectRatio, true);
        }),
      )
      // a video that cannot load keeps the spinner; the back button still works
      .catch((e: unknown) => logger.loggerd(e, TAG));
  }

  /**
   * Releasing the controller is what ends playback when the page goes away. The controller ignores
   * a second `dispose`, so a repeated call does no harm to the player.
   */
  dispose(): void {
    this.controller?.dispose();
    this.controller = undefined;
    this.controls = undefined;
    super.dispose();
  }
}

/** The full-screen video: the player once ready, a spinner until then, and a back button. */
export function VideoPlayerDialog({ url }: { url: string }) {
  const state = useUIState(() => new _VideoPlayerDialogState(url));
  // Reading the context directly gives an inset of 0 where no provider is mounted, whereas the
  // library's hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={styles.page} testID="video-player">
      <View style={styles.centre}>
        {state.controls ? (
          <PlayerWithControls controls={state.controls} />
        ) : (
          <View style={styles.spinner} testID="video-loading">
            <ActivityIndicator accessibilityLabel="加载中" size="large" color={UIColors.accent} />
          </View>
        )}
      </View>
      <View style={[styles.topBar, { paddingTop: top }]}>
        {blackLinearGradient({ fromTop: true })}
        <Pressable
          style={styles.back}
          onPress={() => AppNavigator.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <SvgImage path="images/arrow-left-s-line.svg" size={28} color={UIColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/** Pushes the video page over the current one; it stops playback when it is left. */
VideoPlayerDialog.show = (_context: BuildContext, url: string): Promise<unknown> =>
  AppNavigator.push(VIDEO_PLAYER_ROUTE, { url });

/** The route's page: black, with light status-bar icons. */
export function VideoPlayerPage({ args }: MapPageProps) {
  // Whatever `changeStatusBar` returns becomes the effect's cleanup, so it has to be a function or
  // nothing. The empty list makes the effect run on mounting only.
  useEffect(() => changeStatusBar({ statusStyle: StatusStyle.LIGHT_CONTENT }), []);
  // Route arguments are not checked by type, so anything that is not a string is replaced before
  // it reaches the player.
  const url = typeof args.url === 'string' ? args.url : '';
  return <VideoPlayerDialog url={url} />;
}

/**
 * Formats milliseconds as minutes and seconds, with hours only when there are some. Part seconds
 * are dropped and negative times count as zero: 90,000 gives 01:30, and 3,725,000 gives 3,725
 * seconds, shown as 1:02:05.
 */
const clock = (ms: number) => {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  return `${h > 0 ? `${h}:` : ''}${two(m)}:${two(total % 60)}`;
};

function PlayerWithControls({ controls }: { controls: PlayerControlsController }) {
  const player = controls.videoPlayerController;
  const state = useStreamValue(player.playerStateStream, player.playerStateStream.value);
  // The combined stream has no current value to read, unlike the subjects, so zeros stand in until
  // its first report arrives.
  const data = useStreamValue(player.positionDataStream, new PositionData(0, 0, 0));
  const muted = useStreamValue(player.mutedStream, false);
  const speed = useStreamValue(player.speedStream, 1);
  const [shown, setShown] = useState(true);
  const [choosingSpeed, setChoosingSpeed] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);
  // The position under the finger in milliseconds, or null when nobody is dragging. While set it
  // takes precedence over the reported position, so playback cannot pull the thumb away.
  const [dragged, setDragged] = useState<number | null>(null);
  // A ref, because replacing the timer must not cause a redraw and the callbacks need the latest
  // one.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every player call made from the controls goes through here, so a rejection is logged and does
  // not surface as an unhandled one.
  const run = (work: () => Promise<void>) => work().catch((e: unknown) => logger.loggerd(e, TAG));
  // each touch of the controls keeps them up for another few seconds
  const touched = () => {
    setShown(true);
    // Only one countdown may be live, or an older one would hide the bar too early. Touches at 0
    // and 2,000 ms hide it at 5,000 ms, not at 3,000.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      setShown(false);
      // The speed menu closes along with the bar, so it is not still open when the next tap brings
      // the controls back.
      setChoosingSpeed(false);
    }, controls.hideControlsMs);
  };
  useEffect(() => {
    // The controls start out visible, so the first countdown has to be started here without any
    // touch.
    touched();
    return () => {
      // Without this the timer could fire after the component has gone and set its state.
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
    // once, when the controls appear
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A finished video counts as not playing, whatever its `playing` flag says, so the button offers
  // play and a press reaches the replay branch below.
  const playing = state.playing && state.processingState !== ProcessingState.completed;
  const togglePlay = () => {
    touched();
    if (playing) run(() => player.pause());
    else if (state.processingState === ProcessingState.completed) {
      // Replay waits for the seek to the start before it plays. If the seek fails, `play` is
      // skipped and the one error is logged.
      run(async () => {
        await player.seek(0);
        await player.play();
      });
    } else run(() => player.play());
  };
  const PlayIcon = playing ? PauseFill : PlayFill;
  // The duration is 0 until it is known, which makes the slider's range 0 to 0 and holds its value
  // at 0 through the `Math.min` below.
  const max = Math.max(data.duration, 0);

  return (
    <View
      style={[styles.player, { aspectRatio: controls.aspectRatio }]}
      testID="video-with-controls"
    >
      <VideoSurface player={player.handle} style={StyleSheet.absoluteFill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? '隐藏控制栏' : '显示控制栏'}
        style={StyleSheet.absoluteFill}
        onPress={() => (shown ? setShown(false) : touched())}
        testID="video-controls-toggle"
      />
      {state.processingState === ProcessingState.buffering ? (
        <View style={styles.overlayCentre} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="加载中" size="large" color={UIColors.white} />
        </View>
      ) : null}
      {shown ? (
        <>
          <View style={styles.overlayCentre} pointerEvents="box-none">
            <Pressable
              style={styles.bigPlay}
              onPress={togglePlay}
              accessibilityRole="button"
              accessibilityLabel={playing ? '暂停' : '播放'}
            >
              <PlayIcon width={36} height={36} fill={UIColors.white} />
            </Pressable>
          </View>
          {choosingSpeed ? (
            <View style={styles.speedMenu} testID="video-speeds">
              {controls.playbackSpeeds.map(s => (
                <Pressable
                  key={s}
                  style={styles.speedRow}
                  onPress={() => {
                    touched();
                    setChoosingSpeed(false);
                    // `setSpeed` publishes the value before it calls the platform, so the button's
                    // label and the highlighted row change without waiting for the player.
                    run(() => player.setSpeed(s));
                  }}
                  accessibilityRole="button"
                >
                  <Text
                    style={[styles.speedText, s === speed && styles.speedChosen]}
                  >{`${s}x`}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={styles.bar} testID="video-controls">
            <Pressable
              onPress={togglePlay}
              style={styles.barButton}
              accessibilityRole="button"
              // the big button in the middle is 暂停 / 播放
              accessibilityLabel={playing ? '暂停播放' : '开始播放'}
            >
              <PlayIcon width={22} height={22} fill={UIColors.white} />
            </Pressable>
            <Text style={styles.time}>{clock(dragged ?? data.position)}</Text>
            <Slider
              style={styles.progress}
              minimumValue={0}
              maximumValue={max}
              value={Math.min(dragged ?? data.position, max)}
              minimumTrackTintColor={UIColors.accent}
              maximumTrackTintColor="rgba(255, 255, 255, 0.4)"
              thumbTintColor={UIColors.accent}
              onValueChange={v => {
                // Each movement restarts the countdown, so the bar does not vanish under a moving
                // finger.
                touched();
                // Dragging moves just the thumb and the time text; the player is not asked to seek
                // until the finger lifts.
                setDragged(v);
              }}
              onSlidingComplete={v => {
                // Null hands the thumb and the time text back to the reported position.
                setDragged(null);
                // The slider yields fractions, so 41,999.6 is sent as 42,000 whole milliseconds.
                run(() => player.seek(Math.round(v)));
              }}
              accessibilityLabel="播放进度"
              accessibilityValue={{
                min: 0,
                max: Math.round(max),
                now: Math.round(Math.min(dragged ?? data.position, max)),
              }}
              testID="video-progress"
            />
            <Text style={styles.time}>{clock(data.duration)}</Text>
            <Pressable
              onPress={() => {
                touched();
                // The new value is the opposite of what the stream last published. Muting is
                // separate from the volume, which keeps its setting.
                run(() => player.setMuted(!muted));
              }}
              style={styles.barButton}
              accessibilityRole="button"
              accessibilityLabel={muted ? '取消静音' : '静音'}
            >
              {muted ? (
                <VolumeMuteFill width={20} height={20} fill={UIColors.white} />
              ) : (
                <VolumeUpFill width={20} height={20} fill={UIColors.white} />
              )}
            </Pressable>
            <Pressable
              onPress={() => {
                touched();
                // A second press on the button closes the menu again without changing the speed.
                setChoosingSpeed(c => !c);
              }}
              style={styles.barButton}
              accessibilityRole="button"
              accessibilityLabel={`播放速度 ${speed}x`}
            >
              <Text style={styles.speedButton}>{`${speed}x`}</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                touched();
                // Computed once so that the icon and the platform are given the same value. The
                // request goes straight to the handle because the streams class has no method or
                // stream for full screen.
                const next = !fullscreen;
                setFullscreen(next);
                run(() => player.handle.setFullscreen(next));
              }}
              style={styles.barButton}
              accessibilityRole="button"
              accessibilityLabel={fullscreen ? '退出全屏' : '全屏'}
            >
              {fullscreen ? (
                <FullscreenExitLine width={20} height={20} fill={UIColors.white} />
              ) : (
                <FullscreenLine width={20} height={20} fill={UIColors.white} />
              )}
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Some of these numbers depend on each other: the speed menu sits at 48 to clear the 44-high bar
 * by 4, and the big button's radius of 30 is half its side, which makes it a circle. The top bar
 * is positioned absolutely so that it takes no height from the centred video.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  back: { height: 48, paddingLeft: 8, paddingRight: 8, justifyContent: 'center' },
  player: { width: '100%', maxHeight: '100%', backgroundColor: '#000', overflow: 'hidden' },
  overlayCentre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlay: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  barButton: { paddingHorizontal: 6, height: 44, justifyContent: 'center' },
  time: { ...UITextStyles.captionWhite, minWidth: 38, textAlign: 'center' },
  progress: { flex: 1, height: 30 },
  speedButton: { color: UIColors.white, fontSize: 13, fontWeight: '600' },
  speedMenu: {
    position: 'absolute',
    right: 44,
    bottom: 48,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  speedRow: { paddingHorizontal: 16, paddingVertical: 5 },
  speedText: { color: UIColors.white, fontSize: 13 },
  speedChosen: { color: UIColors.accent, fontWeight: '600' },
});
