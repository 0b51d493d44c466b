/*
 * Tries the simulated network in two steps: the settings and the seeded draws on their own, then a
 * running back end called over real HTTP. Each back end test starts its own server with a switch
 * whose waits are recorded and end at once, so a delay costs no time. A counter in the server's
 * state shows whether a call got as far as its handler, and the recorded requests show its
 * outcome. A test of a held call polls heldCount first, because new settings free only calls that
 * have already arrived.
 */
import { request } from 'node:http';
import { NetworkSwitch, networkSettings, type NetworkOutcome } from './network';
import { NETWORK_CONTROL_PATH, startDevBackend, type DevBackend } from './server';
import type { Routes } from './routes';

interface Answer {
  status: number;
  text: string;
  connection?: string;
}

/** One call; a dropped or refused connection answers status 0. */
function send(backend: DevBackend, method: string, path: string, body = '{}'): Promise<Answer> {
  // Errors resolve too, so a test can start a call, change the switch and await the answer later
  // without an unhandled rejection.
  return new Promise(done => {
    const req = request(
      `${backend.url}${path}`,
      { method, headers: { 'Content-Type': 'application/json' }, agent: false },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            connection: res.headers.connection,
          }),
        );
      },
    );
    req.on('error', () => done({ status: 0, text: '' }));
    req.end(body);
  });
}

/** The waits the switch asked for, none of them really waited. */
function recordingWait() {
  const waits: number[] = [];
  // Only reply delays come through here; the bound on a held call is a real timer that hold sets
  // itself.
  const wait = (ms: number) => {
    waits.push(ms);
    return Promise.resolve();
  };
  return { waits, wait };
}

const routes: Routes = {
  '/api/t/count': (_body, ctx) => {
    const counter = ctx.state.area('t', () => ({ n: 0 }));
    counter.n += 1;
    return { n: counter.n };
  },
  '/api/t/other': () => ({ other: true }),
};
/**
 * Reads the area the handler writes, under the same name; 0 means no call has reached the handler.
 */
const count = (backend: DevBackend) => backend.state.area('t', () => ({ n: 0 })).n;

describe('network settings', () => {
  test.each([
    [{ mode: 'flaky' }, { mode: 'flaky', failRate: 0.3, delayMs: 1500, hangPath: null }],
    [
      { mode: 'slow', delayMs: 40 },
      { mode: 'slow', delayMs: 40 },
    ],
    [
      { mode: 'flaky', failRate: 7, delayMs: -3 },
      { failRate: 1, delayMs: 0 },
    ],
    [{ mode: 'dial-up' }, { mode: 'normal', delayMs: 0 }],
    [{ hangPath: '/static/x.png' }, { hangPath: null }],
    [
      { hangPath: '/api/t/count', hangMs: 1e9 },
      { hangPath: '/api/t/count', hangMs: 600000 },
    ],
    ['junk', { mode: 'normal' }],
  ])('%j reads as %j', (sent, expected) => {
    // Only the fields a row names are compared. A failRate of 7 is clamped to 1 and a delayMs of
    // -3 to 0, while a hangPath outside /api/ becomes null.
    expect(networkSettings(sent)).toMatchObject(expected);
  });

  test('flaky draws the same outcomes for the same seed, near the share asked', () => {
    const run = (seed: number) => {
      const sw = new NetworkSwitch({ mode: 'flaky', seed, failRate: 0.3, delayMs: 1000 });
      return Array.from({ length: 400 }, () => sw.judge('/api/t/count'));
    };
    const first = run(7);
    expect(run(7)).toEqual(first);
    expect(run(8)).not.toEqual(first);
    const tally = (o: NetworkOutcome) => first.filter(v => v.outcome === o).length;
    // Of 400 calls at 0.3 about 120 should fail, some 60 of each kind. The seed is fixed, so these
    // wide bounds give the same result on every run.
    expect(tally('failed500') + tally('dropped')).toBeGreaterThan(80);
    expect(tally('failed500') + tally('dropped')).toBeLessThan(160);
    expect(tally('failed500')).toBeGreaterThan(30);
    expect(tally('dropped')).toBeGreaterThan(30);
    // The delay is the floor of a draw below 1 times 1000, so 999 is the longest possible.
    expect(first.every(v => v.delayMs >= 0 && v.delayMs < 1000)).toBe(true);
  });
});

describe('the back end behind the switch', () => {
  let backend: DevBackend;
  let clock: ReturnType<typeof recordingWait>;
  beforeEach(async () => {
    clock = recordingWait();
    backend = await startDevBackend({ routes, network: new NetworkSwitch({}, clock.wait) });
  });
  afterEach(() => backend.close());

  const outcomes = () => backend.requests.map(r => r.network);

  test.each([
    ['normal', {}, 200, 1],
    ['slow', { delayMs: 900 }, 200, 1],
    ['offline', {}, 0, 0],
    ['flaky, every call failing', { failRate: 1, seed: 3 }, expect.any(Number), 0],
  ])(
    '%s: the status the caller sees, how often the handler ran',
    async (mode, extra, status, handled) => {
      // The mode is the part before the comma; the whole label would be an unknown mode and read
      // as normal.
      const name = mode.split(',')[0];
      backend.network.set({ mode: name, ...extra });
      const answer = await send(backend, 'POST', '/api/t/count');
      expect(answer.status).toEqual(status);
      expect(count(backend)).toBe(handled);
      if (name === 'slow') expect(clock.waits).toEqual([900]);
      // A dropped call has no headers at all, so an absent value passes here.
      if (name !== 'normal') expect(answer.connection ?? 'close').toBe('close');
    },
  );

  test('flaky fails as HTTP 500 or a dropped connection, never after the handler ran', async () => {
    // A draw below 0.25 gives HTTP 500, one from 0.25 up to 0.5 drops the connection, and the rest
    // pass.
    backend.network.set({ mode: 'flaky', failRate: 0.5, seed: 11 });
    const answers: Answer[] = [];
    // Sent one at a time, so the calls take their draws from the seed in a fixed order.
    for (let i = 0; i < 30; i++) answers.push(await send(backend, 'POST', '/api/t/count'));
    const statuses = new Set(answers.map(a => a.status));
    expect(statuses).toEqual(new Set([0, 200, 500]));
    expect(count(backend)).toBe(answers.filter(a => a.status === 200).length);
    expect(outcomes().filter(o => o === 'passed')).toHaveLength(count(backend));
    const failed = answers.find(a => a.status === 500);
    expect(JSON.parse(failed?.text ?? '')).toEqual({
      errcode: '500',
      errmsg: '服务器错误',
      data: null,
    });
  });

  test('a hung path answers once the hang is lifted; other paths pass meanwhile', async () => {
    backend.network.set({ hangPath: '/api/t/count' });
    const late = send(backend, 'POST', '/api/t/count');
    await expect(send(backend, 'POST', '/api/t/other')).resolves.toMatchObject({ status: 200 });
    // the held call has reached the back end and is waiting
    while (backend.network.heldCount === 0) await new Promise(r => setImmediate(r));
    expect(count(backend)).toBe(0);
    // Setting replaces all the settings instead of merging them: the hangPath left out here
    // becomes null, and that frees the held call.
    backend.network.set({ mode: 'normal' });
    const answer = await late;
    expect(JSON.parse(answer.text).data).toEqual({ n: 1 });
    // The held call is recorded by how it ended, not as held.
    expect(outcomes()).toEqual(['passed', 'passed']);
  });

  test('the control path reads and sets the switch; a body that is not JSON changes nothing', async () => {
    const set = await send(
      backend,
      'POST',
      NETWORK_CONTROL_PATH,
      JSON.stringify({ mode: 'flaky', seed: 5 }),
    );
    expect(JSON.parse(set.text)).toMatchObject({ mode: 'flaky', seed: 5, failRate: 0.3 });
    expect((await send(backend, 'POST', NETWORK_CONTROL_PATH, '{no')).status).toBe(400);
    const read = await send(backend, 'GET', NETWORK_CONTROL_PATH);
    expect(JSON.parse(read.text)).toEqual(backend.network.settings);
    expect(backend.network.settings.mode).toBe('flaky');
    // the control is never itself held up, nor recorded as a call of the app
    backend.network.set({ mode: 'offline' });
    expect((await send(backend, 'GET', NETWORK_CONTROL_PATH)).status).toBe(200);
    expect(backend.requests).toEqual([]);
  });

  test('a hang lifted by going offline drops the held call', async () => {
    backend.network.set({ hangPath: '/api/t/count' });
    const late = send(backend, 'POST', '/api/t/count');
    // Yields to the event loop between looks; the server runs in this same process and could not
    // take the call in during a busy loop.
    while (backend.network.heldCount === 0) await new Promise(r => setImmediate(r));
    backend.network.set({ mode: 'offline' });
    await expect(late).resolves.toMatchObject({ status: 0 });
    expect(count(backend)).toBe(0);
    // A call already held ends as dropped; refused is the verdict on calls that arrive while
    // offline.
    expect(outcomes()).toEqual(['dropped']);
  });

  test('closing the server drops the held calls', async () => {
    backend.network.set({ hangPath: '/api/t/count' });
    const late = send(backend, 'POST', '/api/t/count');
    while (backend.network.heldCount === 0) await new Promise(r => setImmediate(r));
    await backend.close();
    await expect(late).resolves.toMatchObject({ status: 0 });
    expect(count(backend)).toBe(0);
    // afterEach closes whatever this variable holds, so it gets a running server again.
    backend = await startDevBackend({ routes });
  });
});
