/*
 * Tests RtcPeerMesh without a browser: fake tracks, peers and devices stand in for camera,
 * microphone and WebRTC, and the assertions read what the mesh did to them. A fake description is
 * just the id of its peer, and a shared registry turns that id back into the peer, which is how an
 * answerer finds its offerer. Most tests run whole engines through a fake cloud and flush the
 * event loop before asserting. The tests of early, flooding and crossing signals drive a lone mesh
 * by hand, because they need an exact order of arrival.
 */
import { FakeRtcCloud } from './fake_rtc_engine';
import type { RtcMediaKind } from './rtc_channel_hub';
import type { RtcIceCandidate } from './rtc_media';
import { RtcMediaStore } from './rtc_media_store';
import {
  MAX_EARLY_SIGNALS,
  MAX_PENDING_CANDIDATES,
  RtcPeerMesh,
  type RtcDevices,
  type RtcFacing,
  type RtcPeer,
  type RtcPeerEvents,
} from './rtc_peer_mesh';
import { RemoteState, type RtcEngineEventHandler } from './rtc_types';
import type { StandInRtcEngine } from './stand_in_rtc_engine';

// Two or three stand-in engines in one channel of the in-memory RTC service, each over a mesh of
// fake peer connections that connect once offer, answer and candidates have gone both ways.

class FakeTrack {
  /**
   * Starts true, so a false seen later proves that the mesh applied its own switch to the track.
   */
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: RtcMediaKind,
    readonly label: string,
  ) {}
  stop(): void {
    this.stopped = true;
  }
}

/**
 * The slots are always audio then video where a peer reports the stream; null marks a kind the
 * other side sends nothing for.
 */
interface FakeStream {
  tracks: (FakeTrack | null)[];
}

/** Connects the fake peers of one test by the ids their descriptions carry. */
class FakeNetwork {
  /**
   * Entries stay after a peer closes, so an offer from a closed peer can still be looked up.
   */
  readonly peers = new Map<string, FakePeer>();
  private next = 0;
  id(): string {
    return `p${++this.next}`;
  }
}

class FakePeer implements RtcPeer<FakeTrack> {
  readonly id: string;
  readonly tracks: Record<RtcMediaKind, FakeTrack | null> = { audio: null, video: null };
  /**
   * Set on both ends by the answering side, before either has its remote description in place.
   */
  other: FakePeer | undefined;
  remoteSet = false;
  /**
   * True once the other side's own candidate was added here; the connection needs this on both
   * ends.
   */
  heard = false;
  /** candidates added, and those refused for coming before the remote description */
  readonly added: string[] = [];
  rejected = 0;
  closed = false;
  offers = 0;
  state = 'new';

  constructor(
    private readonly net: FakeNetwork,
    private readonly events: RtcPeerEvents<FakeStream>,
  ) {
    this.id = net.id();
    net.peers.set(this.id, this);
  }

  /**
   * The candidate is queued before this promise resolves, so it reaches the mesh before the offer
   * text does. The mesh must therefore hold it back and send it after the offer, or the other
   * member would get a candidate for an offer it has not seen.
   */
  async offer(): Promise<string> {
    this.offers += 1;
    this.described();
    return `offer:${this.id}`;
  }

  async answer(sdp: string): Promise<string> {
    const offerer = this.net.peers.get(sdp.replace('offer:', ''));
    if (!offerer) throw new Error('unknown offer');
    this.other = offerer;
    // Linked before the await, since accept() on the offerer refuses an answer from a peer that is
    // not linked back to it. If two peers answer the same offer, the later one takes the link.
    offerer.other = this;
    // the description takes a turn to apply, as in the browser
    await Promise.resolve();
    // Only now do candidates stop being refused; one added during the awaited turn above is
    // counted in `rejected`.
    this.remoteSet = true;
    this.described();
    return `answer:${this.id}`;
  }

  /**
   * Throws for an unknown or mismatched answer, which the mesh turns into the connection state
   * "failed".
   */
  async accept(sdp: string): Promise<void> {
    const answerer = this.net.peers.get(sdp.replace('answer:', ''));
    if (!answerer || answerer.other !== this) throw new Error('not the answer to this offer');
    this.other = answerer;
    await Promise.resolve();
    this.remoteSet = true;
  }

  async addCandidate(c: RtcIceCandidate): Promise<void> {
    // as the browser: a candidate before the remote description is an error
    if (!this.remoteSet) {
      this.rejected += 1;
      throw new Error('candidate before the remote description');
    }
    // Recorded before the match below, so made-up candidates show up in `added` without helping to
    // connect. If p1 is linked to p2, only "candidate:p2" marks p1 as having heard the other side.
    this.added.push(c.candidate);
    if (c.candidate !== `candidate:${this.other?.id}`) return;
    this.heard = true;
    // Whichever side hears second connects both, so the order in which the two candidates arrive
    // does not matter.
    if (this.other?.heard) {
      this.connected();
      this.other.connected();
    }
  }

  setTrack(kind: RtcMediaKind, track: FakeTrack | null): void {
    this.tracks[kind] = track;
  }

  close(): void {
    this.closed = true;
  }

  /** Drops the connection, as a network would. */
  drop(state: 'disconnected' | 'failed'): void {
    this.state = state;
    this.events.connection(state);
  }

  private described(): void {
    // Deferred by a microtask because the mesh ignores events from a peer it has not yet stored as
    // current, and to imitate candidates that turn up after the description.
    Promise.resolve().then(() =>
      this.events.candidate({
        kind: 'candidate',
        candidate: `candidate:${this.id}`,
        sdpMid: '0',
        sdpMLineIndex: 0,
      }),
    );
  }

  private connected(): void {
    // Keeps a repeated candidate from announcing the connection and the stream a second time.
    if (this.state === 'connected' || !this.other) return;
    this.state = 'connected';
    this.events.connection('connected');
    // Takes the other side's tracks as they are at this moment; a track set later does not change
    // a stream already handed over.
    this.events.stream({ tracks: [this.other.tracks.audio, this.other.tracks.video] });
  }
}

class FakeDevices implements RtcDevices<FakeTrack, FakeStream> {
  /**
   * In order of creation, so `made[0]` is the first connection the mesh opened, and a replaced
   * peer stays in the list for inspection.
   */
  readonly made: FakePeer[] = [];
  /**
   * Affects capture() only; captureVideo() still succeeds.
   */
  failCapture = false;
  constructor(
    private readonly net: FakeNetwork,
    readonly name: string,
  ) {}

  /**
   * The label carries owner and facing, such as "a mic" and "a user", so a test can tell whose
   * track arrived and which camera it came from.
   */
  async capture(facing: RtcFacing): Promise<FakeTrack[]> {
    if (this.failCapture) throw new Error('NotAllowedError');
    return [
      new FakeTrack('audio', `${this.name} mic`),
      new FakeTrack('video', `${this.name} ${facing}`),
    ];
  }

  async captureVideo(facing: RtcFacing): Promise<FakeTrack> {
    return new FakeTrack('video', `${this.name} ${facing}`);
  }

  peer(events: RtcPeerEvents<FakeStream>): FakePeer {
    const peer = new FakePeer(this.net, events);
    this.made.push(peer);
    return peer;
  }

  stream(tracks: FakeTrack[]): FakeStream {
    return { tracks };
  }
}

/**
 * Each setImmediate round also drains the pending promise callbacks. The count is fixed rather
 * than tied to a condition, so an exchange that needed more than 30 rounds would be asserted on
 * too early.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise(r => setImmediate(r));
};

let cloud: FakeRtcCloud;
let net: FakeNetwork;
// A fresh registry restarts the ids at p1, and a fresh cloud keeps members of one test out of the
// next.
beforeEach(() => {
  cloud = new FakeRtcCloud();
  net = new FakeNetwork();
});

/**
 * One participant with the parts a test looks into; `events` holds the callbacks as short tuples,
 * without reason or elapsed time.
 */
interface Member {
  engine: StandInRtcEngine;
  devices: FakeDevices;
  store: RtcMediaStore<FakeStream>;
  mesh: RtcPeerMesh<FakeTrack, FakeStream>;
  events: unknown[][];
}

/** A member's engine as the meeting sets it up: camera and microphone off, the preview started. */
async function device(name: string, { capture = true } = {}): Promise<Member> {
  const devices = new FakeDevices(net, name);
  // Has to be set before the preview starts, as the mesh captures once and returns the same
  // promise from then on.
  devices.failCapture = !capture;
  const store = new RtcMediaStore<FakeStream>();
  const mesh = new RtcPeerMesh(devices, store);
  const engine = cloud.peer(mesh);
  const events: unknown[][] = [];
  const handler: RtcEngineEventHandler = {
    userJoined: uid => events.push(['joined', uid]),
    userOffline: uid => events.push(['offline', uid]),
    remoteAudioStateChanged: (uid, state) => events.push(['audio', uid, state]),
    remoteVideoStateChanged: (uid, state) => events.push(['video', uid, state]),
  };
  engine.setEventHandler(handler);
  await engine.enableVideo();
  // Both switches go off before the preview, so the captured tracks take over "off" the moment
  // they arrive.
  await engine.enableLocalVideo(false);
  await engine.muteLocalAudioStream(true);
  await engine.startPreview();
  return { engine, devices, store, mesh, events };
}

/**
 * Every member joins the same channel, and the flush lets offer, answer and candidates finish
 * before the test goes on.
 */
async function join(m: Member, uid: number): Promise<void> {
  await m.engine.joinChannel('t', 'e5004', null, uid);
  await flush();
}

async function on(m: Member): Promise<void> {
  await m.engine.enableLocalVideo(true);
  await m.engine.muteLocalAudioStream(false);
  await flush();
}

const { Stopped, Starting, Decoding, Frozen, Failed } = RemoteState;
/**
 * Gives undefined for a missing stream and null for an empty slot, so the two cases stay distinct
 * in an assertion.
 */
const labels = (s: FakeStream | undefined) => s?.tracks.map(t => t?.label ?? null);

describe('media between the members of a channel', () => {
  it('connects two members once, offered by the lower uid, and each plays the other', async () => {
    const a = await device('a');
    const b = await device('b');
    await on(a);
    await on(b);
    // the higher uid joins first: still the lower one offers
    await join(b, 2002);
    await join(a, 1001);
    const [pa] = a.devices.made;
    const [pb] = b.devices.made;
    expect([a.devices.made.length, b.devices.made.length]).toEqual([1, 1]);
    // 1001 is below 2002, so only a's peer offers, although b was in the channel first.
    expect([pa.offers, pb.offers]).toEqual([1, 0]);
    expect([pa.state, pb.state]).toEqual(['connected', 'connected']);
    // The fake refuses candidates that come too early, so zero shows that both meshes held them
    // long enough.
    expect(pa.rejected + pb.rejected).toBe(0);
    expect(labels(a.store.remote.get(2002))).toEqual(['b mic', 'b user']);
    expect(labels(b.store.remote.get(1001))).toEqual(['a mic', 'a user']);
    // The own view is built from the camera track alone, without the microphone, and is mirrored
    // while the camera faces the user.
    expect(labels(a.store.local?.stream)).toEqual(['a user']);
    expect(a.store.local?.mirror).toBe(true);
    // a stream that is on plays only once the connection carries it
    expect(a.events.filter(e => e[0] === 'video')).toEqual([
      ['video', 2002, Starting],
      ['video', 2002, Decoding],
    ]);
  });

  it('takes the own switches to the real tracks and the others hear them', async () => {
    const a = await device('a');
    const b = await device('b');
    await on(b);
    await join(a, 1001);
    await join(b, 2002);
    // These are the very track objects b captured, so later changes of `enabled` can be read from
    // them without fetching them again.
    const { audio: mic, video: camera } = b.devices.made[0].tracks;
    expect([mic?.enabled, camera?.enabled]).toEqual([true, true]);
    // Emptied in place, because the event handler keeps pushing into this same array.
    a.events.length = 0;
    await b.engine.muteLocalAudioStream(true);
    await b.engine.enableLocalVideo(false);
    await flush();
    expect([mic?.enabled, camera?.enabled]).toEqual([false, false]);
    expect(a.events).toEqual([
      ['audio', 2002, Stopped],
      ['video', 2002, Stopped],
    ]);
    // the own camera off from the start: the track is there, silent
    expect(a.devices.made[0].tracks.video?.enabled).toBe(false);
  });

  it('holds candidates that come before the remote description until it is set', async () => {
    const devices = new FakeDevices(net, 'a');
    const mesh = new RtcPeerMesh(devices, new RtcMediaStore<FakeStream>());
    const sent: [number, string][] = [];
    mesh.join(
      1001,
      (to, signal) => sent.push([to, signal.kind]),
      () => {},
    );
    // 1001 is the lower uid, so this call alone makes the mesh open a peer and offer.
    mesh.peerJoined(2002);
    await flush();
    const [pa] = devices.made;
    expect(sent).toEqual([
      [2002, 'offer'],
      [2002, 'candidate'],
    ]);
    // the other side answers; its candidate overtakes the answer
    const pb = new FakeDevices(net, 'b').peer({ candidate() {}, stream() {}, connection() {} });
    // Answering also links pb to pa, without which pa would refuse the answer below. The callbacks
    // of pb do nothing, so its candidate is delivered by hand, ahead of the answer.
    const answer = await pb.answer(`offer:${pa.id}`);
    const candidate = `candidate:${pb.id}`;
    mesh.signal(2002, { kind: 'candidate', candidate, sdpMid: '0', sdpMLineIndex: 0 });
    mesh.signal(2002, { kind: 'answer', sdp: answer });
    await flush();
    expect(pa.rejected).toBe(0);
    expect(pa.added).toEqual([candidate]);
  });

  it('holds at most a bounded number of early candidates from a member that floods them', async () => {
    const devices = new FakeDevices(net, 'a');
    const mesh = new RtcPeerMesh(devices, new RtcMediaStore<FakeStream>());
    const candidate = (n: number) => ({
      kind: 'candidate' as const,
      candidate: `candidate:flood${n}`,
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
    // before the own join: held for it, a bounded number
    for (let n = 0; n < MAX_EARLY_SIGNALS * 2; n++) mesh.signal(3003, candidate(n));
    // The cast reaches a private field, since the held signals cannot be observed from outside
    // before the join.
    const early = (mesh as unknown as { early: unknown[] }).early;
    // Twice the limit went in: of 512 signals the first 256 are kept.
    expect(early).toHaveLength(MAX_EARLY_SIGNALS);
    mesh.join(
      1001,
      () => {},
      () => {},
    );
    mesh.peerJoined(2002);
    await flush();
    // the own offer is out; the member floods candidates before its answer
    for (let n = 0; n < MAX_PENDING_CANDIDATES * 4; n++) mesh.signal(2002, candidate(n));
    // The candidates of 3003 replayed by the join open no peer, so the first one made is that for
    // 2002.
    const [pa] = devices.made;
    const pb = new FakeDevices(net, 'b').peer({ candidate() {}, stream() {}, connection() {} });
    mesh.signal(2002, { kind: 'answer', sdp: await pb.answer(`offer:${pa.id}`) });
    await flush();
    // 256 candidates came before the answer and 64 were held, flood0 to flood63. The surplus is
    // cut from the end, so the earliest survive.
    expect(pa.added).toHaveLength(MAX_PENDING_CANDIDATES);
    expect(pa.added[0]).toBe('candidate:flood0');
  });

  it('drops an offer the other way while its own is out, and takes a renewed one from a lower uid', async () => {
    const devices = new FakeDevices(net, 'b');
    const mesh = new RtcPeerMesh(devices, new RtcMediaStore<FakeStream>());
    const sent: [number, string][] = [];
    mesh.join(
      1001,
      (to, signal) => sent.push([to, signal.kind]),
      () => {},
    );
    mesh.peerJoined(2002);
    await flush();
    const other = new FakeDevices(net, 'x').peer({ candidate() {}, stream() {}, connection() {} });
    await other.offer();
    mesh.signal(2002, { kind: 'offer', sdp: `offer:${other.id}` });
    await flush();
    // the lower uid's own offer stands
    expect(devices.made).toHaveLength(1);
    expect(devices.made[0].closed).toBe(false);
    // a member of a lower uid that offers anew (it came back) replaces its peer
    mesh.signal(500, { kind: 'offer', sdp: `offer:${other.id}` });
    // The first offer from 500 opened `made[1]`; this one closes it and opens `made[2]`. The
    // closed peer's answer still resolves, but the mesh drops it as no longer current, so a single
    // answer goes out.
    mesh.signal(500, { kind: 'offer', sdp: `offer:${other.id}` });
    await flush();
    // One peer towards 2002 and two towards 500; the dropped offer from 2002 opened none.
    expect(devices.made).toHaveLength(3);
    expect(devices.made[1].closed).toBe(true);
    expect(sent.filter(([to, kind]) => to === 500 && kind === 'answer')).toHaveLength(1);
  });

  it('flips the camera: a new track to every peer, the old one stopped, the own view unmirrored', async () => {
    const a = await device('a');
    const b = await device('b');
    const c = await device('c');
    await join(a, 1001);
    await join(b, 2002);
    await join(c, 3003);
    // Fetched before the flip, because the sender holds the new track afterwards.
    const old = a.devices.made[0].tracks.video;
    await a.engine.switchCamera();
    await flush();
    for (const peer of a.devices.made) expect(peer.tracks.video?.label).toBe('a environment');
    // The new track was created enabled; it is off because the mesh copies the camera switch,
    // which device() left off.
    expect(a.devices.made[0].tracks.video?.enabled).toBe(false);
    expect(old?.stopped).toBe(true);
    expect(a.store.local).toMatchObject({ mirror: false });
    expect(labels(a.store.local?.stream)).toEqual(['a environment']);
  });

  it('reports a connection that drops or fails for the streams that are on', async () => {
    const a = await device('a');
    const b = await device('b');
    // With b's streams off the state would stay Stopped whatever the connection did, and nothing
    // would be reported.
    await on(b);
    await join(a, 1001);
    await join(b, 2002);
    a.events.length = 0;
    a.devices.made[0].drop('disconnected');
    a.devices.made[0].drop('failed');
    // No flush is needed, as the report runs inside drop(). Each state change is told for audio
    // first, then video.
    expect(a.events).toEqual([
      ['audio', 2002, Frozen],
      ['video', 2002, Frozen],
      ['audio', 2002, Failed],
      ['video', 2002, Failed],
    ]);
  });

  it('closes the peer of a member who leaves, and drops everything on leave and destroy', async () => {
    const a = await device('a');
    const b = await device('b');
    await join(a, 1001);
    await join(b, 2002);
    await b.engine.leaveChannel();
    await flush();
    expect(a.events).toContainEqual(['offline', 2002]);
    expect(a.devices.made[0].closed).toBe(true);
    expect(a.store.remote.size).toBe(0);

    // The mesh forgot the member when it left, so coming back opens a second peer, `made[1]`.
    await join(b, 2002);
    expect(a.store.remote.has(2002)).toBe(true);
    const tracks = Object.values(a.devices.made[1].tracks);
    await a.engine.destroy();
    expect(a.devices.made[1].closed).toBe(true);
    // A null slot would fail this check too, so it also proves that both tracks had been sent.
    expect(tracks.every(t => t?.stopped)).toBe(true);
    expect(a.store.local).toBeNull();
    expect(a.store.remote.size).toBe(0);
  });

  it('goes on without camera and microphone when the browser gives none', async () => {
    const a = await device('a', { capture: false });
    const b = await device('b');
    await on(b);
    await join(a, 1001);
    await join(b, 2002);
    // The mesh keeps the refusal here instead of rejecting, so device() and the join above
    // complete as usual.
    expect(a.mesh.captureError).toEqual(new Error('NotAllowedError'));
    expect(a.store.local).toBeNull();
    expect(labels(a.store.remote.get(2002))).toEqual(['b mic', 'b user']);
    // The connection still comes up and b gets a stream, with both slots empty because a's senders
    // have no track.
    expect(labels(b.store.remote.get(1001))).toEqual([null, null]);
  });
});
