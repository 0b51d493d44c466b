import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RtcVideoViewProps } from './rtc_video_props';

export type { RtcVideoViewProps } from './rtc_video_props';

/** Before a device installs the SDK's view (and in tests): a dark area of the video's place. */
function BlankVideo({ uid, style }: RtcVideoViewProps) {
  return <View style={[styles.blank, style]} testID={`rtc-video-${uid}`} />;
}

let view: React.ComponentType<RtcVideoViewProps> = BlankVideo;

/**
 * A member's video, filling its box and cropped; the own camera mirrored while it faces the
 * user.
 */
export const RtcVideoView = memo(function RtcVideoSlot(props: RtcVideoViewProps) {
  const Drawn = view;
  return <Drawn {...props} />;
});

/** The SDK's video view on a device. */
export function installRtcVideoView(component: React.ComponentType<RtcVideoViewProps>): void {
  view = component;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#2b3440' } });
