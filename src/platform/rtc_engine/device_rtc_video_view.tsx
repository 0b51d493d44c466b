import React from 'react';
import { StyleSheet } from 'react-native';
import { RtcVideoTile, type RtcVideoViewProps } from './rtc_video_view';
import ZonvikRtcVideoView from './ZonvikRtcVideoViewNativeComponent';

/** The SDK's view of the member; a camera that is off keeps the labelled tile. */
export function DeviceRtcVideoView(props: RtcVideoViewProps) {
  const { uid, channelId, videoOn = true, style } = props;
  if (!videoOn) return <RtcVideoTile {...props} />;
  return (
    <ZonvikRtcVideoView
      uid={uid}
      channelId={channelId ?? ''}
      style={[styles.view, style]}
      testID={`rtc-video-${uid}`}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#2b3440' } });
