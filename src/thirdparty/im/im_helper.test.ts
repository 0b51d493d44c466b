/*
 * Checks how the IM helper sets up the SDK, connects and disconnects with the login state, and
 * handles SDK callbacks. Tests store a login, publish an auth status, and read the outcome from
 * the fake client's calls, the recorded toasts and the captured console. Time is faked, so the
 * delayed first connect happens only when a test advances the clock. Order matters: a status
 * published before `init` waits out 200 ms, while one published after that wait is acted on at
 * once.
 */
import { BuildSettings } from '../../tools/build_settings';
import { EnvUtils } from '../../httpbase/env_utils';
import type { StandInHost } from '../../platform/host_bridge';
import type { FakeImClient, FakeImCloud } from '../../platform/im_client';
import { NativeToast, RecordingToast } from '../../platform/toast';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { captureConsole } from '../../testing/console_capture';
import { freshIm, peerInRoom } from '../../testing/im_fixture';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { freshModuleState, visitorLogin } from '../../testing/session_state';
import { IMHelper } from './im_helper';
import { IMService } from './im_service';
import { ChatMsg } from './model/chat_models';
import { CustomMsg } from './model/custom_msg';

let host: StandInHost;
let cloud: FakeImCloud;
let client: FakeImClient;
let toasts: RecordingToast;
let lines: string[];

const connects = () => client.calls.filter(c => c.op === 'connect');
const shown = () => toasts.shown.map(s => s.text);

beforeEach(async () => {
  jest.useFakeTimers();
  host = await freshModuleState();
  ({ cloud, client } = freshIm());
  EnvUtils.setEnvMap({ env_category: 'test' });
  toasts = new RecordingToast();
  NativeToast.install(toasts);
  lines = captureConsole();
});

afterEach(() => {
  IMHelper.resetForTest();
  jest.useRealTimers();
});

describe('IMHelper.init', () => {
  it.each([
    ['test', BuildSettings.imAppKey.test],
    ['prod', BuildSettings.imAppKey.prod],
  ])('initialises the SDK with the %s key and registers both decoders', (env, key) => {
    EnvUtils.setEnvMap({ env_category: env });
    IMHelper.init();
    expect(client.calls[0]).toEqual({ op: 'init', appKey: key });
    expect([...client.decoders.keys()]).toEqual(['ZV:CustomMsg', 'ZV:CustomMsgCounted']);
    // The comparison above would also pass if the build setting itself were empty or malformed, so
    // the key's shape is checked on its own.
    expect(key).toMatch(/^[a-z0-9]{13}$/);
  });

  it('with a stored login connects 200 ms later, from the replayed status', async () => {
    loginAsTestAccount();
    AuthEvent.notifyEvent(EAuthStatus.Login);
    IMHelper.init();
    // One millisecond short of the delay: 199 ms must show no connect, and the 200th brings
    // exactly one.
    await jest.advanceTimersByTimeAsync(199);
    expect(connects()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(connects()).toEqual([{ op: 'connect', token: 'dev-im-u1001' }]);
    expect(client.userId).toBe('e-u1001');
    expect(shown()).toEqual(['开始连接', 'orvel im 连接成功']);
    expect(lines).toContain('IMHelper connect success userIde-u1001');
    // The token is a credential: the log may name the connected user but must not contain the
    // token.
    expect(lines.join('\n')).not.toContain('dev-im-u1001');
  });

  // The rows hold functions so that each login is stored inside its test, after `beforeEach` has
  // run, and not while the table is built.
  it.each([
    ['a visitor', () => (AuthDataHolder.authInfo = visitorLogin)],
    ['an empty IM token', () => (AuthDataHolder.authInfo = null)],
  ])('%s never connects', async (_case, login) => {
    login();
    AuthEvent.notifyEvent(EAuthStatus.offlineLogin);
    IMHelper.init();
    await jest.advanceTimersByTimeAsync(1000);
    expect(connects()).toEqual([]);
    expect(shown()).toEqual([]);
  });
});

describe('following the login state', () => {
  // The 200 ms pass before a test publishes its status, so the tests below start with that delay
  // used up and advance the clock by 0 only.
  beforeEach(async () => {
    IMHelper.init();
    await jest.advanceTimersByTimeAsync(200);
  });

  it('every Login and offlineLogin connects again; a Logout disconnects, also when never connected', async () => {
    AuthEvent.notifyEvent(EAuthStatus.Logout);
    expect(client.calls.filter(c => c.op === 'disconnect')).toHaveLength(1);
    loginAsTestAccount();
    AuthEvent.notifyEvent(EAuthStatus.Login);
    AuthEvent.notifyEvent(EAuthStatus.Login);
    AuthEvent.notifyEvent(EAuthStatus.offlineLogin);
    await jest.advanceTimersByTimeAsync(0);
    // Two Logins and one offlineLogin were published without a pause, so 3 connects mean that a
    // repeated status is not merged with an earlier one.
    expect(connects()).toHaveLength(3);
  });

  it.each([
    ['test', ['开始连接', 'orvel im 连接成功']],
    ['prod', []],
  ])('connection toasts in %s', async (env, toasted) => {
    // Changed after `init`, so the choice to toast has to follow the environment at connect time.
    EnvUtils.setEnvMap({ env_category: env });
    loginAsTestAccount();
    AuthEvent.notifyEvent(EAuthStatus.Login);
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(toasted);
  });

  it('code 31004 opens the login route; another code only toasts', async () => {
    AuthDataHolder.authInfo = { token: 't', imToken: 'im-unknown', userVO: { userStatus: 1 } };
    AuthEvent.notifyEvent(EAuthStatus.Login);
    await jest.advanceTimersByTimeAsync(0);
    expect(host.stack().map(p => p.settings.name)).toContain('login');
    client.planConnect(30010);
    // Emptied in place, so the list compared below holds the second attempt only.
    toasts.shown.length = 0;
    AuthEvent.notifyEvent(EAuthStatus.Login);
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['开始连接', 'connect 失败 code 30010']);
  });
});

describe('SDK callbacks', () => {
  beforeEach(async () => {
    loginAsTestAccount();
    AuthEvent.notifyEvent(EAuthStatus.Login);
    IMHelper.init();
    await jest.advanceTimersByTimeAsync(200);
    toasts.shown.length = 0;
  });

  it('send result 34021 registers the decoders again and sends nothing more', async () => {
    // `init` has already registered both names; clearing them first makes the check below prove a
    // new registration.
    client.decoders.clear();
    client.planSend(34021);
    IMService.INS.sendChatMsg(ChatMsg.of('e5001', { txt: '你好' }));
    await jest.advanceTimersByTimeAsync(0);
    expect([...client.decoders.keys()]).toEqual(['ZV:CustomMsg', 'ZV:CustomMsgCounted']);
    expect(client.calls.filter(c => c.op === 'send')).toHaveLength(1);
    expect(shown()).toContain('发送 code 34021');
  });

  it.each([
    [2, true],
    [4, true],
    [5, true],
    [3, false],
    [1, false],
  ])('connection status %p logs: %p', (status, logged) => {
    client.emitStatus(status);
    const line = `IMHelper 连接状态变化 ${status}, 请退出后重新登录`;
    expect(lines.includes(line)).toBe(logged);
    expect(shown()).toEqual([]);
  });

  it.each(['ZV:CustomMsg', 'ZV:CustomMsgCounted'])(
    'a message named %s is decoded as the custom message',
    async objectName => {
      const received: unknown[] = [];
      client.onMessageReceived = m => received.push(m.content);
      IMService.INS.joinChatRoom('e5001');
      const peer = await peerInRoom(cloud, 'dev-im-u1002', 'e5001');
      await jest.advanceTimersByTimeAsync(0);
      peer.say('{"content":"{}","name":"zonvik_push"}', objectName);
      await jest.advanceTimersByTimeAsync(0);
      // Only the outer JSON is decoded: `content` stays the string '{}' and is not parsed into an
      // object.
      expect(received).toEqual([new CustomMsg({ content: '{}', name: 'zonvik_push' })]);
    },
  );

  // Three ways to fail: text that does not parse, JSON that is an array without the two fields,
  // and a `content` of the wrong type. In the last case the string `name` is dropped too, so no
  // half-filled message comes back.
  it.each(['not json', '[1]', '{"content":5,"name":"zonvik_cmd"}'])(
    'an undecodable content %p gives an empty message and a log line',
    text => {
      const msg = IMHelper.messageDecoder(text);
      expect([msg.content, msg.name]).toEqual([undefined, undefined]);
      expect(lines.some(l => l.startsWith('IMHelper 消息解析异常'))).toBe(true);
    },
  );
});
