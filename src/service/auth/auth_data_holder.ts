import { PrefsStore } from '../../platform/prefs';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { storedRecord } from '../comm/stored_record';
import { ZVUserInfo } from '../user/model/zv_user_info';
import type { ZvAuthInfo } from './model/zv_auth_info';
import { resettable } from '../../platform/reset_registry';

const TAG = 'AuthDataHolder';
const ZV_TOKEN = 'zv_token';
const IM_TOKEN = 'im_token';
const SELF_USER = 'self_user';
const AUTH_USER = 'auth_user';
const ENCRYPT_USER_UUID = 'encryptUserUuid';

/** Writes reach the mirror at once; a failed persist is only logged. */
function persist(write: Promise<void> | undefined): void {
  write?.catch(e => logger.loggerd(`store write failed: ${textForm(e)}`, TAG));
}

// written by `writeUser`, which also removes them
const storedSelfUser = storedRecord(SELF_USER, ZVUserInfo, TAG);
const storedAuthUser = storedRecord(AUTH_USER, ZVUserInfo, TAG);

function writeUser(key: string, user: ZVUserInfo | null | undefined): void {
  const store = PrefsStore.opened;
  if (!store) return;
  persist(user ? store.setString(key, JSON.stringify(ZVUserInfo.toJson(user))) : store.remove(key));
}

/** The stored session: tokens in the secure store, the own profile and the login user. */
export class AuthDataHolder {
  private static authUserCopy: ZVUserInfo | null = null;
  private static version = 0;

  /**
   * Changes with every write of the login result (logins and logouts), so that work started under
   * one session can tell that it has ended before its answer came.
   */
  static get sessionVersion(): number {
    return AuthDataHolder.version;
  }

  static get authInfo(): ZvAuthInfo | null {
    const store = PrefsStore.opened;
    const token = store?.getString(ZV_TOKEN) ?? '';
    const imToken = store?.getString(IM_TOKEN) ?? '';
    if (token === '' || imToken === '') return null;
    return { token, imToken, userVO: AuthDataHolder.selfUser ?? undefined };
  }

  static set authInfo(value: ZvAuthInfo | null) {
    AuthDataHolder.version++;
    const store = PrefsStore.opened;
    persist(store?.setString(IM_TOKEN, value?.imToken ?? ''));
    persist(store?.setString(ZV_TOKEN, value?.token ?? ''));
    AuthDataHolder.selfUser = value?.userVO ?? null;
    AuthDataHolder.authUser = value?.userVO ?? null;
  }

  /** Read from the store at every read; the login user when nothing is stored. */
  static get selfUser(): ZVUserInfo | null {
    const stored = storedSelfUser.read();
    return stored ?? AuthDataHolder.authUser;
  }

  static set selfUser(value: ZVUserInfo | null) {
    writeUser(SELF_USER, value);
  }

  static get authUser(): ZVUserInfo | null {
    if (!AuthDataHolder.authUserCopy) AuthDataHolder.authUserCopy = storedAuthUser.read();
    return AuthDataHolder.authUserCopy;
  }

  static set authUser(value: ZVUserInfo | null) {
    AuthDataHolder.authUserCopy = value;
    writeUser(AUTH_USER, value);
  }

  static set encryptUserUuid(value: string) {
    persist(PrefsStore.opened?.setString(ENCRYPT_USER_UUID, value));
  }

  /**
   * The own public id, by which the IM service knows this user: the own profile's, else the
   * login profile's, else the one stored by the last profile refresh.
   */
  static get encryptUserUuid(): string {
    return (
      AuthDataHolder.selfUser?.encryptUserUuid ||
      AuthDataHolder.authUser?.encryptUserUuid ||
      (PrefsStore.opened?.getString(ENCRYPT_USER_UUID) ?? '')
    );
  }

  static get userId(): string {
    return AuthDataHolder.authUser?.userUuid ?? '';
  }

  /** No profile, no status or the visitor status 5. */
  static get isAnonymousStatus(): boolean {
    const status = AuthDataHolder.selfUser?.userStatus;
    return status === undefined || status === 5;
  }

  static notLoggedIn(): boolean {
    return AuthDataHolder.isAnonymousStatus;
  }

  /** A real user (not a visitor) is logged in. */
  static get isLoginStatus(): boolean {
    const token = PrefsStore.opened?.getString(ZV_TOKEN) ?? '';
    return token !== '' && !AuthDataHolder.isAnonymousStatus;
  }

  static get isMobileBound(): boolean {
    return AuthDataHolder.selfUser?.mobileBound === 1;
  }

  static get isNeedFaceidAuth(): boolean {
    return AuthDataHolder.selfUser?.faceidAuth === false;
  }

  static clear(): void {
    AuthDataHolder.authInfo = null;
    AuthDataHolder.encryptUserUuid = '';
    AuthDataHolder.selfUser = null;
  }

  /** Forgets the copy in memory (tests restart the module's state with it). */
  static resetForTest(): void {
    AuthDataHolder.authUserCopy = null;
  }
}
resettable(AuthDataHolder);
