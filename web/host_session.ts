import { testAccounts, type TestAccount } from '../dev/backend/fixtures/test_accounts';
import type { ArgMap, Remover, StandInHost } from '../src/platform/host_bridge';

/** Who the host holds as signed in, as its panel shows it. */
export interface HostAccount {
  userUuid: string;
  nickname: string;
  visitor: boolean;
}

/** The part of the page's localStorage that the session uses. */
export interface KeptStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const SESSION_KEY = 'stand-in-host.session';
const VISITOR_STATUS = 5;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The account in a login result's JSON text, or null when the text holds none. */
export function accountOfLogin(data: unknown): HostAccount | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    const user =
      parsed !== null && typeof parsed === 'object' ? (parsed as ArgMap).userVO : undefined;
    if (user === null || typeof user !== 'object') return null;
    const { userUuid, userNickname, userStatus } = user as ArgMap;
    if (text(userUuid) === '') return null;
    return {
      userUuid: text(userUuid),
      nickname: text(userNickname),
      visitor: userStatus === VISITOR_STATUS,
    };
  } catch {
    return null;
  }
}

/** The login result a host screen hands the module, its picture addresses made absolute. */
export function loginPayload(account: TestAccount, apiOrigin: string): ArgMap {
  const { token, imToken } = account;
  const userVO = { ...account.userVO };
  if (typeof userVO.userAvatar === 'string' && userVO.userAvatar.startsWith('/')) {
    userVO.userAvatar = apiOrigin + userVO.userAvatar;
  }
  return { data: JSON.stringify({ token, imToken, userVO }) };
}

/**
 * The host's own session: the account signed in through its login page or reported by the module,
 * kept across a reload of the page. Only the account's id is written to the store, never a token:
 * the test accounts' tokens are known to the host, a visitor's session is not kept.
 */
export class HostSession {
  private current: HostAccount | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly host: StandInHost,
    private readonly store: KeptStore | null,
    private readonly apiOrigin: string,
  ) {
    host.onModuleEvent('event_login', payload => this.took(accountOfLogin(payload.data)));
  }

  get account(): HostAccount | null {
    return this.current;
  }

  /**
   * Hands a kept sign-in to the module once it listens for logins, as a host does for a module
   * that starts. Resolves with the account handed over, or null when none was kept.
   */
  async restore(): Promise<HostAccount | null> {
    const account = this.keptAccount();
    if (!account) return null;
    await this.host.whenModuleListens('event_login');
    // signed in or out in the meantime: that choice stands
    if (this.keptAccount() !== account) return this.current;
    this.login(account);
    return this.current;
  }

  /** A login completed on the host's login page. */
  login(account: TestAccount): void {
    const payload = loginPayload(account, this.apiOrigin);
    this.host.emitToModule('event_login', payload);
    this.took(accountOfLogin(payload.data));
  }

  logout(): void {
    this.host.emitToModule('event_logout', {});
    this.took(null);
  }

  subscribe(listener: () => void): Remover {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private keptAccount(): TestAccount | undefined {
    let kept: unknown;
    try {
      kept = JSON.parse(this.store?.getItem(SESSION_KEY) ?? 'null');
    } catch {
      return undefined;
    }
    const uuid = kept !== null && typeof kept === 'object' ? (kept as ArgMap).userUuid : undefined;
    return testAccounts.find(a => a.userVO.userUuid === uuid);
  }

  private took(account: HostAccount | null): void {
    this.current = account;
    const keep = account && testAccounts.some(a => a.userVO.userUuid === account.userUuid);
    try {
      if (keep) this.store?.setItem(SESSION_KEY, JSON.stringify({ userUuid: account.userUuid }));
      else this.store?.removeItem(SESSION_KEY);
    } catch {
      // storage refused (private mode, quota): the session lasts until the page goes
    }
    this.listeners.forEach(l => l());
  }
}
