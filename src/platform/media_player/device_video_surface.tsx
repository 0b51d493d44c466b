import React from 'react';
import { StyleSheet } from 'react-native';
import type { VideoSurfaceProps } from './video_surface';
import ZonvikVideoSurface from './ZonvikVideoSurfaceNativeComponent';

/** The host's picture of the player, on the black of a video's place. */
export function DeviceVideoSurface({ player, style }: VideoSurfaceProps) {
  return (
    <ZonvikVideoSurface
      playerId={player.id}
      style={[styles.surface, style]}
      testID={`video-surface-${player.id}`}
    />
  );
}

const styles = StyleSheet.create({ surface: { backgroundColor: '#000' } });
