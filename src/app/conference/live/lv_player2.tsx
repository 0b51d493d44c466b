/*
 * Shows the live stream inside the meeting page and, on request, over the whole screen. The inline
 * view holds no stream data: it reads the engine and its video from LiveVideoSrv.INS on each
 * render, and its state object triggers those renders when the service reports a change. Both
 * views draw the same player, so opening or closing the full screen does not interrupt playback.
 * While the full-screen page is open the inline view gives up its picture, and it takes it back
 * when the page's promise resolves.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { DeviceOrientation, MediaPlayerPort } from '../../../platform/media_player';
import { aspectRatioOf, type NetworkVideo } from '../../../platform/media_player/network_video';
import { VideoSurface } from '../../../platform/media_player/video_surface';
import { LiveVideoSrv } from '../../../thirdparty/live/live_video_srv';
import { logFailure } from '../../../tools/logger';
import { useOverlayClose, type BuildContext } from '../../../uikit/overlay_host';
import { SvgImage } from '../../../uikit/svg_images';
import { UIState, useUIState } from '../../../uikit/ui_state';
import { UIMeetingLook, UITextStyles } from '../../../uikit/ui_theme';

const TAG = 'LvPlayer2';
/** What the user sees while a failed stream waits for its restart. */
export const RECONNECTING_TEXT = '直播信号中断，正在重新连接…';

/** The video's ratio; a video that reports no width or height is laid out at 0.5. */
function ratioOf(video: NetworkVideo): number {
  // A zero side would give a ratio of 0 or a division by zero, and the box could not be laid out;
  // 0.5 gives a plain upright box instead.
  const { width, height } = video.value;
  return width === 0 || height === 0 ? 0.5 : aspectRatioOf(video.value);
}

/**
 * A failure is logged here, so callers can start the turn and go on without waiting for it.
 */
const setOrientation = (orientation: DeviceOrientation) =>
  MediaPlayerPort.engine.setOrientation(orientation).catch(logFailure('setOrientation', TAG));

/**
 * Keeps only what the service does not know, namely which of the two views has the picture.
 */
class LvPlayer2State extends UIState {
  /** the full-screen page has the picture meanwhile */
  isFull = false;

  initState(): void {
    super.initState();
    const lv = LiveVideoSrv.INS;
    this.add(
      lv.updateSubject.subscribe(info => {
        // Tests for the presence of the key, not its content, so an update like { player: {} } is
        // enough. Updates with neither key cause no redraw.
        if ('liveMo' in info || 'player' in info) this.setState();
      }),
    );
    // the player is gone with the viewing: no picture of it stays
    this.add(lv.endSubject.subscribe(() => this.setState()));
  }

  /**
   * The flag is set before the page is pushed, so the inline surface is dropped as the other one
   * comes up and the player does not feed two surfaces.
   */
  openFull(video: NetworkVideo): void {
    this.setState(() => {
      this.isFull = true;
    });
    // This promise resolves when the page closes, however long that takes; only then does the
    // inline view show the picture again.
    pushLvVideoFullPage(this.context, video).then(() =>
      this.setState(() => {
        this.isFull = false;
      }),
    );
  }
}

/**
 * As a polite live region, the message is read out by a screen reader without cutting off other
 * speech.
 */
function Reconnecting() {
  return (
    <View style={styles.reconnecting} accessibilityLiveRegion="polite" testID="lv-reconnecting">
      <Text style={styles.reconnectingText}>{RECONNECTING_TEXT}</Text>
    </View>
  );
}

/** The live stream in place of the meeting's video, at its own ratio, with a full-screen button. */
export function LvPlayer2() {
  const state = useUIState(() => new LvPlayer2State());
  // Read on each render and not kept, because the service may hold another engine, or none, by the
  // next one.
  const engine = LiveVideoSrv.INS.engine;
  const video = engine?.controller;
  const reconnecting = engine?.isReconnecting === true;
  // Covers three stages alike: no engine, an engine without a player, and a player that has not
  // loaded. A restarting stream comes through here too, which is why the message can appear under
  // the spinner.
  if (!engine || !video || !video.value.isInitialized) {
    return (
      <View style={styles.waiting} testID="lv-player-waiting">
        <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="加载中" />
        {reconnecting ? <Reconnecting /> : null}
      </View>
    );
  }
  // Above 1 means wider than high, and such a video gets the extra space on top; a square one does
  // not.
  const ratio = ratioOf(video);
  return (
    <View style={[styles.top, ratio > 1 && styles.wide]} testID="lv-player">
      <View style={[styles.video, { aspectRatio: ratio }]} testID="lv-video">
        {state.isFull ? null : <VideoSurface player={video.handle} style={styles.fill} />}
        {reconnecting ? <Reconnecting /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="全屏"
          style={styles.fullButton}
          onPress={() => state.openFull(video)}
          hitSlop={6}
          testID="lv-fullscreen"
        >
          <SvgImage path="images/fullscreen-line.svg" size={18} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the full-screen page over the meeting page; the same player plays on. */
export function pushLvVideoFullPage(context: BuildContext, video: NetworkVideo): Promise<void> {
  // Opened on the page of the given context. The last step drops the overlay's result, so callers
  // learn only that the page has closed.
  return context.overlay
    .open<void>('overlay', () => <LvVideoFullPage video={video} />, context.page)
    .then(() => undefined);
}

/** The live video full screen; a wide video turns the screen to landscape while it is open. */
export function LvVideoFullPage({ video }: { video: NetworkVideo }) {
  const close = useOverlayClose();
  const [isLandscape, setLandscape] = useState(false);
  // Holds the same fact as the state above. The effect's cleanup keeps the values of the render it
  // was created in, so it would see an outdated state, while the ref gives the current one.
  const landscape = useRef(false);
  const ratio = ratioOf(video);

  useEffect(() => {
    const { width, height } = video.value;
    // A video that is square, upright or without a reported width leaves the screen as it is.
    if (width > height) {
      setOrientation(DeviceOrientation.landscapeRight);
      landscape.current = true;
      setLandscape(true);
    }
    // Turns back only when the page is in landscape at that moment: after a switch to portrait no
    // further call is made, and after a manual switch to landscape the screen is still restored.
    return () => {
      if (landscape.current) setOrientation(DeviceOrientation.portraitUp);
    };
  }, [video]);

  const switchScreen = () => {
    // The target is chosen from the old value, so the ref may be flipped only after this call. The
    // state follows for the sake of the button's label.
    setOrientation(
      landscape.current ? DeviceOrientation.portraitUp : DeviceOrientation.landscapeRight,
    );
    landscape.current = !landscape.current;
    setLandscape(landscape.current);
  };

  // The video box takes the full width and gets its height from the ratio, and the surface fills
  // that box.
  return (
    <View style={styles.fullPage} testID="lv-video-full-page">
      <View style={[styles.fullVideo, { aspectRatio: ratio }]}>
        <VideoSurface player={video.handle} style={styles.fill} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={() => close()}
        hitSlop={8}
      >
        <SvgImage path="images/arrow-left-s-line.svg" size={30} color="#FFFFFF" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isLandscape ? '竖屏' : '横屏'}
        style={styles.switch}
        onPress={switchScreen}
        testID="lv-switch-screen"
      >
        <SvgImage path="images/switch_screen.svg" size={30} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The video boxes set a width and leave the height to aspectRatio: 390 points at 16:9 give about
 * 219. In full screen maxHeight also keeps a tall video within the page.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { flex: 1, alignItems: 'center' },
  /** a wide video sits lower, under the title bar */
  wide: { paddingTop: 60 },
  video: { width: '100%', backgroundColor: UIMeetingLook.videoBg },
  fill: { ...StyleSheet.absoluteFillObject },
  fullButton: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 30,
    height: 30,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reconnecting: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '42%',
    alignItems: 'center',
  },
  reconnectingText: {
    ...UITextStyles.bodyWhite,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  fullPage: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: UIMeetingLook.videoBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullVideo: { width: '100%', maxHeight: '100%' },
  back: { position: 'absolute', left: 16, bottom: 25 },
  switch: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
