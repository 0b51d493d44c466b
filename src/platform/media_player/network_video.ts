import { MediaPlayerPort } from './index';
import {
  ProcessingState,
  type MediaEngine,
  type MediaPlayerHandle,
  type PlayerOptions,
} from './media_types';

/** What a network video reports, replaced as a whole at every change. */
export interface VideoValue {
  /** the source has loaded far enough to play */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** the picture's size; 0 × 0 until the video says */
  readonly width: number;
  readonly height: number;
  /** milliseconds */
  readonly position: number;
  /** the last error, until the next initialisation */
  readonly errorDescription?: string;
}

const EMPTY: VideoValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  width: 0,
  height: 0,
  position: 0,
};

/** Width over height; 1 while the size is not known. */
export function aspectRatioOf(value: VideoValue): number {
  return value.width > 0 && value.height > 0 ? value.width / value.height : 1;
}

export const valueText = (v: VideoValue): string =>
  `VideoValue(size: ${v.width}x${v.height}, position: ${v.position}, isInitialized: ` +
  `${v.isInitialized}, isPlaying: ${v.isPlaying}, isBuffering: ${v.isBuffering}, ` +
  `errorDescription: ${v.errorDescription ?? 'null'})`;

/**
 * A video played from a network address (a file or a live stream) through the platform player,
 * with one value that every report of the player replaces, and listeners of that value.
 */
export class NetworkVideo {
  readonly handle: MediaPlayerHandle;
  private current: VideoValue = EMPTY;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private waiting: { done: () => void; fail: (e: Error) => void } | undefined;

  constructor(
    readonly url: string,
    options?: PlayerOptions,
    engine: MediaEngine = MediaPlayerPort.engine,
  ) {
    this.handle = engine.create('video', options);
    this.handle.setListener({
      position: ms => this.update({ position: ms }),
      state: s => {
        const ready =
          s.processingState === ProcessingState.ready ||
          s.processingState === ProcessingState.buffering ||
          s.processingState === ProcessingState.completed;
        this.update({
          isPlaying: s.playing,
          isBuffering: s.processingState === ProcessingState.buffering,
          isInitialized: this.current.isInitialized || ready,
        });
        if (this.current.isInitialized) this.settle();
      },
      videoSize: (width, height) => this.update({ width, height }),
      error: message => {
        this.update({ errorDescription: message });
        this.settle(new Error(message));
      },
    });
  }

  get value(): VideoValue {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Loads the source from the start; completes once it can play, fails at its first error. */
  initialize(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.settle(new Error('initialised again'));
    this.current = { ...EMPTY, width: this.current.width, height: this.current.height };
    return new Promise<void>((done, fail) => {
      this.waiting = { done, fail };
      this.handle
        .load(this.url)
        .catch(e => this.settle(e instanceof Error ? e : new Error(String(e))));
    });
  }

  play(): Promise<void> {
    return this.handle.play();
  }

  pause(): Promise<void> {
    return this.handle.pause();
  }

  /** The player is released; listeners hear nothing more. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.settle(new Error('disposed'));
    await this.handle.release();
  }

  private settle(error?: Error): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = undefined;
    if (error) waiting.fail(error);
    else waiting.done();
  }

  private update(change: Partial<VideoValue>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
