import type { StyleProp, ViewStyle } from 'react-native';

export interface RtcVideoViewProps {
  /** 0 for the own camera, else the member's RTC uid. */
  uid: number;
  channelId?: string;
  style?: StyleProp<ViewStyle>;
}
