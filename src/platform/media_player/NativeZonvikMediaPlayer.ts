import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The platform's audio and video player (ExoPlayer, AVPlayer): players by id, each reporting
// through the events below with its id. A video player's picture is drawn by the host's video
// surface view for that id.

export type NativePlayerTime = { playerId: string; positionMs: CodegenTypes.Double };
export type NativePlayerBuffer = { playerId: string; bufferedMs: CodegenTypes.Double };
/** durationMs < 0: not known (a live stream, or not loaded yet) */
export type NativePlayerDuration = { playerId: string; durationMs: CodegenTypes.Double };
export type NativePlayerState = {
  playerId: string;
  playing: boolean;
  /** one of idle, loading, buffering, ready, completed */
  processingState: string;
};
export type NativePlayerVideoSize = {
  playerId: string;
  width: CodegenTypes.Int32;
  height: CodegenTypes.Int32;
};
export type NativePlayerError = { playerId: string; message: string };

export interface Spec extends TurboModule {
  /** kind: "audio" or "video" */
  create(playerId: string, kind: string): Promise<void>;
  load(playerId: string, url: string): Promise<void>;
  play(playerId: string): Promise<void>;
  pause(playerId: string): Promise<void>;
  stop(playerId: string): Promise<void>;
  seekTo(playerId: string, positionMs: CodegenTypes.Double): Promise<void>;
  setVolume(playerId: string, volume: CodegenTypes.Double): Promise<void>;
  setSpeed(playerId: string, speed: CodegenTypes.Double): Promise<void>;
  /** mode: "off", "all" or "one" */
  setLoopMode(playerId: string, mode: string): Promise<void>;
  setMuted(playerId: string, muted: boolean): Promise<void>;
  setFullscreen(playerId: string, on: boolean): Promise<void>;
  /** iOS: the player's audio session; other platforms take it without effect */
  setAudioSession(
    playerId: string,
    allowBackgroundPlayback: boolean,
    mixWithOthers: boolean,
  ): Promise<void>;
  release(playerId: string): Promise<void>;
  /** the screen's forced orientation for a full-screen video: "portraitUp" or "landscapeRight" */
  setOrientation(orientation: string): Promise<void>;
  readonly onPosition: CodegenTypes.EventEmitter<NativePlayerTime>;
  readonly onBuffered: CodegenTypes.EventEmitter<NativePlayerBuffer>;
  readonly onDuration: CodegenTypes.EventEmitter<NativePlayerDuration>;
  readonly onState: CodegenTypes.EventEmitter<NativePlayerState>;
  readonly onVideoSize: CodegenTypes.EventEmitter<NativePlayerVideoSize>;
  readonly onError: CodegenTypes.EventEmitter<NativePlayerError>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikMediaPlayer');
