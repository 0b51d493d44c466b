import {
  LoopMode,
  ProcessingState,
  type MediaEngine,
  type MediaPlayerHandle,
  type MediaPlayerListener,
  type PlayerKind,
  type PlayerOptions,
  type DeviceOrientation,
} from './media_types';

/**
 * A player without media: it keeps what it was told and answers like a real one (loading after
 * a source, playing and paused states, the position after a seek); the loading's end, the
 * position as time runs, the buffer and errors are raised by whoever drives it.
 */
export class FakeMediaPlayer implements MediaPlayerHandle {
  listener: MediaPlayerListener = {};
  readonly calls: unknown[][] = [];
  url?: string;
  playing = false;
  processingState = ProcessingState.idle;
  positionMs = 0;
  durationMs: number | null = null;
  volume = 1;
  speed = 1;
  loopMode = LoopMode.off;
  muted = false;
  fullscreen = false;
  released = false;

  constructor(
    readonly id: string,
    readonly kind: PlayerKind,
    readonly options?: PlayerOptions,
  ) {}

  setListener(listener: MediaPlayerListener): void {
    this.listener = listener;
  }

  private record(...entry: unknown[]): boolean {
    if (this.released) return false;
    this.calls.push(entry);
    return true;
  }

  private reportState(): void {
    this.listener.state?.({ playing: this.playing, processingState: this.processingState });
  }

  async load(url: string): Promise<void> {
    if (!this.record('load', url)) return;
    this.url = url;
    this.processingState = ProcessingState.loading;
    this.reportState();
  }
  async play(): Promise<void> {
    if (!this.record('play')) return;
    this.playing = true;
    this.reportState();
  }
  async pause(): Promise<void> {
    if (!this.record('pause')) return;
    this.playing = false;
    this.reportState();
  }
  async stop(): Promise<void> {
    if (!this.record('stop')) return;
    this.playing = false;
    this.processingState = ProcessingState.idle;
    this.reportState();
  }
  async seekTo(ms: number): Promise<void> {
    if (!this.record('seekTo', ms)) return;
    this.positionMs = ms;
    if (this.processingState === ProcessingState.completed) {
      this.processingState = ProcessingState.ready;
      this.reportState();
    }
    this.listener.position?.(ms);
  }
  async setVolume(volume: number): Promise<void> {
    if (this.record('setVolume', volume)) this.volume = volume;
  }
  async setSpeed(speed: number): Promise<void> {
    if (this.record('setSpeed', speed)) this.speed = speed;
  }
  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.record('setLoopMode', mode)) this.loopMode = mode;
  }
  async setMuted(muted: boolean): Promise<void> {
    if (this.record('setMuted', muted)) this.muted = muted;
  }
  async setFullscreen(on: boolean): Promise<void> {
    if (this.record('setFullscreen', on)) this.fullscreen = on;
  }
  async release(): Promise<void> {
    if (!this.record('release')) return;
    this.released = true;
    this.playing = false;
    this.listener = {};
  }

  // ---- what the media would report ----

  /** The source has loaded: its duration (and a video's size) are known, it is ready. */
  finishLoading(durationMs: number | null, size?: { width: number; height: number }): void {
    this.durationMs = durationMs;
    this.listener.duration?.(durationMs);
    if (size) this.listener.videoSize?.(size.width, size.height);
    this.processingState = ProcessingState.ready;
    this.reportState();
  }
  advanceTo(positionMs: number): void {
    this.positionMs = positionMs;
    this.listener.position?.(positionMs);
  }
  buffered(ms: number): void {
    this.listener.bufferedPosition?.(ms);
  }
  buffering(): void {
    this.processingState = ProcessingState.buffering;
    this.reportState();
  }
  /** The end was reached: a real player stays "playing" in the completed state. */
  complete(): void {
    this.processingState = ProcessingState.completed;
    if (this.durationMs !== null) this.advanceTo(this.durationMs);
    this.reportState();
  }
  fail(message: string): void {
    this.listener.error?.(message);
  }
}

export class FakeMediaEngine implements MediaEngine {
  readonly players: FakeMediaPlayer[] = [];
  /** Every orientation asked for, in order. */
  readonly orientations: DeviceOrientation[] = [];

  create(kind: PlayerKind, options?: PlayerOptions): MediaPlayerHandle {
    const player = new FakeMediaPlayer(`fake-${this.players.length + 1}`, kind, options);
    this.players.push(player);
    return player;
  }

  async setOrientation(orientation: DeviceOrientation): Promise<void> {
    this.orientations.push(orientation);
  }

  get last(): FakeMediaPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no player was created');
    return player;
  }
}
