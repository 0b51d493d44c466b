/*
 * Drives `LvPlayerEngine2` against a fake media engine and a fake clock, checking when it loads,
 * plays, restarts, publishes and stops. Each test gets its engine and the matching fake player
 * from `started`, then reports loading, positions or failures through that player and moves the
 * clock to let waits run out. The fake player's `calls` show what the engine asked for, and the
 * shared `changes` counter shows what it published. Both are set up anew before each test, so no
 * counts carry over.
 */
import {
  FakeMediaEngine,
  MediaPlayerPort,
  type FakeMediaPlayer,
} from '../../platform/media_player';
import type { LiveMo } from '../../service/live/model/live_mo';
import { LvPlayerEngine2, RESTART_FIRST_MS, RESTART_MAX_MS } from './lv_player_engine2';

let media: FakeMediaEngine;
let changes: number;

// The fake clock and the fake engine must be in place before `started` runs, since `start()`
// creates its player at once and a restart wait is a `setTimeout`.
beforeEach(() => {
  jest.useFakeTimers();
  media = new FakeMediaEngine();
  MediaPlayerPort.install(media);
  changes = 0;
});

afterEach(() => jest.useRealTimers());

const LIVE: LiveMo = { eventUuid: 'e5011', liveUrl: 'http://x/e5011.m3u8', type: 1 };

async function started(liveMo: LiveMo = LIVE): Promise<[LvPlayerEngine2, FakeMediaPlayer]> {
  const engine = new LvPlayerEngine2(liveMo, () => changes++);
  await engine.start();
  return [engine, media.last];
}

/**
 * The first start loads once and each restart loads once more, so 3 means two restarts.
 */
const loads = (player: FakeMediaPlayer) => player.calls.filter(c => c[0] === 'load').length;

/** The stream loads and plays, and its position moves on. */
async function plays(player: FakeMediaPlayer, atMs: number): Promise<void> {
  player.finishLoading(null, { width: 640, height: 360 });
  // Advancing by 0 ms runs the pending promise callbacks, so `play()` is reached before the
  // position moves.
  await jest.advanceTimersByTimeAsync(0);
  player.advanceTo(atMs);
}

describe('the live player', () => {
  it('starts the stream at once and plays it once it has loaded; every change is published', async () => {
    const [engine, player] = await started();
    expect(player.calls).toEqual([['load', 'http://x/e5011.m3u8']]);
    expect(engine.controller?.value.isInitialized).toBe(false);
    await plays(player, 1200);
    expect(player.playing).toBe(true);
    expect(engine.controller?.value).toMatchObject({
      isInitialized: true,
      width: 640,
      height: 360,
      position: 1200,
    });
    expect(engine.currDuration).toBe(1200);
    expect(changes).toBeGreaterThan(0);
  });

  it('a stream without address is a player for the empty address, which fails and is restarted', async () => {
    const [, player] = await started({ eventUuid: 'e5002', type: 0 });
    expect(player.url).toBe('');
    player.fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    await jest.advanceTimersByTimeAsync(RESTART_FIRST_MS);
    expect(loads(player)).toBe(2);
  });

  it('a failing stream is restarted after 1 s, then twice as long each time up to 30 s', async () => {
    const [engine, player] = await started();
    await plays(player, 1000);
    const waits: number[] = [];
    // Eight rounds go past the cap: 16000 doubled is 32000, which `Math.min` cuts to 30000, and
    // the wait then stays there. No round reports progress in playing, which would reset it.
    for (let i = 0; i < 8; i++) {
      const before = loads(player);
      player.fail('network');
      // every further report while the restart is due changes nothing
      player.fail('network');
      expect(engine.isReconnecting).toBe(true);
      let waited = 0;
      while (loads(player) === before) {
        // The expected waits are all multiples of 500, so the steps measure them exactly.
        await jest.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
      expect(loads(player)).toBe(before + 1);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, RESTART_MAX_MS, RESTART_MAX_MS, 30000]);
  });

  it('once the stream plays again, the next failure waits 1 s again and the reconnecting ends', async () => {
    const [engine, player] = await started();
    await plays(player, 1000);
    player.fail('network');
    await jest.advanceTimersByTimeAsync(1000);
    player.fail('network');
    await jest.advanceTimersByTimeAsync(2000);
    expect(loads(player)).toBe(3);
    // the third load succeeds and the stream moves on
    await plays(player, 0);
    // `restart()` has noted its position by now, and only playing beyond that point resets the
    // wait. Without the reset the next failure would wait 4000 ms, not 1000.
    player.advanceTo(2000);
    expect(engine.isReconnecting).toBe(false);
    player.fail('network');
    await jest.advanceTimersByTimeAsync(RESTART_FIRST_MS);
    expect(loads(player)).toBe(4);
  });

  it('a stream that loads again but never plays keeps backing off', async () => {
    const [engine, player] = await started();
    player.fail('network');
    await jest.advanceTimersByTimeAsync(1000);
    player.finishLoading(null);
    await jest.advanceTimersByTimeAsync(0);
    player.fail('network');
    // The second wait is 2000 ms: nothing may load at 1999, and the last millisecond triggers it.
    // Loading alone does not reset the wait, as the position never advanced.
    await jest.advanceTimersByTimeAsync(1999);
    expect(loads(player)).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect([loads(player), engine.isReconnecting]).toEqual([3, true]);
  });

  it('stopped: the player is paused and released, a due restart is dropped, nothing is published', async () => {
    const [engine, player] = await started();
    await plays(player, 500);
    player.fail('network');
    await engine.stop();
    // Counted after `stop()` has finished, so any later increase would come from a stopped engine.
    const published = changes;
    await jest.advanceTimersByTimeAsync(RESTART_MAX_MS);
    expect(player.calls.slice(-2)).toEqual([['pause'], ['release']]);
    expect(loads(player)).toBe(1);
    expect([engine.isStop, engine.controller, changes]).toEqual([true, undefined, published]);
    // Both calls must return early on a stopped engine, without another load.
    await engine.restart();
    await engine.restartIOS();
    expect(loads(player)).toBe(1);
  });

  it('back on iOS: pause and play, published', async () => {
    const [engine, player] = await started();
    await plays(player, 500);
    // Emptied so that the comparison below sees only the calls `restartIOS()` makes.
    player.calls.length = 0;
    const published = changes;
    await engine.restartIOS();
    expect(player.calls).toEqual([['pause'], ['play']]);
    expect(changes).toBeGreaterThan(published);
  });
});
