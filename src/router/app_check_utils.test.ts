import type { StandInHost } from '../platform/host_bridge';
import { AuthDataHolder } from '../service/auth/auth_data_holder';
import type { ZvAuthInfo } from '../service/auth/model/zv_auth_info';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { UserService } from '../service/user/user_service';
import { freshModuleState, userLogin, visitorLogin } from '../testing/session_state';
import { AppCheckUtils } from './app_check_utils';

const pushed = (host: StandInHost) => host.stack().map(p => p.settings.name);

/** null: a user's profile is stored, but no token. */
function session(login: ZvAuthInfo | null, user: Partial<ZVUserInfo> = {}): void {
  // The overrides are spread last so they win over the stored profile, and an explicit undefined
  // wins too: { userStatus: undefined } blanks the status instead of keeping the one from
  // userLogin.
  if (login) AuthDataHolder.authInfo = { ...login, userVO: { ...login.userVO, ...user } };
  else AuthDataHolder.selfUser = { ...userLogin.userVO, ...user };
}

/**
 * Meets the phone and face conditions, so a row that uses it and still fails does so because of
 * the token or the visitor status alone.
 */
const bound = { mobileBound: 1, faceidAuth: true };

describe('login gates', () => {
  let host: StandInHost;

  beforeEach(async () => {
    host = await freshModuleState();
  });

  afterEach(() => jest.restoreAllMocks());

  // [case, login, user fields, checkAuth, checkBoundMobilePhone, checkFaceAuth, pages pushed by each]
  test.each([
    ['no token', null, bound, [false, 'login'], [false, 'login'], [false, 'login']],
    ['a visitor', visitorLogin, bound, [false, 'login'], [false, 'login'], [false, 'login']],
    [
      'a user without a status',
      userLogin,
      { userStatus: undefined },
      [false, 'login'],
      [false, 'login'],
      [false, 'login'],
    ],
    [
      'a user, number not bound',
      userLogin,
      { mobileBound: 0 },
      [true],
      [false, 'login'],
      [false, 'login'],
    ],
    [
      'a user needing face authentication',
      userLogin,
      { mobileBound: 1, faceidAuth: false },
      [true],
      [true],
      [false, 'realNameAuth'],
    ],
    ['a user who passes every gate', userLogin, bound, [true], [true], [true]],
  ] as const)('%s', (_case, login, user, auth, phone, face) => {
    session(login, user);
    const gates = [
      () => AppCheckUtils.checkAuthWithJumpIfNeed(),
      () => AppCheckUtils.checkBoundMobilePhone(),
      () => AppCheckUtils.checkFaceAuth(),
    ];
    // The three gates run in turn on one host whose stack keeps growing, so only the pages above
    // the earlier length belong to the current gate. For [false, 'realNameAuth'], goesOn is false
    // and pages is ['realNameAuth'].
    [auth, phone, face].forEach(([goesOn, ...pages], i) => {
      const before = host.stack().length;
      expect(gates[i]()).toBe(goesOn);
      // each gate opens at most one page, never two
      expect(pushed(host).slice(before)).toEqual(pages);
    });
  });

  test('a user with a token but no stored profile counts as a visitor', () => {
    AuthDataHolder.authInfo = { token: 't', imToken: 'i' };
    expect(AppCheckUtils.checkAuthWithJumpIfNeed()).toBe(false);
    expect(pushed(host)).toEqual(['login']);
  });

  test('the own user is refreshed once the face authentication page closes', async () => {
    session(userLogin, { mobileBound: 1, faceidAuth: false });
    // Replaced by an empty function so that only the call is counted and no real refresh runs.
    const refresh = jest.spyOn(UserService.INS, 'refreshSelfUser').mockImplementation(() => {});
    expect(AppCheckUtils.checkFaceAuth()).toBe(false);
    // Lets pending promise callbacks run first; a refresh tied to opening the page instead of
    // closing it would show up here.
    await Promise.resolve();
    expect(refresh).not.toHaveBeenCalled();
    host.pop();
    // setImmediate fires after the queued promise callbacks, so the then() behind the push has run
    // by the time the count is read.
    await new Promise(setImmediate);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test('goToLogin pushes the host route "login" without arguments', () => {
    AppCheckUtils.goToLogin();
    expect(host.top()?.settings).toEqual({ name: 'login', arguments: {} });
  });
});
