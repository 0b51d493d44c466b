import type Hls from 'hls.js';
import {
  LoopMode,
  ProcessingState,
  type MediaEngine,
  type MediaPlayerHandle,
  type MediaPlayerListener,
  type PlayerKind,
  type DeviceOrientation,
} from './media_types';

const msOf = (seconds: number) => Math.round(seconds * 1000);

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const isHlsUrl = (url: string) => /\.m3u8$/i.test(url.split(/[?#]/)[0]);

/** hls.js, fetched the first time a stream needs it; a page without live streams never loads it. */
let hlsModule: Promise<typeof Hls> | undefined;
const loadHls = () => (hlsModule ??= import('hls.js').then(m => m.default));

/** One HTML media element, reporting like the device players do. */
export class HtmlMediaPlayer implements MediaPlayerHandle {
  readonly element: HTMLMediaElement;
  private listener: MediaPlayerListener = {};
  private processing = ProcessingState.idle;
  private released = false;
  private readonly off: (() => void)[] = [];
  /** the HLS player fed into the element where the browser cannot play HLS itself */
  private hls: Hls | undefined;
  private loads = 0;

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
    const load = ++this.loads;
    this.detachHls();
    if (isHlsUrl(url) && this.element.canPlayType(HLS_TYPE) === '') {
      const HlsPlayer = await loadHls();
      // a newer source, or the release, came while the library loaded
      if (this.released || load !== this.loads) return;
      if (HlsPlayer.isSupported()) {
        this.attachHls(HlsPlayer, url);
        return;
      }
    }
    this.element.src = url;
    this.element.load();
  }

  private attachHls(HlsPlayer: typeof Hls, url: string): void {
    const hls = new HlsPlayer();
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      // hls.js recovers from the others itself
      if (data.fatal) this.listener.error?.(`${data.type} ${data.details}`);
    });
    this.setProcessing(ProcessingState.loading);
    hls.loadSource(url);
    hls.attachMedia(this.element as HTMLVideoElement);
    this.hls = hls;
  }

  private detachHls(): void {
    this.hls?.destroy();
    this.hls = undefined;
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
    this.detachHls();
    this.off.forEach(remove => remove());
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

export class HtmlMediaEngine implements MediaEngine {
  private next = 1;

  // a browser tab shares the audio as the browser decides: the options have no say here
  create(kind: PlayerKind): MediaPlayerHandle {
    return new HtmlMediaPlayer(`html-${this.next++}`, kind);
  }

  /** Where the browser lets the page turn the screen (a phone's, full screen); else nothing. */
  async setOrientation(orientation: DeviceOrientation): Promise<void> {
    const screenOrientation = screen.orientation as
      (ScreenOrientation & OrientationLock) | undefined;
    try {
      await screenOrientation?.lock?.(
        orientation === 'landscapeRight' ? 'landscape-primary' : 'portrait-primary',
      );
    } catch {
      // a desktop browser refuses: the frame stays as it is
    }
  }
}

/** `lock` is in the browsers but not in every DOM typing. */
interface OrientationLock {
  lock?: (orientation: 'landscape-primary' | 'portrait-primary') => Promise<void>;
}
