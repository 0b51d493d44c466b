// The platform's media player as the module drives it: one player per view, a URL source,
// transport controls, and its reports (position, buffer, duration, state, video size, errors).

export type PlayerKind = 'audio' | 'video';

export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

export enum LoopMode {
  off = 'off',
  all = 'all',
  one = 'one',
}

export interface PlayerStateReport {
  playing: boolean;
  processingState: ProcessingState;
}

/** What a player reports; every report is optional to listen to. */
export interface MediaPlayerListener {
  position?(ms: number): void;
  bufferedPosition?(ms: number): void;
  duration?(ms: number | null): void;
  state?(state: PlayerStateReport): void;
  videoSize?(width: number, height: number): void;
  error?(message: string): void;
}

/** One player. Calls after `release` do nothing. */
export interface MediaPlayerHandle {
  readonly id: string;
  readonly kind: PlayerKind;
  setListener(listener: MediaPlayerListener): void;
  load(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  /** Video only: the player's picture fills the screen, or stops doing so. */
  setFullscreen(on: boolean): Promise<void>;
  release(): Promise<void>;
}

/** How a player shares the device's audio; only iOS applies them, other platforms keep theirs. */
export interface PlayerOptions {
  /** playback goes on while the app is in the background */
  allowBackgroundPlayback?: boolean;
  /** the player's sound mixes with other apps' sound instead of pausing it */
  mixWithOthers?: boolean;
}

/** The orientations a full-screen video forces the screen into. */
export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  landscapeRight = 'landscapeRight',
}

export interface MediaEngine {
  create(kind: PlayerKind, options?: PlayerOptions): MediaPlayerHandle;
  /** Turns the screen for a full-screen video; completes when the request was made. */
  setOrientation(orientation: DeviceOrientation): Promise<void>;
}
