import type { TestAccount } from '../dev/backend/fixtures/test_accounts';
import type { StandInHost } from '../src/platform/host_bridge';

/** What the host's login page does once an account is picked: tell the module, then close. */
export function answerLogin(host: StandInHost, account: TestAccount): void {
  const { token, imToken, userVO } = account;
  host.emitToModule('event_login', { data: JSON.stringify({ token, imToken, userVO }) });
  host.pop();
}

/** The "url" argument when it is a web address the host may load, else null. */
export function webAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  try {
    const { protocol } = new URL(raw);
    return protocol === 'http:' || protocol === 'https:' ? raw : null;
  } catch {
    return null;
  }
}
