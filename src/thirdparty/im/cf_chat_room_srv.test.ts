/*
 * Drives the event's chat room service against a loopback back end and a fake IM client, and
 * checks what reaches each of them. A fresh meeting with no scripted replies precedes every test.
 * Chat lines published locally collect in `lines`, and `comments()` reads the bodies posted to the
 * comment route. Sending returns before an upload or comment request has finished, so the tests
 * wait with `until` for expected results and with `settle` before asserting that nothing more
 * came.
 */
import { Platform } from 'react-native';
import { allRoutes } from '../../../dev/backend/areas';
import { ok, refused } from '../../../dev/backend/reply';
import { FakeCosStorage, OrvelCos } from '../../platform/cos_upload';
import type { FakeImClient } from '../../platform/im_client';
import type { RecordingToast } from '../../platform/toast';
import { setUpLoopbackBackend } from '../../testing/loopback_backend';
import { loopbackStorage } from '../../testing/phone_files';
import { freshMeeting, settle, tearDownMeeting, until } from '../../testing/meeting_fixture';
import { scriptedRoutes } from '../../testing/scripted_routes';
import { CfEventSrv } from '../conference/cf_event_srv';
import { CfChatRoomSrv } from './cf_chat_room_srv';
import { IMService } from './im_service';
import { ChatMsg, CmdMo } from './model/chat_models';

const scripted = scriptedRoutes(allRoutes);
const backend = setUpLoopbackBackend(scripted.routes);
const COMMENT = '/api/comment/submit';
const comments = () =>
  backend()
    .requests.filter(r => r.path === COMMENT)
    .map(r => r.body);
/**
 * Looked up at each use: `resetForTest` drops the singleton, and a reference kept across tests
 * would still carry the old instance's `roomId`.
 */
const srv = () => CfChatRoomSrv.INS;
let client: FakeImClient;
let toasts: RecordingToast;
let lines: ChatMsg[];

beforeEach(async () => {
  scripted.clear();
  ({ client, toasts } = await freshMeeting());
  lines = [];
  IMService.INS.chatSubject.subscribe(l => lines.push(l));
});
afterEach(tearDownMeeting);

describe('CfChatRoomSrv', () => {
  it('a viewer joins the room, then sees the notice and announces itself', async () => {
    srv().start('e5001');
    // `enterRoom` starts the notice request without waiting for it and sends the enter line in the
    // same run, so the notice can only come second.
    await until(() => lines.length === 2);
    // the notice arrives after the "enter" line went out
    expect(lines.map(l => [l.msgType, l.txt ?? l.enter?.userUuid])).toEqual([
      ['enter', 'u1001'],
      ['sys', '通知：请文明发言，禁止广告刷屏'],
    ]);
    srv().end();
    expect(client.calls.at(-1)).toEqual({ op: 'quit', roomId: 'e5001' });
  });

  it('a notice without its system part adds no line', async () => {
    scripted.script('/api/live/v1/room/notice', ok({ notice: '欢迎' }));
    srv().start('e5001');
    await until(() => lines.length === 1);
    // The notice reply may arrive after the enter line; without this wait a wrongly added sys line
    // could be missed.
    await settle();
    expect(lines.map(l => l.msgType)).toEqual(['enter']);
  });

  it('text lines become comments of the event; gift, enter and sys lines do not', async () => {
    srv().attach('e5001');
    await IMService.INS.retryJoin('e5001');
    // Sent first, so that a comment wrongly made from one of them would show up in the list
    // compared below; `_submitComment` returns early for these three types.
    for (const msgType of ['gift', 'enter', 'sys'])
      srv().sendChatMsg(ChatMsg.of('e5001', { msgType }));
    srv().sendChatMsg(ChatMsg.of('e5001', { txt: '早上好' }));
    await until(() => comments().length === 1);
    await settle();
    // the event was not loaded yet: no title
    expect(comments()).toEqual([
      { objectUuid: 'e5001', objectType: '7', title: null, commentContent: '早上好' },
    ]);
  });

  it('three pictures upload at once, each its own line and comment; a failed one says so', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const cos = new FakeCosStorage(loopbackStorage(backend));
    OrvelCos.install(cos);
    // One outcome per upload: the second fails, so three orders end as two image lines, two
    // comments and a toast.
    cos.plan('succeed', 'fail', 'succeed');
    CfEventSrv.INS.eventDetail = { eventUuid: 'e5001', eventSubject: '山顶日出' };
    await IMService.INS.retryJoin('e5001');
    srv().sendImages('e5001', ['/a.jpg', '/b.jpg', '/c.jpg']);
    await until(() => cos.orders.length === 3);
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => comments().length === 2 && toasts.shown.some(t => t.text === '图片上传失败'));
    expect(lines.filter(l => l.msgType === 'image')).toHaveLength(2);
    expect(comments()).toEqual([
      expect.objectContaining({ title: '山顶日出', commentImageList: [expect.any(String)] }),
      expect.objectContaining({ title: '山顶日出', commentImageList: [expect.any(String)] }),
    ]);
  });

  it('a command before any room id goes to the empty room id', () => {
    const sent: unknown[] = [];
    IMService.INS.cmdSubject.subscribe(m => sent.push(m));
    srv().sendCmdMo('requestJoinMeeting', CmdMo.of('u1001'));
    expect(sent).toEqual([expect.objectContaining({ cmd: 'requestJoinMeeting', roomId: '' })]);
  });

  it('a refused comment still leaves the line sent', async () => {
    // `sendChatMsg` sends the line before it submits the comment, and the refusal ends in
    // `logFailure`; the single send call below shows that the line is not repeated.
    scripted.script(COMMENT, refused(50001, '评论失败'));
    srv().attach('e5001');
    srv().sendChatMsg(ChatMsg.of('e5001', { txt: '你好' }));
    await until(() => comments().length === 1);
    expect(lines.map(l => l.txt)).toEqual(['你好']);
    expect(client.calls.filter(c => c.op === 'send')).toHaveLength(1);
  });
});
