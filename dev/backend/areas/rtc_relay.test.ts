import { WebSocket } from 'ws';
import type { RelaySocket } from '../../../src/platform/im_client/relay_im_client';
import { RelayRtcSdk } from '../../../src/platform/rtc_engine/relay_rtc_link';
import { rtcRelayUrlOf } from '../../../src/platform/rtc_engine/rtc_relay_protocol';
import type { StandInRtcEngine } from '../../../src/platform/rtc_engine';
import { startDevBackend, type DevBackend } from '../server';

let backend: DevBackend;
const opened: StandInRtcEngine[] = [];

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
afterEach(async () => {
  for (const e of opened.splice(0)) await e.destroy();
});

/** A browser tab's RTC engine, over a socket of the `ws` library, recording its events. */
async function tab() {
  const sdk = new RelayRtcSdk(
    () => rtcRelayUrlOf(backend.url),
    address => new WebSocket(address) as unknown as RelaySocket,
  );
  const engine = await sdk.create({ appId: 'dev' });
  opened.push(engine);
  const events: unknown[][] = [];
  engine.setEventHandler({
    error: code => events.push(['error', code]),
    joinChannelSuccess: (channel, uid) => events.push(['joined', channel, uid]),
    userJoined: uid => events.push(['userJoined', uid]),
    userOffline: (uid, reason) => events.push(['userOffline', uid, reason]),
    remoteAudioStateChanged: (uid, state) => events.push(['audio', uid, state]),
    remoteVideoStateChanged: (uid, state) => events.push(['video', uid, state]),
  });
  return { engine, events };
}

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise(r => setTimeout(r, 5));
  if (!done()) throw new Error('condition not reached');
}

describe('the RTC relay', () => {
  it('two tabs in one channel hear each other join, switch and leave', async () => {
    const a = await tab();
    const b = await tab();
    await a.engine.enableVideo();
    await a.engine.joinChannel('dev-rtc-e5001-1001', 'e5001', null, 1001);
    await until(() => a.events.length === 1);
    await b.engine.muteLocalAudioStream(true);
    await b.engine.joinChannel('dev-rtc-e5001-2001', 'e5001', null, 2001);
    await until(() => b.events.length === 4 && a.events.length === 4);
    expect(b.events).toEqual([
      ['joined', 'e5001', 2001],
      ['userJoined', 1001],
      ['audio', 1001, 2],
      ['video', 1001, 2],
    ]);
    expect(a.events.slice(1)).toEqual([
      ['userJoined', 2001],
      ['audio', 2001, 0],
      ['video', 2001, 0],
    ]);
    await b.engine.muteLocalAudioStream(false);
    await until(() => a.events.length === 5);
    await b.engine.leaveChannel();
    await until(() => a.events.length === 6);
    expect(a.events.slice(4)).toEqual([
      ['audio', 2001, 2],
      ['userOffline', 2001, 0],
    ]);
  });

  it('refuses a token issued for another channel or uid', async () => {
    const a = await tab();
    await a.engine.joinChannel('dev-rtc-e5001-1001', 'e5001', null, 1002);
    await until(() => a.events.length === 1);
    expect(a.events).toEqual([['error', 110]]);
    expect(a.engine.channel).toBeNull();
  });

  it('passes media signals between the seated members of one channel only, under their seats', async () => {
    const socket = async (join?: { channel: string; uid: number }) => {
      const ws = new WebSocket(rtcRelayUrlOf(backend.url));
      const got: unknown[] = [];
      ws.on('message', data => got.push(JSON.parse(data.toString())));
      await new Promise(r => ws.once('open', r));
      if (join) {
        const token = `dev-rtc-${join.channel}-${join.uid}`;
        ws.send(JSON.stringify({ op: 'join', token, audio: true, video: true, ...join }));
        await until(() => got.some(m => (m as { op: string }).op === 'joined'));
      }
      return { ws, got, signals: () => got.filter(m => (m as { op: string }).op === 'signal') };
    };
    const a = await socket({ channel: 'e5001', uid: 1001 });
    const b = await socket({ channel: 'e5001', uid: 2001 });
    const c = await socket({ channel: 'e5002', uid: 3001 });
    const stranger = await socket();
    const send = (from: typeof a, to: number, signal: unknown, extra = {}) =>
      from.ws.send(JSON.stringify({ op: 'signal', to, signal, ...extra }));
    const candidate = {
      kind: 'candidate',
      candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host',
      sdpMid: '0',
      sdpMLineIndex: 0,
    };

    send(a, 3001, { kind: 'offer', sdp: 'v=0' });
    send(stranger, 2001, { kind: 'offer', sdp: 'v=0' });
    send(a, 2001, { kind: 'offer', sdp: 42 });
    send(a, 2001, { kind: 'renegotiate', sdp: 'v=0' });
    send(a, 2001, { kind: 'offer', sdp: 'x'.repeat(32 * 1024 + 100) });
    // the sender's claim of who it is counts for nothing; unknown fields are dropped
    send(a, 2001, { kind: 'offer', sdp: 'v=0', secret: 1 }, { from: 9999 });
    send(a, 2001, candidate);
    await until(() => b.signals().length === 2);
    expect(b.signals()).toEqual([
      { op: 'signal', from: 1001, signal: { kind: 'offer', sdp: 'v=0' } },
      { op: 'signal', from: 1001, signal: candidate },
    ]);
    send(b, 1001, { kind: 'answer', sdp: 'v=0' });
    await until(() => a.signals().length === 1);
    expect(a.signals()).toEqual([
      { op: 'signal', from: 2001, signal: { kind: 'answer', sdp: 'v=0' } },
    ]);
    expect(c.signals()).toEqual([]);
    for (const s of [a, b, c, stranger]) s.ws.close();
  });
});
