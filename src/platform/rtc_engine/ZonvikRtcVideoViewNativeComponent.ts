import type { CodegenTypes, HostComponent, ViewProps } from 'react-native';
import { codegenNativeComponent } from 'react-native';

// The RTC SDK's video view of one member of a channel: the own camera for uid 0.

export interface NativeProps extends ViewProps {
  /** 0 for the own camera, else the member's RTC uid */
  uid: CodegenTypes.Int32;
  /** the channel the member is in; empty for the one the engine has joined */
  channelId?: string;
  /** how the picture fits the view: filling it (cropped), or within it */
  renderMode?: CodegenTypes.WithDefault<'hidden' | 'fit', 'hidden'>;
}

export default codegenNativeComponent<NativeProps>(
  'ZonvikRtcVideoView',
) as HostComponent<NativeProps>;
