import React from 'react';
import { StyleSheet } from 'react-native';
import type { RtcVideoViewProps } from './rtc_video_props';
import ZonvikRtcVideoView from './ZonvikRtcVideoViewNativeComponent';

/** The SDK's own view of the member, filling the box and cropped; it mirrors by itself. */
export function DeviceRtcVideoView({ uid, channelId, style }: RtcVideoViewProps) {
  return (
    <ZonvikRtcVideoView
      uid={uid}
      channelId={channelId ?? ''}
      renderMode="hidden"
      style={[styles.view, style]}
      testID={`rtc-video-${uid}`}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#2b3440' } });
