import { BehaviorSubject, combineLatest, map, type Observable } from 'rxjs';
import {
  LoopMode,
  MediaPlayerPort,
  ProcessingState,
  type MediaEngine,
  type MediaPlayerHandle,
  type PlayerKind,
} from '../../platform/media_player';

export { LoopMode, ProcessingState };

export class PlayerState {
  constructor(
    readonly playing: boolean,
    readonly processingState: ProcessingState,
  ) {}
}

/** Where the player stands in its list of items; one URL is a list of one. */
export class SequenceState {
  constructor(
    readonly currentIndex: number,
    readonly length: number,
  ) {}

  get hasPrevious(): boolean {
    return this.currentIndex > 0;
  }

  get hasNext(): boolean {
    return this.currentIndex < this.length - 1;
  }
}

export class PositionData {
  constructor(
    readonly position: number,
    readonly bufferedPosition: number,
    /** zero while not known */
    readonly duration: number,
  ) {}
}

/**
 * A platform player seen as streams: each report of the player replaces the latest value of its
 * stream, and what the module sets (volume, speed, loop mode) is published as it is set. All
 * times are in milliseconds.
 */
export class MediaPlayerStreams {
  readonly handle: MediaPlayerHandle;
  readonly positionStream = new BehaviorSubject<number>(0);
  readonly bufferedPositionStream = new BehaviorSubject<number>(0);
  readonly durationStream = new BehaviorSubject<number | null>(null);
  readonly playerStateStream = new BehaviorSubject(new PlayerState(false, ProcessingState.idle));
  readonly sequenceStateStream = new BehaviorSubject<SequenceState | null>(null);
  readonly volumeStream = new BehaviorSubject<number>(1);
  readonly speedStream = new BehaviorSubject<number>(1);
  readonly loopModeStream = new BehaviorSubject<LoopMode>(LoopMode.off);
  readonly mutedStream = new BehaviorSubject<boolean>(false);
  readonly errorStream = new BehaviorSubject<string | null>(null);
  /** Position, buffered position and duration together, at each change of any of them. */
  readonly positionDataStream: Observable<PositionData> = combineLatest([
    this.positionStream,
    this.bufferedPositionStream,
    this.durationStream,
  ]).pipe(map(([p, b, d]) => new PositionData(p, b, d ?? 0)));
  private disposed = false;

  constructor(kind: PlayerKind, engine: MediaEngine = MediaPlayerPort.engine) {
    this.handle = engine.create(kind);
    this.handle.setListener({
      position: ms => this.positionStream.next(ms),
      bufferedPosition: ms => this.bufferedPositionStream.next(ms),
      duration: ms => this.durationStream.next(ms),
      state: s => this.playerStateStream.next(new PlayerState(s.playing, s.processingState)),
      videoSize: (w, h) => this.onVideoSize(w, h),
      error: message => this.errorStream.next(message),
    });
  }

  protected onVideoSize(_width: number, _height: number): void {}

  get playing(): boolean {
    return this.playerStateStream.value.playing;
  }

  get processingState(): ProcessingState {
    return this.playerStateStream.value.processingState;
  }

  get hasPrevious(): boolean {
    return this.sequenceStateStream.value?.hasPrevious ?? false;
  }

  get hasNext(): boolean {
    return this.sequenceStateStream.value?.hasNext ?? false;
  }

  /** Starts loading the source; playback waits for `play`. */
  setUrl(url: string): Promise<void> {
    this.sequenceStateStream.next(new SequenceState(0, 1));
    return this.handle.load(url);
  }

  play(): Promise<void> {
    return this.handle.play();
  }

  pause(): Promise<void> {
    return this.handle.pause();
  }

  stop(): Promise<void> {
    return this.handle.stop();
  }

  /** `index` picks an item of the list; with one item only index 0 exists. */
  seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== (this.sequenceStateStream.value?.currentIndex ?? 0)) {
      return Promise.resolve();
    }
    return this.handle.seekTo(Math.max(0, positionMs));
  }

  seekToPrevious(): Promise<void> {
    const at = this.sequenceStateStream.value?.currentIndex ?? 0;
    return this.hasPrevious ? this.seek(0, at - 1) : Promise.resolve();
  }

  seekToNext(): Promise<void> {
    const at = this.sequenceStateStream.value?.currentIndex ?? 0;
    return this.hasNext ? this.seek(0, at + 1) : Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volumeStream.next(volume);
    return this.handle.setVolume(volume);
  }

  setSpeed(speed: number): Promise<void> {
    this.speedStream.next(speed);
    return this.handle.setSpeed(speed);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.loopModeStream.next(mode);
    return this.handle.setLoopMode(mode);
  }

  setMuted(muted: boolean): Promise<void> {
    this.mutedStream.next(muted);
    return this.handle.setMuted(muted);
  }

  /** Stops playback and releases the platform player; later calls reach nothing. */
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    return this.handle.release();
  }
}

/** The audio player of the audio view. */
export class AudioPlayer extends MediaPlayerStreams {
  constructor(engine?: MediaEngine) {
    super('audio', engine);
  }
}
