/*
 * Starts a real back end and drives it over WebSocket and HTTP. device turns one relay client's
 * callbacks into promises, so a test can await the answer to each step before taking the next. To
 * show that something did not arrive, the relay tests make a later round trip on the same socket
 * instead of waiting for a delay. The last group checks over HTTP that the public ids, which the
 * relay uses as sender ids, agree between different records. One back end serves all tests, so
 * devices are disconnected after each one.
 */
import { WebSocket } from 'ws';
import {
  ConversationType,
  type ImReceivedMessage,
  type ImOutgoingMessage,
} from '../../../src/platform/im_client';
import { RelayImClient, type RelaySocket } from '../../../src/platform/im_client/relay_im_client';
import { relayUrlOf } from '../../../src/platform/im_client/relay_protocol';
import { startDevBackend, type DevBackend } from '../server';

let backend: DevBackend;
const opened: RelayImClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses must be read from backend.url once
  // this has finished.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
afterEach(() => {
  // splice(0) empties the list as it hands the clients over, so the next test does not disconnect
  // them a second time.
  for (const c of opened.splice(0)) c.disconnect();
});

const out = (roomId: string, content: string): ImOutgoingMessage => ({
  conversationType: ConversationType.CHATROOM,
  targetId: roomId,
  objectName: 'ZV:CustomMsg',
  content,
  pushContent: '',
  pushData: '',
  timestamp: Date.now(),
  disableNotification: false,
});

/** A device of the web stand-in, over a socket of the `ws` library. */
function device() {
  const client = new RelayImClient(
    () => relayUrlOf(backend.url),
    address => new WebSocket(address) as unknown as RelaySocket,
  );
  opened.push(client);
  const received: ImReceivedMessage[] = [];
  // The decoder wraps the text, so an expected { decoded: ... } also proves that the decoder
  // registered for this object name ran.
  client.registerMessageDecoder('ZV:CustomMsg', text => ({ decoded: text }));
  client.onMessageReceived = m => received.push(m);
  const connect = (token: string) =>
    new Promise<[number, string | null]>(resolve =>
      client.connect(token, (code, user) => resolve([code, user])),
    );
  const join = (roomId: string) =>
    new Promise<number>(resolve => {
      // The handler is set before the request so the answer cannot be missed. There is one slot
      // per client: a second join started before the first is answered would take over its
      // handler, and the first promise would stay pending. send has the same limit.
      client.onJoinChatRoom = (_room, status) => resolve(status);
      client.joinChatRoom(roomId, -1);
    });
  const send = (roomId: string, content: string) =>
    new Promise<number>(resolve => {
      client.onMessageSend = (_id, _status, code) => resolve(code);
      client.sendMessage(out(roomId, content));
    });
  return { client, received, connect, join, send };
}

describe('the chat-room relay', () => {
  it('logs in by IM token as the public id; an unknown token gets 31004', async () => {
    await expect(device().connect('dev-im-u1001')).resolves.toEqual([0, 'e-u1001']);
    await expect(device().connect('dev-im-nobody')).resolves.toEqual([31004, null]);
  });

  it("a message reaches the room's other members with the sender's IM id, not the sender", async () => {
    const a = device();
    const b = device();
    const c = device();
    await a.connect('dev-im-u1001');
    await b.connect('dev-im-u1002');
    await c.connect('dev-im-u1002');
    // c is the same user as b but sits in another room, so it shows that delivery goes by the
    // connection's room and not by user.
    expect([await a.join('e5001'), await b.join('e5001'), await c.join('e5002')]).toEqual([
      0, 0, 0,
    ]);
    await expect(a.send('e5001', '{"content":"{}","name":"zonvik_roommsg"}')).resolves.toBe(0);
    // a round trip through b's socket: the relay has handled everything sent before it
    await b.send('e5001', 'ping');
    expect(b.received).toMatchObject([
      {
        senderUserId: 'e-u1001',
        conversationType: 4,
        targetId: 'e5001',
        objectName: 'ZV:CustomMsg',
        content: { decoded: '{"content":"{}","name":"zonvik_roommsg"}' },
      },
    ]);
    // The ping from b is all that a holds, so its own message was not echoed back.
    expect(a.received.map(m => m.content)).toEqual([{ decoded: 'ping' }]);
    expect(c.received).toEqual([]);
  });

  it('a sender cannot claim another id; sending outside a joined room or before login fails', async () => {
    const b = device();
    await b.connect('dev-im-u1002');
    await b.join('e5001');
    // A bare socket is needed to write frames by hand, including a senderUserId field and requests
    // sent before login.
    const raw = new WebSocket(relayUrlOf(backend.url));
    const frames: string[] = [];
    let waiting: { n: number; resolve: () => void } | undefined;
    raw.on('message', data => {
      frames.push(data.toString());
      // Wakes the one pending waiter when the total is reached; counts are cumulative from the
      // opening of the socket.
      if (waiting && frames.length >= waiting.n) waiting.resolve();
    });
    await new Promise(resolve => raw.once('open', resolve));
    const say = (frame: object) => raw.send(JSON.stringify(frame));
    const answered = (n: number) =>
      new Promise<void>(resolve => {
        // The frames may already be here when the wait begins, and then no further message event
        // would come to resolve it.
        if (frames.length >= n) resolve();
        else waiting = { n, resolve };
      });
    const forged = { conversationType: 4, targetId: 'e5001', objectName: 'ZV:CustomMsg' };
    say({ op: 'join', roomId: 'e5001' });
    say({ op: 'send', id: 1, ...forged, content: 'x' });
    await answered(2);
    say({ op: 'connect', token: 'dev-im-u1001' });
    // targetId after the spread replaces e5001 with e5009, a room this socket never joined, hence
    // 23406 below.
    say({ op: 'send', id: 2, ...forged, targetId: 'e5009', content: 'x' });
    say({ op: 'join', roomId: 'e5001' });
    say({ op: 'send', id: 3, ...forged, content: 'hi', senderUserId: 'e-u2001' });
    // a private conversation, or a chat-room message claiming another type, is not served
    say({ op: 'send', id: 4, ...forged, conversationType: 1, targetId: 'e-u1002', content: 'x' });
    say({ op: 'send', id: 5, ...forged, conversationType: 1, content: 'x' });
    // Eight requests have one answer each. b stays silent until this socket is closed, so no
    // delivered chat message can slip into the count.
    await answered(8);
    raw.close();
    // The order matters as well as the content. Number 4 gets 33003 although its target was never
    // joined, because the relay checks the conversation type before room membership.
    expect(frames.map(f => JSON.parse(f))).toEqual([
      { op: 'join', roomId: 'e5001', status: 30001 },
      { op: 'sent', id: 1, code: 30001 },
      { op: 'connect', code: 0, userId: 'e-u1001' },
      { op: 'sent', id: 2, code: 23406 },
      { op: 'join', roomId: 'e5001', status: 0 },
      { op: 'sent', id: 3, code: 0 },
      { op: 'sent', id: 4, code: 33003 },
      { op: 'sent', id: 5, code: 33003 },
    ]);
    // Once this is answered, whatever the relay had sent to b earlier has arrived on the same
    // socket.
    await b.send('e5001', 'ping');
    // One entry in all: the refused sends left nothing, and the accepted one carries the id of the
    // login, not the claimed e-u2001.
    expect(b.received.map(m => [m.senderUserId, m.conversationType, m.targetId])).toEqual([
      ['e-u1001', 4, 'e5001'],
    ]);
  });

  it('after a quit nothing more arrives', async () => {
    const a = device();
    const b = device();
    await a.connect('dev-im-u1001');
    await b.connect('dev-im-u1002');
    await a.join('e5001');
    await b.join('e5001');
    const quit = new Promise<number>(resolve => {
      b.client.onQuitChatRoom = (_room, status) => resolve(status);
    });
    b.client.quitChatRoom('e5001');
    await expect(quit).resolves.toBe(0);
    await a.send('e5001', 'gone');
    // The refusal confirms that b is out of the room and doubles as the round trip: "gone" was
    // handled before it, so a copy for b would already be here.
    await expect(b.send('e5001', 'x')).resolves.toBe(23406);
    expect(b.received).toEqual([]);
  });
});

describe('public ids of the users', () => {
  type Json = Record<string, unknown>;
  const post = async (path: string, body: Json, token = 'dev-token-u1001'): Promise<Json> => {
    const res = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Token': token },
      body: JSON.stringify(body),
    });
    // Unwraps data without looking at the status, so a refused request shows up as missing fields
    // in the assertions.
    return ((await res.json()) as { data: Json }).data;
  };
  // The pair is [user id, public id], the shape the Map constructor takes, so ids looks up the
  // public id by user id.
  const idOf = (u: Json) => [String(u.userUuid), u.encryptUserUuid] as const;

  it('every user has a public id of its own, never its user id, the same in every record', async () => {
    const uuids = ['u1001', 'u1002', 'u1003', 'u2001', 'u2002', 'u2003', 'u2004'];
    const records = await Promise.all(uuids.map(userUuid => post('/api/user/info', { userUuid })));
    const ids = new Map(records.map(idOf));
    expect([...ids.keys()]).toEqual(uuids);
    for (const [userUuid, publicId] of ids) {
      expect(publicId).toEqual(expect.any(String));
      expect(publicId).not.toBe(userUuid);
    }
    // A Set drops duplicates, so two users sharing a public id would make it smaller than seven.
    expect(new Set(ids.values()).size).toBe(uuids.length);
    // the members of a room and its audience carry the same ones, and so does the own profile
    const room = await post('/api/meetingroom/v1/join', { eventUuid: 'e5004' });
    const audience = await post('/api/event/live/room/audiences', {
      eventUuid: 'e5004',
      type: 3,
      pageNum: 1,
      pageSize: 10,
    });
    const own = await post('/api/user/info/my/simple', {}, 'dev-token-u1002');
    const seen = [
      ...(room.list as Json[]),
      ...(audience.list as Json[]).map(e => e.userVO as Json),
      own,
    ].map(idOf);
    // Guards the loop below, which would pass without comparing much if the room and audience
    // lists came back empty. The own profile is one record, so the lists must supply at least
    // three.
    expect(seen.length).toBeGreaterThan(3);
    for (const [userUuid, publicId] of seen) expect(publicId).toBe(ids.get(userUuid));
  });
});
