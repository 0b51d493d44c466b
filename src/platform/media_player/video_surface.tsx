import React, { memo, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { MediaPlayerHandle } from './media_types';

export interface VideoSurfaceProps {
  player: MediaPlayerHandle;
  style?: StyleProp<ViewStyle>;
}

/** Players without media have no picture: a black area of the video's place. */
function BlankSurface({ player, style }: VideoSurfaceProps) {
  return <View style={[styles.blank, style]} testID={`video-surface-${player.id}`} />;
}

let surface: ComponentType<VideoSurfaceProps> = BlankSurface;

/** The picture of a video player. */
export const VideoSurface = memo(function VideoSurfaceSlot(props: VideoSurfaceProps) {
  const Drawn = surface;
  return <Drawn {...props} />;
});

/** The host's video view on a device, drawing the player of `player.id`. */
export function installVideoSurface(component: ComponentType<VideoSurfaceProps>): void {
  surface = component;
}

const styles = StyleSheet.create({ blank: { backgroundColor: '#000' } });
