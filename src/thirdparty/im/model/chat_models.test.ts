/*
 * Checks the JSON that chat lines and commands become on the wire, and that reading it back gives
 * an equal record. Outgoing messages pass through MsgUtils into a fake IM client, whose recorded
 * sends lastSent() takes apart. Incoming ones go straight to MsgUtils._onMsgContent, while
 * subscriptions on the IMService subjects show what is published. The client, the toast recorder
 * and the captured console lines are replaced before each test, so an expectation on a whole list
 * sees that test's output alone.
 */
import type { FakeImClient } from '../../../platform/im_client';
import { NativeToast, RecordingToast } from '../../../platform/toast';
import { captureConsole } from '../../../testing/console_capture';
import { freshIm } from '../../../testing/im_fixture';
import { freshModuleState } from '../../../testing/session_state';
import type { ZVUserInfo } from '../../../service/user/model/zv_user_info';
import { IMService } from '../im_service';
import { MsgUtils } from '../msg_utils';
import { ChatMsg, CmdMo, CmdMsg, RoomStatus } from './chat_models';
import { CustomMsg } from './custom_msg';

const self: ZVUserInfo = { userUuid: 'u1001', userNickname: '小林', userAvatar: 'a.png' };
const other: ZVUserInfo = { userUuid: 'u1002', userNickname: '阿青' };

let client: FakeImClient;
let toasts: RecordingToast;
let lines: string[];

beforeEach(async () => {
  await freshModuleState();
  ({ client } = freshIm());
  // The recorder has to be installed before a test sends: sendChatMsg returns nothing, so a
  // refused line shows up only as a toast.
  toasts = new RecordingToast();
  NativeToast.install(toasts);
  lines = captureConsole();
});

/** What reached the SDK: the custom message's content text, decoded once and then inside. */
function lastSent(): { outer: string; name: unknown; inner: Record<string, unknown> } {
  // The client records other operations too, hence the filter. After several sends in one test,
  // the latest is the one examined.
  const sends = client.calls.filter(c => c.op === 'send');
  const last = sends[sends.length - 1];
  if (!last || last.op !== 'send') throw new Error('nothing sent');
  // toMatchObject leaves targetId and timestamp unchecked; the timestamp is the clock at the
  // moment of sending and could not be written down here.
  expect(last.message).toMatchObject({
    conversationType: 4,
    objectName: 'ZV:CustomMsg',
    pushContent: '',
    pushData: '',
    disableNotification: false,
  });
  const outer = last.message.content;
  // Two parses are needed because the value of "content" is itself a JSON text. The outer text is
  // returned unparsed as well, since the escaping test has to see its backslashes.
  const { content, name } = JSON.parse(outer) as { content: string; name: unknown };
  return { outer, name, inner: JSON.parse(content) as Record<string, unknown> };
}

describe('chat lines', () => {
  // These rows are built while the tests are being collected, before any beforeEach runs, so they
  // may hold plain data only. None has a sender yet; the first row leaves out msgType and gets
  // "txt" from ChatMsg.of.
  const kinds: [string, ChatMsg][] = [
    ['txt', ChatMsg.of('e5001', { txt: '大家好' })],
    [
      'image',
      ChatMsg.of('e5001', {
        msgType: 'image',
        image: { width: 640, height: 480, url: 'https://cdn.example/p.jpg', size: 52000 },
      }),
    ],
    [
      'gift',
      ChatMsg.of('e5001', {
        msgType: 'gift',
        gift: {
          giveUser: self,
          targetUser: other,
          gift: { propUuid: 'pr02', propAvatar: 'c.png', propName: '咖啡', propNum: 2 },
        },
      }),
    ],
    ['enter', ChatMsg.of('e5001', { msgType: 'enter', enter: self })],
  ];

  it.each(kinds)('a "%s" line travels and reads back whole', (kind, line) => {
    // The sender is added on a copy, so the shared row stays as the table built it.
    MsgUtils.sendChatMsg({ ...line, sendUser: self });
    const sent = lastSent();
    expect(sent.name).toBe('zonvik_roommsg');
    expect(sent.inner.msgType).toBe(kind);
    // platform and clientId travel as null but must be read back as missing: toEqual treats an
    // undefined key as absent, yet would fail on a null.
    expect(ChatMsg.fromJson(sent.inner)).toEqual({ ...line, sendUser: self });
  });

  it('writes its keys in order, the four always-present ones as null', () => {
    const json = ChatMsg.toJson({ ...ChatMsg.of('e5001', { txt: 'x' }), sendUser: self });
    // The order is that of the schema, not of the object: ChatMsg.of puts txt first and roomId
    // last, while the JSON starts with customType and ends with txt. Unset enter, image and gift
    // are listed under whenSet and leave no key.
    expect(Object.keys(json)).toEqual([
      'customType',
      'msgType',
      'platform',
      'clientId',
      'roomId',
      'sendUser',
      'txt',
    ]);
    expect(json).toMatchObject({ customType: 'zonvik_roommsg', platform: null, clientId: null });
    // A missing sender leaves the key out altogether, where a field outside whenSet would be
    // written as null.
    expect(Object.keys(ChatMsg.toJson(ChatMsg.of('e5001', { msgType: 'enter' })))).not.toContain(
      'sendUser',
    );
  });

  it('the inner record is a JSON text inside the content text, escaped once more', () => {
    MsgUtils.sendChatMsg(ChatMsg.of('e5001', { txt: 'hi' }));
    // The backslash before each inner quote shows the record was encoded twice. "content" comes
    // first because encode() builds its object in that order, which is also why the name closes
    // the text below.
    expect(lastSent().outer).toMatch(/^\{"content":"\{\\"customType\\":\\"zonvik_roommsg\\",/);
    expect(lastSent().outer).toMatch(/,"name":"zonvik_roommsg"\}$/);
  });

  it('a received line without "customType" has none', () => {
    // Only ChatMsg.of fills in customType; reading adds no default. Receiving does not depend on
    // it, as the channel name picks the parser.
    expect(ChatMsg.fromJson({ msgType: 'txt', txt: 'x' }).customType).toBeUndefined();
  });
});

describe('commands', () => {
  // The two booleans say whether the "data" and "sendUser" keys are expected on the wire. The two
  // viewer requests have no sendUser, as their payload already describes the user.
  const cmds: [string, CmdMsg, boolean, boolean][] = [
    [
      'requestJoinMeeting',
      CmdMsg.of('requestJoinMeeting', CmdMo.ofUser(self), 'e5001'),
      true,
      false,
    ],
    ['cancelRequestJoin', CmdMsg.of('cancelRequestJoin', CmdMo.ofUser(self), 'e5001'), true, false],
    [
      'respJoinMeeting',
      CmdMsg.of('respJoinMeeting', CmdMo.of('u1002', { isAgree: true }), 'e5001', self),
      true,
      true,
    ],
    [
      'inviteJoinMeeting',
      CmdMsg.of('inviteJoinMeeting', CmdMo.of('u1002'), 'e5001', self),
      true,
      true,
    ],
    ['syncRoomInfo', CmdMsg.of('syncRoomInfo', undefined, 'e5001', self), false, true],
    ['endMeeting', CmdMsg.of('endMeeting', undefined, 'e5001', self), false, true],
    [
      'settingSpeak',
      CmdMsg.of('settingSpeak', CmdMo.of('u1002', { isEnableAudio: false }), 'e5001', self),
      true,
      true,
    ],
    ['kickUser', CmdMsg.of('kickUser', CmdMo.of('u1002'), 'e5001', self), true, true],
  ];

  it.each(cmds)('"%s" travels and reads back whole', (cmd, msg, hasData, hasSender) => {
    MsgUtils.sendCmdMsg(msg);
    const { name, inner } = lastSent();
    expect(name).toBe('zonvik_cmd');
    expect(inner).toMatchObject({
      customType: 'zonvik_cmd',
      cmd,
      platform: null,
      transId: null,
      sendUserUuid: null,
      sendEncryptUserUuid: null,
      roomId: 'e5001',
    });
    // Tested with "in" because a null value would still count as a key; unset data and sendUser
    // must be absent, unlike platform or transId above.
    expect('data' in inner).toBe(hasData);
    expect('sendUser' in inner).toBe(hasSender);
    expect(CmdMsg.fromJson(inner)).toEqual(msg);
  });

  it('a payload writes all 13 keys, the name twice, and reads either name key', () => {
    const json = CmdMo.toJson(CmdMo.of('u1002', { isAgree: false }));
    // CmdMo declares no whenSet fields, so a payload with two values set still writes its 13 keys,
    // the rest as null. A false isAgree has to survive as false, or a refusal would look like an
    // unset answer.
    expect(Object.keys(json)).toHaveLength(13);
    expect(json).toMatchObject({ isAgree: false, banAudio: null, userNickname: null });
    const named = CmdMo.toJson({ userUuid: 'u1', userNickName: '木子' });
    expect([named.userNickName, named.userNickname]).toEqual(['木子', '木子']);
    // With both spellings present, userNickName is kept and the second key is dropped; in the next
    // case userNickname stands alone and its value moves over to userNickName.
    expect(CmdMo.fromJson(named)).toEqual({ userUuid: 'u1', userNickName: '木子' });
    expect(CmdMo.fromJson({ userNickname: '阿青' })).toEqual({ userNickName: '阿青' });
  });

  it("a viewer's request carries its own record's id, name, avatar and level only", () => {
    const viewer: ZVUserInfo = {
      ...self,
      encryptUserUuid: 'e-u1001',
      userLevel: 3,
      followStatus: 1,
    };
    // ofUser goes through JSON and back, so followStatus, which the payload schema lacks, falls
    // away, and the user's userNickname comes out as userNickName.
    expect(CmdMo.ofUser(viewer)).toEqual({
      userUuid: 'u1001',
      encryptUserUuid: 'e-u1001',
      userAvatar: 'a.png',
      userNickName: '小林',
      userLevel: 3,
    });
  });
});

describe('sending', () => {
  it.each([
    ['a line', () => MsgUtils.sendChatMsg(ChatMsg.of(undefined)), '消息发送失败，roomId is null'],
    [
      'a command',
      () => MsgUtils.sendCmdMsg(CmdMsg.of('endMeeting', undefined, undefined)),
      '命令发送失败，roomId is null',
    ],
  ])('%s without room id is not sent', (_what, send, text) => {
    send();
    // The check on the room id returns before the message is wrapped, so the toast is the whole
    // effect.
    expect(client.calls.filter(c => c.op === 'send')).toEqual([]);
    expect(toasts.shown.map(s => s.text)).toEqual([text]);
  });

  it('a message without a name is still sent, after a toast', () => {
    MsgUtils.sendCustomMsg('e5001', new CustomMsg({ content: '{}' }));
    expect(toasts.shown.map(s => s.text)).toEqual(['发送的内容为空']);
    // Unlike a missing room id, a missing name only warns. encode() then writes it as null, not as
    // an absent key.
    expect(lastSent().name).toBeNull();
  });

  it('logs the message and its encoding', () => {
    MsgUtils.sendCustomMsg('e5001', new CustomMsg({ content: '{}', name: 'zonvik_push' }));
    // The first line is logged without a tag, which prints as "null"; the other two come from
    // encode(), before and after it builds the text.
    expect(lines).toEqual([
      'null sendCustomMsg msg: CustomMsg{content: {}, name: zonvik_push}',
      'ZV:CustomMsg encode  {content: {}, name: zonvik_push}',
      'ZV:CustomMsg encode {"content":"{}","name":"zonvik_push"}',
    ]);
  });
});

describe('receiving', () => {
  // Two ways to fail for each channel: text that is not JSON, and valid JSON with a value of the
  // wrong type, such as a number for cmd. Both end in the same catch.
  it.each([
    ['zonvik_cmd', 'not json'],
    ['zonvik_cmd', '{"cmd":5}'],
    ['zonvik_roommsg', '{"txt":'],
    ['zonvik_roommsg', '{"sendUser":"u1"}'],
  ])('an unreadable %s body %p is logged and dropped', (name, text) => {
    const published: unknown[] = [];
    IMService.INS.cmdSubject.subscribe(m => published.push(m));
    IMService.INS.chatSubject.subscribe(m => published.push(m));
    // The sender id must be non-empty here, or the message would be dropped earlier, before its
    // body is parsed, with a different log line.
    MsgUtils._onMsgContent(name, text, 'e-u1002', 'e5001');
    expect(published).toEqual([]);
    expect(lines.some(l => l.startsWith(`MsgUtils unreadable ${name} message dropped`))).toBe(true);
  });

  it('"zonvik_push" and unknown channels change nothing', () => {
    const published: unknown[] = [];
    IMService.INS.cmdSubject.subscribe(m => published.push(m));
    IMService.INS.chatSubject.subscribe(m => published.push(m));
    // The body would be a valid command on "zonvik_cmd", so the silence shows that the channel
    // name decides and not the content.
    MsgUtils._onMsgContent('zonvik_push', '{"cmd":"endMeeting"}', 'e-u1002', 'e5001');
    MsgUtils._onMsgContent('', '{"cmd":"endMeeting"}', 'e-u1002', 'e5001');
    expect(published).toEqual([]);
  });

  it('text forms', () => {
    expect(new RoomStatus('e5001', 0).toString()).toBe('RoomStatus{targetId: e5001, status: 0}');
    expect(new CustomMsg().toString()).toBe('CustomMsg{content: null, name: null}');
    // Neither data nor sendUser was given, so both keys are missing, while the unset text fields
    // appear as null in schema order.
    expect(CmdMsg.text(CmdMsg.of('endMeeting', undefined, 'e5001'))).toBe(
      '{"customType":"zonvik_cmd","cmd":"endMeeting","platform":null,"transId":null,' +
        '"sendUserUuid":null,"sendEncryptUserUuid":null,"roomId":"e5001"}',
    );
  });
});
