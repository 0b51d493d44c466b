import type { CodegenTypes, HostComponent, ViewProps } from 'react-native';
import { codegenNativeComponent } from 'react-native';

// The host's picture of one media player (ExoPlayer's or AVPlayer's surface), by the player's id.

export interface NativeProps extends ViewProps {
  /** the id the player was created with (`ZonvikMediaPlayer.create`) */
  playerId: string;
  /** how the picture fits the view: within it, or filling it */
  resizeMode?: CodegenTypes.WithDefault<'contain' | 'cover', 'contain'>;
}

export default codegenNativeComponent<NativeProps>(
  'ZonvikVideoSurface',
) as HostComponent<NativeProps>;
