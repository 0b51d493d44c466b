/*
 * Checks how the session is split over storage and read back: tokens, the two user records and the
 * separately kept public id. Most tests write through AuthDataHolder's setters and then look at
 * the raw preference keys, or do the reverse to create states the setters would not produce.
 * Status getters are checked against small profiles that differ in one field or two.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PrefsStore } from '../../platform/prefs';
import { freshModuleState, restartModuleState, userLogin } from '../../testing/session_state';
import type { ZVUserInfo } from '../user/model/zv_user_info';
import { AuthDataHolder } from './auth_data_holder';

/**
 * Throws when no store is open, since AuthDataHolder itself skips writes and reads defaults in
 * that case, which would hide a broken setup.
 */
const prefs = () => {
  if (!PrefsStore.opened) throw new Error('store not open');
  return PrefsStore.opened;
};

describe('AuthDataHolder', () => {
  beforeEach(async () => {
    await freshModuleState();
  });

  it('stores a login result: tokens in the secure store, the user as JSON text, all read back after a restart', async () => {
    // The setter returns before its writes have been persisted; the restart then makes the reads
    // below depend on what was stored.
    AuthDataHolder.authInfo = userLogin;
    await restartModuleState();

    expect(AuthDataHolder.authInfo).toEqual(userLogin);
    expect(AuthDataHolder.userId).toBe('u1001');
    expect(JSON.parse(prefs().getString('self_user'))).toMatchObject(userLogin.userVO!);
    expect(JSON.parse(prefs().getString('auth_user'))).toMatchObject(userLogin.userVO!);
    // the tokens never reach the plain store
    const plain = await AsyncStorage.getMany(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain(userLogin.token);
    expect(JSON.stringify(plain)).not.toContain(userLogin.imToken);
  });

  // authInfo needs both tokens: with "tok" and "" it returns null just as it does with two empty
  // strings.
  test.each([
    ['no token stored', '', ''],
    ['only the API token', 'tok', ''],
    ['only the IM token', '', 'im'],
  ])('%s counts as no session', async (_case, token, imToken) => {
    await prefs().setString('zv_token', token);
    await prefs().setString('im_token', imToken);
    expect(AuthDataHolder.authInfo).toBeNull();
  });

  it('clear() empties both tokens and encryptUserUuid and removes both user records', () => {
    AuthDataHolder.authInfo = userLogin;
    // The public id is not part of the login result, so clear() has to empty it on its own.
    AuthDataHolder.encryptUserUuid = 'e-u1001';
    AuthDataHolder.clear();

    expect(prefs().getString('zv_token')).toBe('');
    expect(prefs().getString('im_token')).toBe('');
    expect(prefs().getString('encryptUserUuid')).toBe('');
    // The user records are removed, whereas the tokens above are overwritten with empty text,
    // hence has() here and getString() there.
    expect(prefs().has('self_user')).toBe(false);
    expect(prefs().has('auth_user')).toBe(false);
    expect(AuthDataHolder.authInfo).toBeNull();
    expect(AuthDataHolder.selfUser).toBeNull();
    expect(AuthDataHolder.userId).toBe('');
  });

  it("the own public id: the own profile's, else the login user's, else the stored one", () => {
    AuthDataHolder.authInfo = { ...userLogin, userVO: { userUuid: 'u1001', userStatus: 1 } };
    // Neither profile carries the id and nothing is stored yet, so the chain ends in empty text.
    expect(AuthDataHolder.encryptUserUuid).toBe('');
    AuthDataHolder.encryptUserUuid = 'e-stored';
    expect(AuthDataHolder.encryptUserUuid).toBe('e-stored');
    AuthDataHolder.selfUser = { userUuid: 'u1001', encryptUserUuid: 'e-u1001', userStatus: 1 };
    expect(AuthDataHolder.encryptUserUuid).toBe('e-u1001');
    AuthDataHolder.clear();
    expect(AuthDataHolder.encryptUserUuid).toBe('');
  });

  it('reads the own profile from the store, falling back to the login user', async () => {
    AuthDataHolder.authInfo = userLogin;
    AuthDataHolder.selfUser = { userUuid: 'u1001', userNickname: '小林改名了', userStatus: 1 };
    expect(AuthDataHolder.selfUser?.userNickname).toBe('小林改名了');

    // Removes the own profile alone; the login user, still holding the name from before the
    // change, takes over.
    await prefs().remove('self_user');
    expect(AuthDataHolder.selfUser?.userNickname).toBe('小林');
  });

  it('ignores a damaged stored profile instead of failing every read', async () => {
    // The JSON is cut off before its closing brace. The read yields null, no login user exists to
    // fall back on, and a missing profile counts as anonymous.
    await prefs().setString('self_user', '{"userUuid": 12');
    expect(AuthDataHolder.selfUser).toBeNull();
    expect(AuthDataHolder.isAnonymousStatus).toBe(true);
  });

  // The face check is needed only when faceidAuth is exactly false; a missing field counts as not
  // needed. Status 5 marks a visitor.
  test.each<[string, ZVUserInfo | null, Partial<Record<string, boolean>>]>([
    ['no profile', null, { anonymous: true, login: false, bound: false, faceid: false }],
    ['no status', { userUuid: 'a' }, { anonymous: true, login: false }],
    ['a visitor', { userUuid: 'a', userStatus: 5 }, { anonymous: true, login: false }],
    ['a user', { userUuid: 'a', userStatus: 1 }, { anonymous: false, login: true }],
    [
      'no mobileBound or faceidAuth',
      { userUuid: 'a', userStatus: 1 },
      { bound: false, faceid: false },
    ],
    [
      'a bound mobile, face check still needed',
      { userUuid: 'a', userStatus: 1, mobileBound: 1, faceidAuth: false },
      { bound: true, faceid: true },
    ],
    ['face check passed', { userUuid: 'a', userStatus: 1, faceidAuth: true }, { faceid: false }],
  ])('status of %s', async (_case, user, expected) => {
    // With a token in place, the login status depends on the profile alone.
    await prefs().setString('zv_token', 'tok');
    AuthDataHolder.selfUser = user;
    const actual: Record<string, boolean> = {
      anonymous: AuthDataHolder.isAnonymousStatus,
      login: AuthDataHolder.isLoginStatus,
      bound: AuthDataHolder.isMobileBound,
      faceid: AuthDataHolder.isNeedFaceidAuth,
    };
    expect(AuthDataHolder.notLoggedIn()).toBe(actual.anonymous);
    // Compares just the flags a case lists; pairing each with its key makes a failure name the
    // flag.
    for (const [key, value] of Object.entries(expected))
      expect([key, actual[key]]).toEqual([key, value]);
  });

  it('is not logged in without an API token, even with a user profile', () => {
    // Status 1 makes the profile non-anonymous, so the missing token is what decides the result.
    AuthDataHolder.selfUser = { userUuid: 'a', userStatus: 1 };
    expect(AuthDataHolder.isLoginStatus).toBe(false);
  });
});
