import {
  LoopMode,
  ProcessingState,
  type MediaEngine,
  type MediaPlayerHandle,
  type MediaPlayerListener,
  type PlayerKind,
} from './media_types';

const msOf = (seconds: number) => Math.round(seconds * 1000);

/** One HTML media element, reporting like the device players do. */
export class HtmlMediaPlayer implements MediaPlayerHandle {
  readonly element: HTMLMediaElement;
  private listener: MediaPlayerListener = {};
  private processing = ProcessingState.idle;
  private released = false;
  private readonly off: (() => void)[] = [];

  constructor(
    readonly id: string,
    readonly kind: PlayerKind,
  ) {
    this.element = document.createElement(kind);
    this.element.preload = 'auto';
    if (this.element instanceof HTMLVideoElement) this.element.playsInline = true;
    const on = (event: string, run: () => void) => {
      this.element.addEventListener(event, run);
      this.off.push(() => this.element.removeEventListener(event, run));
    };
    const el = this.element;
    on('loadstart', () => this.setProcessing(ProcessingState.loading));
    on('waiting', () => this.setProcessing(ProcessingState.buffering));
    on('canplay', () => this.setProcessing(ProcessingState.ready));
    on('playing', () => this.setProcessing(ProcessingState.ready));
    on('play', () => this.reportState());
    on('pause', () => this.reportState());
    on('ended', () => this.setProcessing(ProcessingState.completed));
    on('timeupdate', () => this.listener.position?.(msOf(el.currentTime)));
    on('seeked', () => this.listener.position?.(msOf(el.currentTime)));
    on('progress', () => this.reportBuffer());
    on('durationchange', () =>
      this.listener.duration?.(Number.isFinite(el.duration) ? msOf(el.duration) : null),
    );
    on('loadedmetadata', () => {
      if (el instanceof HTMLVideoElement) this.listener.videoSize?.(el.videoWidth, el.videoHeight);
      this.reportBuffer();
    });
    on('error', () => {
      this.listener.error?.(el.error?.message || `media error ${el.error?.code ?? ''}`.trim());
    });
  }

  private reportBuffer(): void {
    const ranges = this.element.buffered;
    if (ranges.length > 0) this.listener.bufferedPosition?.(msOf(ranges.end(ranges.length - 1)));
  }

  private setProcessing(state: ProcessingState): void {
    this.processing = state;
    this.reportState();
  }

  private reportState(): void {
    // "completed" stays playing until paused, as the device players report it
    const playing = !this.element.paused || this.processing === ProcessingState.completed;
    this.listener.state?.({ playing, processingState: this.processing });
  }

  setListener(listener: MediaPlayerListener): void {
    this.listener = listener;
  }

  async load(url: string): Promise<void> {
    if (this.released) return;
    this.element.src = url;
    this.element.load();
  }

  async play(): Promise<void> {
    if (this.released) return;
    if (this.processing === ProcessingState.completed) this.processing = ProcessingState.ready;
    try {
      await this.element.play();
    } catch (e) {
      // a refused start (the browser's autoplay rule) leaves the player paused
      this.reportState();
      this.listener.error?.(e instanceof Error ? e.message : String(e));
    }
  }

  async pause(): Promise<void> {
    if (this.processing === ProcessingState.completed) this.processing = ProcessingState.ready;
    this.element.pause();
    this.reportState();
  }

  async stop(): Promise<void> {
    this.element.pause();
    this.setProcessing(ProcessingState.idle);
  }

  async seekTo(ms: number): Promise<void> {
    if (this.processing === ProcessingState.completed) this.setProcessing(ProcessingState.ready);
    this.element.currentTime = ms / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
  }

  // one item: "all" and "one" both repeat it
  async setLoopMode(mode: LoopMode): Promise<void> {
    this.element.loop = mode !== LoopMode.off;
  }

  async setMuted(muted: boolean): Promise<void> {
    this.element.muted = muted;
  }

  async setFullscreen(on: boolean): Promise<void> {
    try {
      if (on) await this.element.requestFullscreen();
      else if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // the browser may refuse outside a tap; the picture stays in the page
    }
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.listener = {};
    this.off.forEach(remove => remove());
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

export class HtmlMediaEngine implements MediaEngine {
  private next = 1;

  create(kind: PlayerKind): MediaPlayerHandle {
    return new HtmlMediaPlayer(`html-${this.next++}`, kind);
  }
}
