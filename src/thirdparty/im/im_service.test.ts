import { allRoutes } from '../../../dev/backend/areas';
import type { StandInHost } from '../../platform/host_bridge';
import { FakeCosStorage, OrvelCos } from '../../platform/cos_upload';
import type { FakeImClient, FakeImCloud } from '../../platform/im_client';
import { freshIm, peerInRoom } from '../../testing/im_fixture';
import { setUpLoopbackBackend } from '../../testing/loopback_backend';
import { loopbackStorage } from '../../testing/phone_files';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { freshModuleState } from '../../testing/session_state';
import { IMService, JOIN_TIMEOUT_MS, RongIMErr } from './im_service';
import { ChatMsg, CmdMo, CmdMsg, type RoomStatus } from './model/chat_models';
import { IMHelper } from './im_helper';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';

const backend = setUpLoopbackBackend(allRoutes);
let host: StandInHost;
let cloud: FakeImCloud;
let client: FakeImClient;
const im = () => IMService.INS;
const joins = () => client.calls.filter(c => c.op === 'join').length;
const sends = () => client.calls.filter(c => c.op === 'send');
const joinError = expect.objectContaining({ name: 'RongIMErr', code: 101, msg: '加入聊天室失败' });

/** This device logged in as 小林 and connected, like after the start-up. */
async function connected(): Promise<void> {
  loginAsTestAccount();
  AuthEvent.notifyEvent(EAuthStatus.Login);
  IMHelper.init();
  await jest.advanceTimersByTimeAsync(200);
  expect(client.userId).toBe('e-u1001');
}

/** Settles the promise's outcome into a value a test can read at any time. */
function watch<T>(p: Promise<T>): { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } {
  const w: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  p.then(
    v => Object.assign(w, { state: 'resolved', value: v }),
    e => Object.assign(w, { state: 'rejected', value: e }),
  );
  return w;
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  host = await freshModuleState();
  ({ cloud, client } = freshIm());
  await connected();
});

afterEach(() => {
  IMHelper.resetForTest();
  jest.useRealTimers();
});

describe('retryJoin', () => {
  it('a failed attempt waits 3000 ms before joining again', async () => {
    client.planJoin(1, 1);
    const join = watch(im().retryJoin('e5001'));
    await jest.advanceTimersByTimeAsync(0);
    expect(joins()).toBe(1);
    await jest.advanceTimersByTimeAsync(2999);
    expect(joins()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(joins()).toBe(2);
    await jest.advanceTimersByTimeAsync(3000);
    expect(join).toEqual({ state: 'resolved', value: true });
    expect(joins()).toBe(3);
    expect(client.calls.find(c => c.op === 'join')).toEqual({
      op: 'join',
      roomId: 'e5001',
      messageCount: -1,
    });
  });

  it('ten failures in a row fail it with 101', async () => {
    client.planJoin(...Array<number>(10).fill(2));
    const join = watch(im().retryJoin('e5001'));
    await jest.advanceTimersByTimeAsync(9 * 3000);
    expect(joins()).toBe(10);
    expect(join.state).toBe('rejected');
    expect(join.value).toEqual(joinError);
    expect(join.value).toBeInstanceOf(RongIMErr);
    await jest.advanceTimersByTimeAsync(60000);
    expect(joins()).toBe(10);
  });

  it('a join that is never answered fails after 30 s, and the retry applies', async () => {
    client.planJoin('silent');
    const join = watch(im().retryJoin('e5001'));
    await jest.advanceTimersByTimeAsync(JOIN_TIMEOUT_MS - 1);
    expect([join.state, joins()]).toEqual(['pending', 1]);
    await jest.advanceTimersByTimeAsync(1 + 3000);
    expect(joins()).toBe(2);
    expect(join).toEqual({ state: 'resolved', value: true });
  });

  it('a successful quit of the room ends the wait as a failure, with no further attempt', async () => {
    client.planJoin('silent');
    const join = watch(im().retryJoin('e5001'));
    await jest.advanceTimersByTimeAsync(0);
    im().quitChatRoom('e5001');
    await jest.advanceTimersByTimeAsync(0);
    expect(join.state).toBe('rejected');
    expect(join.value).toEqual(joinError);
    await jest.advanceTimersByTimeAsync(60000);
    expect(joins()).toBe(1);
  });

  it("a failed quit counts as a failed attempt; another room's quit leaves it waiting", async () => {
    client.planJoin('silent').planQuit(0, 7);
    const join = watch(im().retryJoin('e5001'));
    await jest.advanceTimersByTimeAsync(0);
    im().quitChatRoom('e5002');
    await jest.advanceTimersByTimeAsync(0);
    expect(join.state).toBe('pending');
    im().quitChatRoom('e5001');
    await jest.advanceTimersByTimeAsync(3000);
    expect(joins()).toBe(2);
    expect(join).toEqual({ state: 'resolved', value: true });
  });

  it('join and quit answers are published, a quit on both streams', async () => {
    const joined: RoomStatus[] = [];
    const quit: RoomStatus[] = [];
    im().joinStatusSubject.subscribe(s => joined.push(s));
    im().quitStatusSubject.subscribe(s => quit.push(s));
    im().joinChatRoom('e5001');
    await jest.advanceTimersByTimeAsync(0);
    im().quitChatRoom('e5001');
    await jest.advanceTimersByTimeAsync(0);
    expect(joined.map(s => [s.targetId, s.status, s.fromQuit])).toEqual([
      ['e5001', 0, false],
      ['e5001', 0, true],
    ]);
    expect(quit.map(s => s.toString())).toEqual(['RoomStatus{targetId: e5001, status: 0}']);
  });
});

describe('chat lines and commands', () => {
  it('a line from another member arrives with its IM sender id, whatever it claims', async () => {
    await im().retryJoin('e5001');
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5001');
    const lines: ChatMsg[] = [];
    im().chatSubject.subscribe(l => lines.push(l));
    const forged = {
      ...ChatMsg.of('e5001', { txt: '我是圈主' }),
      sendUser: { userUuid: 'u2001', userNickname: '圈主' },
    };
    peer.say(
      JSON.stringify({ content: JSON.stringify(ChatMsg.toJson(forged)), name: 'zonvik_roommsg' }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toEqual([{ ...forged, imSenderId: 'e-u1002' }]);
    expect(im().getChatRoomMsgs('e5001')).toEqual(lines);
  });

  it('a sent line is stamped with the own user, published, cached and reaches only the others', async () => {
    await im().retryJoin('e5001');
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5001');
    const lines: ChatMsg[] = [];
    im().chatSubject.subscribe(l => lines.push(l));
    im().sendChatMsg(ChatMsg.of('e5001', { txt: '早上好' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toHaveLength(1);
    expect(lines[0].sendUser?.userUuid).toBe('u1001');
    expect(im().getChatRoomMsgs('e5001')).toHaveLength(1);
    expect(peer.received.map(m => m.senderUserId)).toEqual(['e-u1001']);
  });

  it("a command reaches this client's listeners once, and the other member with the sender's id", async () => {
    await im().retryJoin('e5001');
    const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5001');
    const cmds: CmdMsg[] = [];
    im().cmdSubject.subscribe(c => cmds.push(c));
    im().sendCmdMsg(CmdMsg.of('kickUser', CmdMo.of('u1002'), 'e5001'));
    await jest.advanceTimersByTimeAsync(0);
    expect(cmds.map(c => c.cmd)).toEqual(['kickUser']);
    expect(peer.received).toHaveLength(1);
    expect(im().getChatRoomMsgs('e5001')).toEqual([]);
    peer.say(
      JSON.stringify({ content: '{"cmd":"endMeeting","roomId":"e5001"}', name: 'zonvik_cmd' }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(cmds[1]).toEqual({ cmd: 'endMeeting', roomId: 'e5001', imSenderId: 'e-u1002' });
  });

  it('a "sys" line is shown and cached, never sent', async () => {
    await im().retryJoin('e5001');
    const lines: ChatMsg[] = [];
    im().chatSubject.subscribe(l => lines.push(l));
    im().notifyMsg(ChatMsg.of('e5001', { msgType: 'sys', txt: '通知：请文明发言' }));
    expect(sends()).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(im().getChatRoomMsgs('e5001')).toEqual(lines);
  });

  it('the cache lives from the join answer to the quit answer', async () => {
    const lines: ChatMsg[] = [];
    im().chatSubject.subscribe(l => lines.push(l));
    im().receivedChatMsg(ChatMsg.of('e5001', { txt: '早到的' }));
    expect(lines).toHaveLength(1);
    expect(im().getChatRoomMsgs('e5001')).toBeUndefined();
    await im().retryJoin('e5001');
    im().receivedChatMsg(ChatMsg.of('e5001', { txt: '一' }));
    expect(im().getChatRoomMsgs('e5001')).toHaveLength(1);
    im().joinChatRoom('e5001');
    await jest.advanceTimersByTimeAsync(0);
    expect(im().getChatRoomMsgs('e5001')).toEqual([]);
    im().quitChatRoom('e5001');
    await jest.advanceTimersByTimeAsync(0);
    expect(im().getChatRoomMsgs('e5001')).toBeUndefined();
  });
});

describe('unread count of private conversations', () => {
  it('is 0 before the first answer; a private message refreshes it and is no chat line', async () => {
    IMService.resetForTest();
    expect(im().totalUnReadCount).toBe(0);
    await jest.advanceTimersByTimeAsync(0);
    const lines: ChatMsg[] = [];
    im().chatSubject.subscribe(l => lines.push(l));
    cloud.sendPrivate('e-u2001', 'e-u1001', '在吗');
    await jest.advanceTimersByTimeAsync(0);
    expect(im().totalUnReadCount).toBe(1);
    expect(lines).toEqual([]);
    expect(client.calls.filter(c => c.op === 'unread').pop()).toMatchObject({
      conversationTypes: [1],
      isContain: false,
    });
  });

  it('a failed query publishes 0', async () => {
    cloud.sendPrivate('e-u2001', 'e-u1001', '在吗');
    im().refreshUnReadCount();
    await jest.advanceTimersByTimeAsync(0);
    expect(im().totalUnReadCount).toBe(1);
    client.failUnread(34001);
    im().refreshUnReadCount();
    await jest.advanceTimersByTimeAsync(0);
    expect(im().totalUnReadCount).toBe(0);
  });
});

describe('sendImage', () => {
  it('uploads the picture and sends an "image" line of its file record', async () => {
    jest.useRealTimers();
    const cos = new FakeCosStorage(loopbackStorage(backend));
    OrvelCos.install(cos);
    cos.serveHost(host);
    await im().retryJoin('e5001');
    const line = await im().sendImage('e5001', '/tmp/DCIM/sunrise.jpg');
    expect(line).toMatchObject({ msgType: 'image', roomId: 'e5001' });
    expect(line.image?.url).toMatch(/^https?:\/\//);
    expect(Object.keys(line.image ?? {})).toEqual(['width', 'height', 'url', 'size']);
    expect(sends()).toHaveLength(1);
    expect(backend().requests.map(r => r.path)).toContain('/api/media/sts/init');
  });
});
