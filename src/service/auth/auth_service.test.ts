/*
 * Exercises the session's life: login, logout, offline start, visitor login with retries, host
 * events and the developer login. The first group replaces the API calls with spies and reads the
 * outcome from the stored session, the published statuses, the host's log and the captured console
 * lines. The second group sends the two login calls through the HTTP layer to a local back end.
 * Each test starts from fresh module state with two services installed, because login and logout
 * fan out through ServiceManager to whatever is registered there.
 */
import { BuildSettings } from '../../tools/build_settings';
import { BaseError } from '../../httpbase/base_error';
import { EnvUtils } from '../../httpbase/env_utils';
import { HttpDataHolder } from '../../httpbase/http_data_holder';
import type { StandInHost } from '../../platform/host_bridge';
import { PrefsStore } from '../../platform/prefs';
import { captureConsole } from '../../testing/console_capture';
import { lastRequest, setUpLoopbackBackend } from '../../testing/loopback_backend';
import {
  deferred,
  freshModuleState,
  restartModuleState,
  userLogin,
  visitorLogin,
  baseErrorLike,
} from '../../testing/session_state';
import { allRoutes } from '../../../dev/backend/areas';
import { IUserApi } from '../user/user_api';
import { UserService } from '../user/user_service';
import type { ZVUserInfo } from '../user/model/zv_user_info';
import { AuthApi } from './auth_api';
import { AuthDataHolder } from './auth_data_holder';
import { AuthEvent } from './auth_event';
import { AuthService } from './auth_service';
import { BaseService } from '../base_service';
import { ServiceManager } from '../service_manager';
import { UserDataHolder } from '../user/user_data_holder';
import { EAuthStatus } from './model/e_auth_status';
import { ZvAuthInfo } from './model/zv_auth_info';

/** The services a session change reaches here: the others would call the back end. */
const sessionServices = () => [AuthService.INS, UserService.INS];

/**
 * Every token the fixtures contain; the log tests search the printed lines for each of them.
 */
const SECRETS = [userLogin.token, userLogin.imToken, visitorLogin.token, visitorLogin.imToken];

/** The lines of these tags, without the tag's own name for AuthService. */
const flow = (lines: string[]) =>
  lines.filter(l => /^(AuthService|ServiceManager|AuthEvent) /.test(l));

/**
 * Picks the login notices sent from the module to the host, leaving out an event_login that
 * travels the other way.
 */
const hostLogins = (host: StandInHost) =>
  host.log.filter(e => e.direction === 'm→h' && e.key === 'event_login');

/**
 * The stream replays its last status on subscription, so the returned array starts with the
 * current status if there is one and is empty otherwise. It keeps filling after the return.
 */
function published(): EAuthStatus[] {
  const seen: EAuthStatus[] = [];
  AuthEvent.authEvent.subscribe(s => seen.push(s));
  return seen;
}

/** The own-profile refresh of the data fan-out, answered never unless the test says so. */
function stubProfileRefresh(answer: Promise<ZVUserInfo> = new Promise(() => {})) {
  // The default promise stays pending, so no refreshed profile can overwrite the stored one in the
  // middle of a test.
  return jest.spyOn(IUserApi, 'getMyUserInfo').mockImplementation(() => answer);
}

describe('AuthService session', () => {
  let host: StandInHost;
  let lines: string[];

  beforeEach(async () => {
    host = await freshModuleState(sessionServices);
    lines = captureConsole();
    // The test account is a static setting, so one left by another test would change what
    // loginByCode does.
    BuildSettings.testLogin = undefined;
  });
  afterEach(() => {
    // The spies sit on shared objects such as AuthApi and IUserApi and would otherwise carry over
    // into the next test.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('logs in in order: store, login fan-out, data fan-out (profile refresh), then publish', () => {
    const order: string[] = [];
    // Notes the request token at the moment of the call, which shows that it was set before the
    // data fan-out began.
    jest.spyOn(IUserApi, 'getMyUserInfo').mockImplementation(() => {
      order.push(`refresh with ${HttpDataHolder.zvToken}`);
      return new Promise(() => {});
    });
    // Reading authInfo inside the callback shows that the session was stored before the status
    // went out.
    AuthEvent.authEvent.subscribe(s => order.push(`${s} with ${AuthDataHolder.authInfo?.token}`));

    AuthService.INS.doLogin(userLogin);

    // Checked without awaiting anything: the whole login sequence runs synchronously, and only the
    // profile answer would come later.
    expect(order).toEqual([`refresh with ${userLogin.token}`, `Login with ${userLogin.token}`]);
    expect(flow(lines)).toEqual([
      'AuthService doLogin  start',
      'ServiceManager onLogin start',
      'ServiceManager onLogin end',
      'ServiceManager onLoadData start',
      'ServiceManager onLoadData end',
      'AuthEvent notifyEvent EAuthStatus.Login',
      'AuthService doLogin end',
    ]);
    expect(AuthEvent.isAuth()).toBe(true);
  });

  it('lets no service see the ended session during the logout fan-out', () => {
    stubProfileRefresh();
    AuthService.INS.doLogin(userLogin);
    // Fills the detail record first, so that the null seen during the logout proves it was cleared
    // and not merely unset.
    UserDataHolder.mineDetailInfo = { ...userLogin.userVO, pointAccountInfo: { balance: 5 } };
    // Every write of authInfo raises the version, so a different value during the fan-out shows
    // the session had already ended.
    const ended = AuthDataHolder.sessionVersion;
    const seen: unknown[] = [];
    const look = (who: string) =>
      seen.push({
        who,
        authInfo: AuthDataHolder.authInfo,
        selfUser: AuthDataHolder.selfUser,
        authUser: AuthDataHolder.authUser,
        userId: AuthDataHolder.userId,
        mineDetail: UserDataHolder.mineDetailInfo,
        sameSession: AuthDataHolder.sessionVersion === ended,
        token: HttpDataHolder.zvToken,
      });
    // the first managed service and one added later
    jest.spyOn(AuthService.INS, 'onLogout').mockImplementation(() => look('first'));
    // Looking from both ends of the service list rules out that the clearing is done by some hook
    // in between, after earlier services had still seen the old session.
    ServiceManager.add(
      new (class extends BaseService {
        onLogout(): void {
          look('last');
        }
      })(),
    );

    AuthService.INS.doLogout();

    const cleared = {
      authInfo: null,
      selfUser: null,
      authUser: null,
      userId: '',
      mineDetail: null,
      sameSession: false,
      token: '',
    };
    expect(seen).toEqual([
      { who: 'first', ...cleared },
      { who: 'last', ...cleared },
    ]);
  });

  it('logs out in order: session and request token cleared, logout fan-out, then publish', () => {
    stubProfileRefresh();
    AuthService.INS.doLogin(userLogin);
    AuthDataHolder.encryptUserUuid = 'e-u1001';
    const order: string[] = [];
    // The mock replaces the service's own logout hook, so the empty token and null session it
    // records cannot be that hook's doing.
    jest.spyOn(UserService.INS, 'onLogout').mockImplementation(() => {
      order.push(`onLogout token="${HttpDataHolder.zvToken}" session=${AuthDataHolder.authInfo}`);
    });
    // Subscribed while logged in, so the replayed Login is the first entry in the expected order.
    AuthEvent.authEvent.subscribe(s => order.push(s));
    // Drops the lines of the login above; the comparison below covers the logout alone.
    lines.length = 0;

    AuthService.INS.doLogout();

    expect(order).toEqual(['Login', 'onLogout token="" session=null', 'Logout']);
    expect(flow(lines)).toEqual([
      'AuthService doLogout  start',
      'ServiceManager onLogout start',
      'ServiceManager onLogout end',
      'AuthEvent notifyEvent EAuthStatus.Logout',
      'AuthService doLogout  end',
    ]);
    const store = PrefsStore.opened!;
    expect([store.getString('zv_token'), store.getString('im_token')]).toEqual(['', '']);
    expect([store.has('self_user'), store.has('auth_user')]).toEqual([false, false]);
    expect(store.getString('encryptUserUuid')).toBe('');
    expect(AuthEvent.isAuth()).toBe(false);
  });

  it('starts offline from a stored session: offline and data fan-outs, then offlineLogin, no call', async () => {
    // Writes the session straight to the store without publishing a status, then restarts, which
    // imitates an app start after an earlier login.
    AuthDataHolder.authInfo = userLogin;
    await restartModuleState();
    const visitor = jest.spyOn(AuthApi, 'visitorLogin');
    const refresh = stubProfileRefresh();
    lines.length = 0;

    AuthService.INS.onInit();

    expect(visitor).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The start also prints a line about the stored authInfo; it is filtered out so that the list
    // shows just the order of the steps.
    expect(flow(lines).filter(l => !l.includes('authInfo'))).toEqual([
      'AuthService onInit 开始离线登录',
      'ServiceManager onOfflineLogin start',
      'ServiceManager onOfflineLogin end',
      'ServiceManager onLoadData start',
      'ServiceManager onLoadData end',
      'AuthEvent notifyEvent EAuthStatus.offlineLogin',
    ]);
    // a subscriber that joins later gets the status at once
    expect(published()).toEqual([EAuthStatus.offlineLogin]);
    expect(AuthEvent.isAuth()).toBe(true);
    // An offline start uses a session that already existed, so the host gets no login notice.
    expect(hostLogins(host)).toHaveLength(0);
  });

  // The subject begins with undefined, which the stream filters out, so an early subscriber gets
  // nothing.
  it('has no status for subscribers before the first one', () => {
    expect(published()).toEqual([]);
    expect(AuthEvent.isAuth()).toBe(false);
  });

  describe('visitor login (fake timers)', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      stubProfileRefresh();
    });

    it('retries 3000 ms after a failure; the second success is told to the host and published once', async () => {
      // The first attempt fails at 0 ms and the second, at 3000 ms, succeeds.
      const call = jest
        .spyOn(AuthApi, 'visitorLogin')
        .mockRejectedValueOnce(new BaseError(500, '服务器繁忙'))
        .mockResolvedValueOnce(visitorLogin);
      const seen = published();

      AuthService.INS.onInit();
      // Stops 1 ms short of the retry: one call so far. The next advance of 1 ms reaches 3000 and
      // triggers the second.
      await jest.advanceTimersByTimeAsync(2999);
      expect(call).toHaveBeenCalledTimes(1);
      expect(seen).toEqual([]);

      await jest.advanceTimersByTimeAsync(1);
      expect(call).toHaveBeenCalledTimes(2);
      expect(seen).toEqual([EAuthStatus.Login]);
      expect(AuthDataHolder.authInfo?.token).toBe(visitorLogin.token);
      // A visitor login publishes Login like any other, yet its profile still counts as anonymous.
      expect(AuthDataHolder.isAnonymousStatus).toBe(true);
      expect(hostLogins(host)).toHaveLength(1);
      expect(JSON.parse(String(hostLogins(host)[0].payload.data))).toEqual(
        ZvAuthInfo.toJson(visitorLogin),
      );

      // Far beyond another 3000 ms wait, so a retry still scheduled after the success would show
      // up as a third call.
      await jest.advanceTimersByTimeAsync(10000);
      expect(call).toHaveBeenCalledTimes(2);
    });

    it('gives up after 3 failures: nothing stored, published or told to the host', async () => {
      const call = jest.spyOn(AuthApi, 'visitorLogin').mockRejectedValue(new BaseError(-10, ''));
      const seen = published();

      AuthService.INS.onInit();
      // Covers two waits of 3000 ms: the attempts fall at 0, 3000 and 6000 ms, which makes three.
      await jest.advanceTimersByTimeAsync(6000);
      expect(call).toHaveBeenCalledTimes(3);
      // A fourth attempt would be due at 9000 ms, well within this further advance.
      await jest.advanceTimersByTimeAsync(10000);
      expect(call).toHaveBeenCalledTimes(3);

      expect(seen).toEqual([]);
      expect(AuthDataHolder.authInfo).toBeNull();
      expect(hostLogins(host)).toHaveLength(0);
    });

    it('runs when only the API token is stored', async () => {
      // Without the IM token authInfo is null, so the start takes the visitor path, and the
      // leftover token is replaced by the visitor's.
      await PrefsStore.opened!.setString('zv_token', 'tok-left-over');
      const call = jest.spyOn(AuthApi, 'visitorLogin').mockResolvedValue(visitorLogin);
      AuthService.INS.onInit();
      // Advancing by 0 ms fires no later timer but lets the pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(0);
      expect(call).toHaveBeenCalledTimes(1);
      expect(AuthDataHolder.authInfo?.token).toBe(visitorLogin.token);
    });

    it('drops a visitor answer that comes after a host login was stored', async () => {
      // Holds the visitor request open, so that the host login can be placed between the request
      // and its answer.
      const answer = deferred<ZvAuthInfo>();
      jest.spyOn(AuthApi, 'visitorLogin').mockReturnValue(answer.promise);
      const seen = published();

      AuthService.INS.onInit();
      host.emitToModule('event_login', { data: ZvAuthInfo.toJsonText(userLogin) });
      answer.resolve(visitorLogin);
      await jest.advanceTimersByTimeAsync(10000);

      expect(AuthDataHolder.authInfo?.token).toBe(userLogin.token);
      expect(AuthDataHolder.userId).toBe('u1001');
      // A single Login is the host's own; applying the late visitor answer would have published a
      // second one.
      expect(seen).toEqual([EAuthStatus.Login]);
      // A login that came from the host is not reported back to it.
      expect(hostLogins(host)).toHaveLength(0);
    });

    it('makes no further attempt once a host login came during the wait', async () => {
      const call = jest.spyOn(AuthApi, 'visitorLogin').mockRejectedValue(new BaseError(500, ''));
      AuthService.INS.onInit();
      // One second into the 3000 ms wait, so the host login lands before the retry is due; the
      // next advance runs past that point.
      await jest.advanceTimersByTimeAsync(1000);
      host.emitToModule('event_login', { data: ZvAuthInfo.toJsonText(userLogin) });
      await jest.advanceTimersByTimeAsync(10000);

      expect(call).toHaveBeenCalledTimes(1);
      expect(AuthDataHolder.authInfo?.token).toBe(userLogin.token);
    });

    it('drops a visitor answer that comes after a logout from the host', async () => {
      const answer = deferred<ZvAuthInfo>();
      jest.spyOn(AuthApi, 'visitorLogin').mockReturnValue(answer.promise);
      AuthService.INS.onInit();
      // No session is stored before or after this logout, so the tokens alone cannot show that it
      // happened while the request was open. The late answer must be dropped all the same.
      host.emitToModule('event_logout', {});
      answer.resolve(visitorLogin);
      await jest.advanceTimersByTimeAsync(0);

      expect(AuthDataHolder.authInfo).toBeNull();
      expect(hostLogins(host)).toHaveLength(0);
    });
  });

  describe('host events', () => {
    beforeEach(() => stubProfileRefresh());

    it('logs in with the host\'s "event_login" and out with "event_logout"', () => {
      // A visitor call that stays pending adds no status of its own, leaving the two host events
      // as the sole source of what is published.
      jest.spyOn(AuthApi, 'visitorLogin').mockReturnValue(new Promise(() => {}));
      const seen = published();
      AuthService.INS.onInit();

      host.emitToModule('event_login', { data: ZvAuthInfo.toJsonText(userLogin) });
      expect(AuthDataHolder.authInfo).toEqual(userLogin);
      expect(AuthDataHolder.isLoginStatus).toBe(true);
      expect(UserService.INS.isLoginStatus).toBe(true);

      // The logout takes effect whatever its payload holds.
      host.emitToModule('event_logout', { data: 'ignored' });
      expect(AuthDataHolder.authInfo).toBeNull();
      expect(seen).toEqual([EAuthStatus.Login, EAuthStatus.Logout]);
      // a logout does not start a visitor login
      expect(AuthApi.visitorLogin).toHaveBeenCalledTimes(1);
    });

    // Each case breaks a different step: missing, not text, cut-off JSON, wrong field type, and
    // not an object. Three of them carry a real token, which gives the log check something to
    // find.
    test.each<[string, Record<string, unknown>]>([
      ['no "data"', {}],
      ['"data" that is not text', { data: { token: userLogin.token } }],
      ['"data" that is not JSON', { data: `{"token":"${userLogin.token}",` }],
      ['a token of the wrong type', { data: '{"token": 5, "imToken": "x"}' }],
      ['JSON that is a bare text', { data: JSON.stringify(userLogin.token) }],
    ])('ignores an "event_login" with %s and logs it without a token', (_case, payload) => {
      // With a session stored, the start goes offline without a visitor call, so offlineLogin is
      // the one status expected.
      AuthDataHolder.authInfo = visitorLogin;
      AuthService.INS.onInit();
      const seen = published();

      host.emitToModule('event_login', payload);

      expect(AuthDataHolder.authInfo?.token).toBe(visitorLogin.token);
      expect(seen).toEqual([EAuthStatus.offlineLogin]);
      // Rejecting the event quietly is not enough: an error line has to appear, though without the
      // token.
      expect(lines.some(l => l.startsWith('AuthService err '))).toBe(true);
      for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
    });

    it('never writes a token to a log line (start, host login, visitor login, host notice)', async () => {
      jest.useFakeTimers();
      // Switched on for the whole run, so that the detailed lines checked below are printed; the
      // finally block turns it off because the setting is shared.
      EnvUtils.switch_env = 1;
      try {
        jest.spyOn(AuthApi, 'visitorLogin').mockResolvedValue(visitorLogin);
        AuthService.INS.onInit();
        await jest.advanceTimersByTimeAsync(0);
        host.emitToModule('event_login', { data: ZvAuthInfo.toJsonText(userLogin) });
        // The second start finds the host's login in the store and goes offline, which covers the
        // line that prints a stored session.
        await restartModuleState();
        AuthService.resetForTest();
        AuthService.INS.onInit();
      } finally {
        EnvUtils.switch_env = 0;
      }
      // Without these two checks the search for secrets could pass simply because the risky lines
      // had not been printed.
      expect(lines.some(l => l.startsWith('AuthService json '))).toBe(true);
      expect(lines.some(l => l.startsWith('AuthService onInit authInfo {'))).toBe(true);
      const all = lines.join('\n');
      for (const secret of SECRETS) expect(all).not.toContain(secret);
    });
  });

  describe('developer test login', () => {
    test.each([
      ['not configured', undefined],
      ['configured without a code', { mobile: '13800001001', code: '' }],
    ])('fails with a clear message when %s, and posts nothing', async (_case, account) => {
      // An empty code is treated like a missing account: both are refused before any request is
      // made.
      BuildSettings.testLogin = account;
      const call = jest.spyOn(AuthApi, 'loginByCode');
      await expect(AuthService.INS.loginByCode()).rejects.toEqual(
        baseErrorLike(-1, '未配置测试登录账号'),
      );
      expect(call).not.toHaveBeenCalled();
      expect(AuthDataHolder.authInfo).toBeNull();
    });

    it('logs out, logs in with the result and tells the host', async () => {
      stubProfileRefresh();
      BuildSettings.testLogin = { mobile: '13800001001', code: '123456' };
      jest.spyOn(AuthApi, 'loginByCode').mockResolvedValue(userLogin);
      AuthDataHolder.authInfo = visitorLogin;
      // The visitor session was stored directly and published nothing, so the list starts with the
      // Logout of the developer login.
      const seen = published();

      await expect(AuthService.INS.loginByCode()).resolves.toEqual(userLogin);

      expect(AuthApi.loginByCode).toHaveBeenCalledWith({
        mobile: '13800001001',
        verificationCode: '123456',
      });
      expect(seen).toEqual([EAuthStatus.Logout, EAuthStatus.Login]);
      expect(AuthDataHolder.authInfo?.token).toBe(userLogin.token);
      // Exactly one notice is expected, carrying the new token; the logout before it sends no
      // login notice.
      expect(hostLogins(host).map(e => JSON.parse(String(e.payload.data)).token)).toEqual([
        userLogin.token,
      ]);
    });

    it('stores nothing when the login is refused', async () => {
      BuildSettings.testLogin = { mobile: '13800001001', code: '000000' };
      jest.spyOn(AuthApi, 'loginByCode').mockRejectedValue(new BaseError(20001, '验证码错误'));
      // The refused login must leave this session in place, so the old session may be ended only
      // after the server has accepted the code.
      AuthDataHolder.authInfo = visitorLogin;
      await expect(AuthService.INS.loginByCode()).rejects.toEqual(
        baseErrorLike(20001, '验证码错误'),
      );
      expect(AuthDataHolder.authInfo?.token).toBe(visitorLogin.token);
      expect(hostLogins(host)).toHaveLength(0);
    });
  });
});

describe('AuthService against the development back end', () => {
  // Returns a function, so each test asks for the current back end and the requests it has
  // received.
  const backend = setUpLoopbackBackend(allRoutes);
  let host: StandInHost;
  let lines: string[];

  beforeEach(async () => {
    host = await freshModuleState(sessionServices);
    lines = captureConsole();
    EnvUtils.switch_env = 1; // bodies are printed: they must come out masked
  });
  // Both settings are static and would otherwise affect tests that run later.
  afterEach(() => {
    EnvUtils.switch_env = 0;
    BuildSettings.testLogin = undefined;
  });

  it('logs in as a visitor: {} to the visitor path, a visitor session stored and its profile refreshed', async () => {
    // Subscribed before the login starts, because the refresh it triggers finishes on its own and
    // the login call does not wait for it.
    const profile = new Promise<ZVUserInfo>(done =>
      UserService.INS.selfUserSubject.subscribe(done),
    );
    await AuthService.INS.autoVisitorLogin();

    // The login is the first request; the profile refresh follows it, since it needs the session
    // the login stored.
    const [login] = backend().requests;
    expect([login.path, login.body]).toEqual(['/api/user/auth/visitor/login', {}]);
    const stored = AuthDataHolder.authInfo!;
    expect(stored.token).toMatch(/^dev-visitor-token-/);
    expect(stored.userVO).toMatchObject({
      userStatus: 5,
      userNickname: expect.stringMatching(/^游客/),
    });
    expect(hostLogins(host)).toHaveLength(1);

    expect((await profile).userUuid).toBe(stored.userVO?.userUuid);
    // Checked after the profile has arrived, so the refresh is certain to be among the recorded
    // requests.
    expect(lastRequest(backend()).path).toBe('/api/user/info/my/simple');
    const all = lines.join('\n');
    // The back end makes these tokens up at run time, so they are taken from the stored session
    // and not from the fixtures.
    expect(all).not.toContain(stored.token);
    expect(all).not.toContain(stored.imToken);
  });

  it('logs in with the configured test account; the code never reaches a log line', async () => {
    BuildSettings.testLogin = { mobile: '13800001001', code: '123456' };
    const profile = new Promise<ZVUserInfo>(done =>
      UserService.INS.selfUserSubject.subscribe(done),
    );
    const result = await AuthService.INS.loginByCode();
    expect((await profile).userNickname).toBe('小林');

    expect(backend().requests[0].path).toBe('/api/user/auth/mobile/login');
    // Comparing the raw text fixes the key order too and shows that nothing beyond the two fields
    // is sent.
    expect(backend().requests[0].text).toBe(
      JSON.stringify({
        mobile: '13800001001',
        verificationCode: '123456',
      }),
    );
    expect(result.userVO?.userNickname).toBe('小林');
    expect(AuthDataHolder.userId).toBe('u1001');
    const all = lines.join('\n');
    expect(all).not.toContain(result.token!);
    // The code travels in the request body, which is printed in this mode, so it has to be masked
    // like the tokens.
    expect(all).not.toContain('123456');
  });
});
