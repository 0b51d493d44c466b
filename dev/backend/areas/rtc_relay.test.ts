/*
 * Tests the RTC relay end to end, over real sockets to one development back end that all the tests
 * share. The first tests drive it through the RTC engine as a page would; the others send raw JSON
 * frames, which allows malformed, forged and unseated requests. Tokens mostly come from the back
 * end's own token service, so they verify unless a case spoils them. Frames arrive asynchronously,
 * so each step waits with `until` for a visible effect before the next one relies on it. Seats
 * live in the shared back end, so tests close their sockets or engines to free the uids.
 */
import { createHmac } from 'node:crypto';
import { WebSocket } from 'ws';
import type { RelaySocket } from '../../../src/platform/im_client/relay_im_client';
import { RelayRtcSdk } from '../../../src/platform/rtc_engine/relay_rtc_link';
import { rtcRelayUrlOf } from '../../../src/platform/rtc_engine/rtc_relay_protocol';
import type { StandInRtcEngine } from '../../../src/platform/rtc_engine';
import { startDevBackend, type DevBackend } from '../server';
import { RtcTokens, rtcTokensOf } from './rtc_tokens';

let backend: DevBackend;
const opened: StandInRtcEngine[] = [];

/**
 * Fixed, so that a test can sign with the back end's own key; the expired-token case needs that to
 * have nothing wrong but its expiry.
 */
const SECRET = 'relay-test-secret-0123456789';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be read from `backend.url`.
  backend = await startDevBackend({ port: 0, rtcSecret: SECRET });
});
afterAll(() => backend.close());
afterEach(async () => {
  // `splice(0)` empties the list as it hands the engines over, so none is destroyed again after a
  // later test.
  for (const e of opened.splice(0)) await e.destroy();
});

/** A channel token as the meeting area signs it for a member. */
const token = (user: string, channel: string, uid: number) =>
  rtcTokensOf(backend.state).issue(user, channel, uid);

/** A browser tab's RTC engine, over a socket of the `ws` library, recording its events. */
async function tab() {
  const sdk = new RelayRtcSdk(
    () => rtcRelayUrlOf(backend.url),
    address => new WebSocket(address) as unknown as RelaySocket,
  );
  const engine = await sdk.create({ appId: 'dev' });
  opened.push(engine);
  const events: unknown[][] = [];
  // Each event is stored as its name followed by its arguments, so one `toEqual` checks kind,
  // values and order together.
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

/**
 * Polls every 5 ms, up to 200 times, so it gives up after roughly a second. The check after the
 * loop turns a condition that never came true into an error at the step that waited for it.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise(r => setTimeout(r, 5));
  if (!done()) throw new Error('condition not reached');
}

describe('the RTC relay', () => {
  it('two tabs in one channel hear each other join, switch and leave', async () => {
    const a = await tab();
    const b = await tab();
    await a.engine.enableVideo();
    await a.engine.joinChannel(token('u1001', 'e5001', 1001), 'e5001', null, 1001);
    // The first tab must be seated before the second joins, or the order of arrival, and with it
    // both event lists, could turn out differently.
    await until(() => a.events.length === 1);
    await b.engine.muteLocalAudioStream(true);
    await b.engine.joinChannel(token('u2001', 'e5001', 2001), 'e5001', null, 2001);
    // Four events each: the tab's own join, then the other's arrival, audio state and video state.
    await until(() => b.events.length === 4 && a.events.length === 4);
    expect(b.events).toEqual([
      ['joined', 'e5001', 2001],
      ['userJoined', 1001],
      ['audio', 1001, 2],
      ['video', 1001, 2],
    ]);
    // The second tab joined muted and never enabled video, so both states are 0, where the first
    // tab's were 2.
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
    // The token is genuine but names uid 1001 while the join asks for 1002, so the check fails on
    // the uid and the relay answers with its invalid-token code, 110.
    await a.engine.joinChannel(token('u1001', 'e5001', 1001), 'e5001', null, 1002);
    await until(() => a.events.length === 1);
    expect(a.events).toEqual([['error', 110]]);
    expect(a.engine.channel).toBeNull();
  });

  it('passes media signals between the seated members of one channel only, under their seats', async () => {
    // Opens a raw socket and, when `join` is given, waits for its seat, so signals sent afterwards
    // cannot overtake the join. Without `join` the socket stays connected but unseated.
    const socket = async (join?: { channel: string; uid: number }) => {
      const ws = new WebSocket(rtcRelayUrlOf(backend.url));
      const got: unknown[] = [];
      ws.on('message', data => got.push(JSON.parse(data.toString())));
      await new Promise(r => ws.once('open', r));
      if (join) {
        const signed = token(`u${join.uid}`, join.channel, join.uid);
        ws.send(JSON.stringify({ op: 'join', token: signed, audio: true, video: true, ...join }));
        await until(() => got.some(m => (m as { op: string }).op === 'joined'));
      }
      return { ws, got, signals: () => got.filter(m => (m as { op: string }).op === 'signal') };
    };
    const a = await socket({ channel: 'e5001', uid: 1001 });
    const b = await socket({ channel: 'e5001', uid: 2001 });
    const c = await socket({ channel: 'e5002', uid: 3001 });
    const stranger = await socket();
    // `extra` is spread last, so a test can add top-level fields such as a false `from`.
    const send = (from: typeof a, to: number, signal: unknown, extra = {}) =>
      from.ws.send(JSON.stringify({ op: 'signal', to, signal, ...extra }));
    const candidate = {
      kind: 'candidate',
      candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host',
      sdpMid: '0',
      sdpMLineIndex: 0,
    };

    // None of the next five frames may be delivered: the first targets a uid seated in another
    // channel, the second comes from a socket without a seat, and the other three carry a signal
    // that `signalOf` rejects.
    send(a, 3001, { kind: 'offer', sdp: 'v=0' });
    send(stranger, 2001, { kind: 'offer', sdp: 'v=0' });
    send(a, 2001, { kind: 'offer', sdp: 42 });
    send(a, 2001, { kind: 'renegotiate', sdp: 'v=0' });
    // 32868 characters is over the 32768 allowed for an SDP, yet the whole frame stays under the
    // relay's frame limit of 33792. So the signal check drops it; a larger frame would make `ws`
    // close the connection, and the sends below would fail.
    send(a, 2001, { kind: 'offer', sdp: 'x'.repeat(32 * 1024 + 100) });
    // the sender's claim of who it is counts for nothing; unknown fields are dropped
    send(a, 2001, { kind: 'offer', sdp: 'v=0', secret: 1 }, { from: 9999 });
    send(a, 2001, candidate);
    // The relay handles one socket's frames in order, so a bad frame let through earlier would
    // show up in this list ahead of the valid ones.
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

  describe('a hostile socket', () => {
    type Frame = { op: string; code?: number; uid?: number; event?: { type: string } };
    /** A bare client of the relay, recording what it is told. */
    const bare = async () => {
      const ws = new WebSocket(rtcRelayUrlOf(backend.url));
      const got: Frame[] = [];
      ws.on('message', data => got.push(JSON.parse(data.toString()) as Frame));
      await new Promise(r => ws.once('open', r));
      // The relay counts a medium as on only for `true`, so the 1s here join with both off.
      // Channel e5013 keeps these seats apart from those of the tests above.
      const join = (presented: string, uid: number, channel = 'e5013') =>
        ws.send(JSON.stringify({ op: 'join', token: presented, channel, uid, audio: 1, video: 1 }));
      // Finds the first verdict only; a socket that joins twice has to count its refusals instead.
      const answer = async () => {
        await until(() => got.some(m => m.op === 'joined' || m.op === 'refused'));
        return got.find(m => m.op === 'joined' || m.op === 'refused');
      };
      return { ws, got, join, answer };
    };
    // Seats two members and waits until the host has four frames: its own `joined` and three about
    // the guest. Without that wait, late presence frames would land among those a test counts from
    // here on.
    const seatedPair = async () => {
      const host = await bare();
      host.join(token('u1001', 'e5013', 1001), 1001);
      expect(await host.answer()).toEqual({ op: 'joined', uid: 1001 });
      const guest = await bare();
      guest.join(token('u1003', 'e5013', 1003), 1003);
      expect(await guest.answer()).toEqual({ op: 'joined', uid: 1003 });
      await until(() => host.got.length === 4);
      return { host, guest };
    };

    // Builds a token in the layout `RtcTokens.issue` uses, with the MAC taken over version and
    // body together, but for any claims and any secret.
    const signed = (claims: object, secret = SECRET) => {
      const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
      const mac = createHmac('sha256', secret).update(`zvrtc1.${body}`).digest('base64url');
      return `zvrtc1.${body}.${mac}`;
    };
    // Well ahead, so that expiry cannot be what gets a forged token refused.
    const later = Date.now() + 60_000;
    // [what it presents, the token, the uid it asks for, the refusal code]
    const forged: [string, () => string, number, number][] = [
      ['the old guessable form', () => 'dev-rtc-e5013-1001', 1001, 110],
      ["another member's token", () => token('u1003', 'e5013', 1003), 1001, 110],
      ["another channel's token", () => token('u1001', 'e5004', 1001), 1001, 110],
      [
        'claims edited under the signature',
        () => {
          // Keeps the version and MAC of a genuine token and swaps the body, so the MAC no longer
          // matches.
          const [v, , mac] = token('u1003', 'e5013', 1003).split('.');
          const body = Buffer.from(
            JSON.stringify({ user: 'u1001', channel: 'e5013', uid: 1001, exp: later }),
          ).toString('base64url');
          return `${v}.${body}.${mac}`;
        },
        1001,
        110,
      ],
      [
        'a token signed with a guessed secret',
        () =>
          signed({ user: 'u1001', channel: 'e5013', uid: 1001, exp: later }, 'guessed-secret-0000'),
        1001,
        110,
      ],
      [
        'an expired token',
        () => new RtcTokens(SECRET, 1000, () => Date.now() - 5000).issue('u2002', 'e5013', 2002),
        2002,
        109,
      ],
      ['no token at all', () => '', 2002, 110],
    ];

    // The table holds functions rather than tokens because it is built while the tests are being
    // collected, before `beforeAll` has started the back end that `token` needs.
    test.each(forged)(
      '%s: refused, and the seated members hear nothing of it',
      async (_n, forge, uid, code) => {
        const { host, guest } = await seatedPair();
        const before = [host.got.length, guest.got.length];
        const intruder = await bare();
        intruder.join(forge(), uid);
        // Code 109 is kept for a correctly signed token past its time: that case issues with a
        // clock 5 s behind and a 1 s lifetime, so it ran out 4 s ago. The others give 110.
        expect(await intruder.answer()).toEqual({ op: 'refused', code });
        // it is seated nowhere: its signals go nowhere, and nobody heard of it
        intruder.ws.send(
          JSON.stringify({ op: 'signal', to: 1003, signal: { kind: 'offer', sdp: 'v=0' } }),
        );
        intruder.join(forge(), uid);
        // The second refusal shows that the relay has already handled the signal sent before it.
        await until(() => intruder.got.filter(m => m.op === 'refused').length === 2);
        // each seated member's probe to the other comes after anything the relay sent before it
        const probe = { kind: 'offer', sdp: 'v=probe' };
        host.ws.send(JSON.stringify({ op: 'signal', to: 1003, signal: probe }));
        guest.ws.send(JSON.stringify({ op: 'signal', to: 1001, signal: probe }));
        await until(() => host.got.length > before[0] && guest.got.length > before[1]);
        expect(host.got.slice(before[0])).toEqual([{ op: 'signal', from: 1003, signal: probe }]);
        expect(guest.got.slice(before[1])).toEqual([{ op: 'signal', from: 1001, signal: probe }]);
        // Frees uids 1001 and 1003, which the next case seats again.
        for (const c of [host, guest, intruder]) c.ws.close();
      },
    );

    it('a second join under a seated uid is refused; the seat keeps its uid and its offers', async () => {
      const { host, guest } = await seatedPair();
      const before = host.got.length;
      // a valid token of the same member on a second socket
      const second = await bare();
      second.join(token('u1003', 'e5013', 1003), 1003);
      // The token is valid for this uid, so the refusal, code 17, comes from the seat being held.
      expect(await second.answer()).toEqual({ op: 'refused', code: 17 });
      host.ws.send(
        JSON.stringify({ op: 'signal', to: 1003, signal: { kind: 'offer', sdp: 'v=0' } }),
      );
      await until(() => guest.got.some(m => m.op === 'signal'));
      expect(second.got.filter(m => m.op === 'signal')).toEqual([]);
      expect(host.got.slice(before).filter(m => m.event?.type === 'userOffline')).toEqual([]);
      // once the seat is given up, the same member joins again at once
      guest.ws.send(JSON.stringify({ op: 'leave' }));
      // Leaving gives up the seat while the guest's socket stays open; once the host hears of it,
      // the uid is free for the next join.
      await until(() => host.got.some(m => m.event?.type === 'userOffline'));
      const again = await bare();
      again.join(token('u1003', 'e5013', 1003), 1003);
      expect(await again.answer()).toEqual({ op: 'joined', uid: 1003 });
      for (const c of [host, guest, second, again]) c.ws.close();
    });
  });
});
