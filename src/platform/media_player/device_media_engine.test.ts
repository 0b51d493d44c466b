/*
 * Exercises the device engine against a recording host module whose emitters let a test raise
 * events by hand. Each test creates players through the engine, then compares the exact list of
 * calls the host received, the reports the listeners heard, or both. Whole-list comparison makes
 * order and absence count: an extra, missing or reordered call fails the test.
 */
import { FakeNativeMediaPlayer } from '../../testing/fake_native_media_player';
import { DeviceMediaEngine } from './device_media_engine';
import {
  DeviceOrientation,
  LoopMode,
  ProcessingState,
  type PlayerStateReport,
} from './media_types';

describe('DeviceMediaEngine over the host module', () => {
  test('calls carry the player id; each event reaches only the player of its id', async () => {
    const native = new FakeNativeMediaPlayer();
    const engine = new DeviceMediaEngine(native);
    const a = engine.create('audio');
    const b = engine.create('video');
    const heard: unknown[] = [];
    a.setListener({
      position: ms => heard.push(['a position', ms]),
      duration: ms => heard.push(['a duration', ms]),
      state: (s: PlayerStateReport) => heard.push(['a state', s]),
    });
    // This listener takes only sizes and the other has no size handler, so a report sent to the
    // wrong player would be missing from the list below.
    b.setListener({ videoSize: (w, h) => heard.push(['b size', w, h]) });
    await a.load('http://x/a.wav');
    await a.setLoopMode(LoopMode.one);
    native.positions.emit({ playerId: a.id, positionMs: 1500 });
    // No player has this id, so the lookup finds no listener and the position 1 must not show up
    // in what was heard.
    native.positions.emit({ playerId: 'player-99', positionMs: 1 });
    native.durations.emit({ playerId: a.id, durationMs: -1 });
    native.states.emit({ playerId: a.id, playing: true, processingState: 'buffering' });
    // A word outside the known states must still produce a report, with idle in its place.
    native.states.emit({ playerId: a.id, playing: false, processingState: 'odd' });
    native.sizes.emit({ playerId: b.id, width: 640, height: 360 });
    expect(native.calls).toEqual([
      ['create', a.id, 'audio'],
      ['create', b.id, 'video'],
      ['load', a.id, 'http://x/a.wav'],
      ['setLoopMode', a.id, 'one'],
    ]);
    expect(heard).toEqual([
      ['a position', 1500],
      // an unknown duration is absent, an unknown state idle
      ['a duration', null],
      ['a state', { playing: true, processingState: ProcessingState.buffering }],
      ['a state', { playing: false, processingState: ProcessingState.idle }],
      ['b size', 640, 360],
    ]);
  });

  test('a released player hears nothing and sends nothing more', async () => {
    const native = new FakeNativeMediaPlayer();
    const player = new DeviceMediaEngine(native).create('audio');
    const heard: number[] = [];
    player.setListener({ position: ms => heard.push(ms) });
    await player.release();
    // The first release has finished by now, so this one returns early and the host sees a single
    // release.
    await player.release();
    // Resolves without an error although nothing is sent: the released check ends the call
    // quietly.
    await player.play();
    native.positions.emit({ playerId: player.id, positionMs: 10 });
    expect(heard).toEqual([]);
    expect(native.calls.map(c => c[0])).toEqual(['create', 'release']);
  });

  test('options set the audio session before any other call; orientations go to the host', async () => {
    const native = new FakeNativeMediaPlayer();
    const engine = new DeviceMediaEngine(native);
    const live = engine.create('video', { allowBackgroundPlayback: true, mixWithOthers: false });
    // Created without options, so no setAudioSession is expected for it.
    const plain = engine.create('video');
    await live.load('http://x/live.m3u8');
    await plain.load('http://x/a.mp4');
    await engine.setOrientation(DeviceOrientation.landscapeRight);
    // Both creates come first because they are sent as the players are constructed, while the
    // session call waits for its create to resolve.
    expect(native.calls).toEqual([
      ['create', live.id, 'video'],
      ['create', plain.id, 'video'],
      ['setAudioSession', live.id, true, false],
      ['load', live.id, 'http://x/live.m3u8'],
      ['load', plain.id, 'http://x/a.mp4'],
      ['setOrientation', 'landscapeRight'],
    ]);
  });
});
