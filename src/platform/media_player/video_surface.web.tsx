import React, { type ComponentType, memo, useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HtmlMediaPlayer } from './html_media_engine';
import type { MediaPlayerHandle } from './media_types';

export interface VideoSurfaceProps {
  player: MediaPlayerHandle;
  style?: StyleProp<ViewStyle>;
}

/** The player's own video element, placed in the view. */
export const VideoSurface = memo(function HtmlVideoSurface({ player, style }: VideoSurfaceProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    // react-native-web's views are DOM elements
    const host = box.current as unknown as HTMLElement | null;
    if (!host || !(player instanceof HtmlMediaPlayer)) return;
    const el = player.element;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.objectFit = 'contain';
    host.appendChild(el);
    return () => {
      if (el.parentNode === host) host.removeChild(el);
    };
  }, [player]);
  return <View ref={box} style={[styles.box, style]} testID={`video-surface-${player.id}`} />;
});

/** Same call as on a device; the web always draws the element itself. */
export function installVideoSurface(_component: ComponentType<VideoSurfaceProps>): void {}

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });
