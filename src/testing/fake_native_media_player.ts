/*
 * Stands in for the native video player module without playing anything: each command appends its
 * name and arguments to one shared log and answers with a resolved promise. Events travel
 * separately, through emitters whose subscribe functions are handed out as the on-properties. No
 * command touches an emitter, so play or seekTo alone brings no state or position event.
 */
import type {
  NativePlayerBuffer,
  NativePlayerDuration,
  NativePlayerError,
  NativePlayerState,
  NativePlayerTime,
  NativePlayerVideoSize,
  Spec,
} from '../platform/media_player/NativeZonvikMediaPlayer';
import { FakeEmitter } from './fake_native_host';

/** The host's player module as a device host would run it, recording every call. */
export class FakeNativeMediaPlayer implements Spec {
  readonly positions = new FakeEmitter<NativePlayerTime>();
  readonly buffers = new FakeEmitter<NativePlayerBuffer>();
  readonly durations = new FakeEmitter<NativePlayerDuration>();
  readonly states = new FakeEmitter<NativePlayerState>();
  readonly sizes = new FakeEmitter<NativePlayerVideoSize>();
  readonly errors = new FakeEmitter<NativePlayerError>();
  /**
   * Field initializers run from top to bottom, so the emitters must stay declared above these
   * lines. The function is also handed out detached: called through the player, it gets the player
   * as this, so it has to be bound to its emitter.
   */
  readonly onPosition = this.positions.subscribe;
  readonly onBuffered = this.buffers.subscribe;
  readonly onDuration = this.durations.subscribe;
  readonly onState = this.states.subscribe;
  readonly onVideoSize = this.sizes.subscribe;
  readonly onError = this.errors.subscribe;
  /**
   * Entries stand in call order, method name first: seekTo('p1', 1500) adds ['seekTo', 'p1',
   * 1500].
   */
  readonly calls: unknown[][] = [];

  /**
   * The push happens before the promise is returned, so a test can read the entry without awaiting
   * the command.
   */
  private call(...entry: unknown[]): Promise<void> {
    this.calls.push(entry);
    return Promise.resolve();
  }

  create(playerId: string, kind: string) {
    return this.call('create', playerId, kind);
  }
  load(playerId: string, url: string) {
    return this.call('load', playerId, url);
  }
  play(playerId: string) {
    return this.call('play', playerId);
  }
  pause(playerId: string) {
    return this.call('pause', playerId);
  }
  stop(playerId: string) {
    return this.call('stop', playerId);
  }
  seekTo(playerId: string, positionMs: number) {
    return this.call('seekTo', playerId, positionMs);
  }
  setVolume(playerId: string, volume: number) {
    return this.call('setVolume', playerId, volume);
  }
  setSpeed(playerId: string, speed: number) {
    return this.call('setSpeed', playerId, speed);
  }
  setLoopMode(playerId: string, mode: string) {
    return this.call('setLoopMode', playerId, mode);
  }
  setMuted(playerId: string, muted: boolean) {
    return this.call('setMuted', playerId, muted);
  }
  setFullscreen(playerId: string, on: boolean) {
    return this.call('setFullscreen', playerId, on);
  }
  setAudioSession(playerId: string, allowBackgroundPlayback: boolean, mixWithOthers: boolean) {
    return this.call('setAudioSession', playerId, allowBackgroundPlayback, mixWithOthers);
  }
  release(playerId: string) {
    return this.call('release', playerId);
  }
  /**
   * The one command without a player id: index 1 of its entry holds the orientation instead.
   */
  setOrientation(orientation: string) {
    return this.call('setOrientation', orientation);
  }
}
