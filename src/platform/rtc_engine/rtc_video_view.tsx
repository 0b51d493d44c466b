import React, { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import CameraOffLine from 'react-native-remix-icon/src/icons/CameraOffLine';
import VideoOnLine from 'react-native-remix-icon/src/icons/VideoOnLine';

export interface RtcVideoViewProps {
  /** 0 for the own camera, else the member's RTC uid. */
  uid: number;
  channelId?: string;
  /** the member's name, shown on the tile */
  label?: string;
  /** false draws the tile of a camera that is off */
  videoOn?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A member's video. The stand-ins carry no media, so the picture is a labelled tile: who it is and
 * whether the camera sends. A device installs the SDK's own view in its place.
 */
export function RtcVideoTile({ uid, label, videoOn = true, style }: RtcVideoViewProps) {
  const Icon = videoOn ? VideoOnLine : CameraOffLine;
  const name = label ?? (uid === 0 ? '我' : `用户 ${uid}`);
  return (
    <View style={[styles.tile, !videoOn && styles.off, style]} testID={`rtc-video-${uid}`}>
      <Icon width={28} height={28} fill={videoOn ? '#ffffffcc' : '#ffffff66'} />
      <Text style={styles.label} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.uid}>{uid === 0 ? '本地画面' : `uid ${uid}`}</Text>
    </View>
  );
}

let view: React.ComponentType<RtcVideoViewProps> = memo(RtcVideoTile);

export const RtcVideoView = memo(function RtcVideoSlot(props: RtcVideoViewProps) {
  const Drawn = view;
  return <Drawn {...props} />;
});

/** The SDK's video view on a device. */
export function installRtcVideoView(component: React.ComponentType<RtcVideoViewProps>): void {
  view = component;
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2b3440',
    overflow: 'hidden',
  },
  off: { backgroundColor: '#1c2128' },
  label: { marginTop: 8, maxWidth: '90%', color: '#fff', fontSize: 14, fontWeight: '500' },
  uid: { marginTop: 2, color: '#ffffff80', fontSize: 11 },
});
