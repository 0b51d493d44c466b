/*
 * Turns the host's single player module, which addresses players by id, into separate player
 * objects with their own listeners. Commands go out through a player, which waits for its creation
 * on the host and then adds its id. Events come back through the engine's subscriptions, which
 * find the player by id in a shared map and call its current listener. Releasing a player takes it
 * out of that map.
 */
import type { EventSubscription } from 'react-native';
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
import type { Spec } from './NativeZonvikMediaPlayer';

const STATES: ReadonlySet<string> = new Set(Object.values(ProcessingState));

/**
 * The host sends the state as free text; a word that is no ProcessingState value becomes idle, so
 * listeners only get known states.
 */
const processingOf = (text: string): ProcessingState =>
  STATES.has(text) ? (text as ProcessingState) : ProcessingState.idle;

class DevicePlayer implements MediaPlayerHandle {
  listener: MediaPlayerListener = {};
  private released = false;
  private readonly created: Promise<void>;

  constructor(
    private readonly native: Spec,
    readonly id: string,
    readonly kind: PlayerKind,
    private readonly onRelease: (id: string) => void,
    options?: PlayerOptions,
  ) {
    // The host is asked at once, and the audio session step becomes part of the promise that
    // commands wait for, so load cannot overtake it. With only allowBackgroundPlayback: true
    // given, the host gets true, true, since mixWithOthers defaults to true. If either step fails,
    // later commands reject too.
    const created = native.create(id, kind);
    this.created = options
      ? created.then(() =>
          native.setAudioSession(
            id,
            options.allowBackgroundPlayback ?? false,
            options.mixWithOthers ?? true,
          ),
        )
      : created;
  }

  setListener(listener: MediaPlayerListener): void {
    this.listener = listener;
  }

  // Every call waits for the player to exist on the host side; none reaches a released one.
  private async call(run: (native: Spec) => Promise<void>): Promise<void> {
    await this.created;
    // Checked after the wait, since the player may have been released in the meantime.
    if (this.released) return;
    await run(this.native);
  }

  load(url: string) {
    return this.call(n => n.load(this.id, url));
  }
  play() {
    return this.call(n => n.play(this.id));
  }
  pause() {
    return this.call(n => n.pause(this.id));
  }
  stop() {
    return this.call(n => n.stop(this.id));
  }
  seekTo(ms: number) {
    return this.call(n => n.seekTo(this.id, ms));
  }
  setVolume(volume: number) {
    return this.call(n => n.setVolume(this.id, volume));
  }
  setSpeed(speed: number) {
    return this.call(n => n.setSpeed(this.id, speed));
  }
  setLoopMode(mode: LoopMode) {
    return this.call(n => n.setLoopMode(this.id, mode));
  }
  setMuted(muted: boolean) {
    return this.call(n => n.setMuted(this.id, muted));
  }
  setFullscreen(on: boolean) {
    return this.call(n => n.setFullscreen(this.id, on));
  }
  async release(): Promise<void> {
    if (this.released) return;
    await this.created;
    // Flag, listener and map entry are settled before the host is asked, so events and commands
    // arriving during its release are already dropped.
    this.released = true;
    this.listener = {};
    this.onRelease(this.id);
    await this.native.release(this.id);
  }
}

/** The host's player module; its events reach the player of their id until it is released. */
export class DeviceMediaEngine implements MediaEngine {
  private readonly players = new Map<string, DevicePlayer>();
  private next = 1;
  readonly subs: EventSubscription[];

  constructor(private readonly native: Spec) {
    // Looks the listener up anew for each event, so a replaced listener takes effect at once and
    // an unknown id is ignored.
    const to = (id: string) => this.players.get(id)?.listener;
    this.subs = [
      native.onPosition(e => to(e.playerId)?.position?.(e.positionMs)),
      native.onBuffered(e => to(e.playerId)?.bufferedPosition?.(e.bufferedMs)),
      native.onDuration(e => to(e.playerId)?.duration?.(e.durationMs < 0 ? null : e.durationMs)),
      native.onState(e =>
        to(e.playerId)?.state?.({
          playing: e.playing,
          processingState: processingOf(e.processingState),
        }),
      ),
      native.onVideoSize(e => to(e.playerId)?.videoSize?.(e.width, e.height)),
      native.onError(e => to(e.playerId)?.error?.(e.message)),
    ];
  }

  create(kind: PlayerKind, options?: PlayerOptions): MediaPlayerHandle {
    // The counter only goes up, so a late event for a released player-1 cannot land on a newer
    // player.
    const id = `player-${this.next++}`;
    const player = new DevicePlayer(
      this.native,
      id,
      kind,
      gone => this.players.delete(gone),
      options,
    );
    this.players.set(id, player);
    return player;
  }

  setOrientation(orientation: DeviceOrientation): Promise<void> {
    return this.native.setOrientation(orientation);
  }
}
