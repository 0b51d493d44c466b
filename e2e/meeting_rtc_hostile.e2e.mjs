import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WebSocket } from 'ws';
import { E2E_BACKEND_PORT, until } from './helpers.mjs';
import { meetingServers, standInDevice } from './meeting_helpers.mjs';

// A hostile member on the RTC relay: 小林 hosts e5013 and 小周 holds its guest seat, each on a
// page of the stand-in host; a bare WebSocket client, which never got a token of its own, tries
// to take a seat in their channel. The relay refuses it, and the two stay connected to each other.

const RELAY = `ws://127.0.0.1:${E2E_BACKEND_PORT}/rtc/relay`;

/** A bare relay client, recording every frame it is told. */
async function bareClient() {
  const ws = new WebSocket(RELAY);
  const got = [];
  ws.on('message', data => got.push(JSON.parse(data.toString())));
  await new Promise((done, fail) => {
    ws.once('open', done);
    ws.once('error', fail);
  });
  const join = async (token, uid) => {
    const from = got.length;
    ws.send(JSON.stringify({ op: 'join', token, channel: 'e5013', uid, audio: true, video: true }));
    await until(
      () => got.slice(from).some(m => m.op === 'joined' || m.op === 'refused'),
      'the relay answering the join',
    );
    return got.slice(from).find(m => m.op === 'joined' || m.op === 'refused');
  };
  return { ws, got, join };
}

/** The page's video of the member plays on: its time moves. */
async function videoMoves(page, uuid) {
  const time = () =>
    page.evaluate(
      sel => document.querySelector(sel)?.currentTime ?? -1,
      `[data-testid="top-page"] [data-testid="cf-video-${uuid}"] video`,
    );
  const first = await time();
  await until(async () => (await time()) > Math.max(first, 0), `the video of ${uuid} moving on`);
}

/** A signed-in member's own channel token, as its client gets it from the back end. */
async function tokenOf(backend, account) {
  const reply = await fetch(`${backend.url}/api/meetingroom/agora/token/generate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Token': `dev-token-${account}` },
    body: JSON.stringify({ eventUuid: 'e5013' }),
  });
  return (await reply.json()).data;
}

test('a bare socket with a guessed or borrowed token takes no seat; the members stay connected', async t => {
  const env = await meetingServers(t);
  const host = await standInDevice(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5013');
  await host.top().getByTestId('cf-video-u1001').waitFor();
  const guest = await standInDevice(env, 'u1003');
  await guest.open('aconferenceRoom?eventUuid=e5013');
  await guest.top().getByTestId('cf-video-u1001').waitFor();
  await host.top().getByTestId('cf-video-u1003').waitFor();
  await videoMoves(host.page, 'u1003');
  await videoMoves(guest.page, 'u1001');

  const hostile = await bareClient();
  t.after(() => hostile.ws.close());
  // the token forms a client could guess, for the guest's and the host's seats and a free one
  for (const [token, uid] of [
    ['dev-rtc-e5013-1003', 1003],
    ['dev-rtc-e5013-1001', 1001],
    ['dev-rtc-e5013-4242', 4242],
    ['zvrtc1.eyJ1c2VyIjoidTEwMDMifQ.c2lnbmF0dXJl', 1003],
  ]) {
    assert.deepEqual(await hostile.join(token, uid), { op: 'refused', code: 110 }, `${token}`);
  }
  // a viewer signed in elsewhere gets no token for a channel it has no seat in
  assert.equal(await tokenOf(env.backend, 'u2002'), null);
  // the guest's own token, borrowed by a second socket: the seat is the guest's page's
  const borrowed = await tokenOf(env.backend, 'u1003');
  assert.match(borrowed, /^zvrtc1\./);
  assert.deepEqual(await hostile.join(borrowed, 1003), { op: 'refused', code: 17 });
  // unseated, its offers go nowhere
  hostile.ws.send(
    JSON.stringify({ op: 'signal', to: 1001, signal: { kind: 'offer', sdp: 'v=0\r\n' } }),
  );

  // both pages still see each other's video, and neither heard of anyone leaving or coming
  await videoMoves(host.page, 'u1003');
  await videoMoves(guest.page, 'u1001');
  for (const on of [host, guest]) {
    assert.deepEqual(
      on.lines.filter(l => /AgoraEngine (userOffline|error)/.test(l)),
      [],
      'no member dropped, no RTC error',
    );
    assert.equal(
      on.lines.filter(l => /AgoraEngine userJoined/.test(l)).length,
      on === host ? 1 : 1,
    );
  }
  assert.equal(hostile.got.filter(m => m.op === 'presence' || m.op === 'signal').length, 0);
  assert.deepEqual([...host.errors, ...guest.errors], []);
});
