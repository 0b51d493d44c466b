import type { TestAccount } from '../dev/backend/fixtures/test_accounts';
import type { EnvHosts } from '../src/tools/build_settings';
import type { StandInHost } from '../src/platform/host_bridge';
import type { HostSession } from './host_session';

/** What the host's login page does once an account is picked: tell the module, then close. */
export function answerLogin(host: StandInHost, session: HostSession, account: TestAccount): void {
  session.login(account);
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

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The hosts of an environment that are not on this machine: requests to them do not arrive. */
export function unreachableHosts(hosts: EnvHosts): string[] {
  const out = new Set<string>();
  for (const origin of [hosts.api, hosts.webEdit, hosts.mobileWeb]) {
    let hostname: string;
    try {
      hostname = new URL(origin).hostname;
    } catch {
      out.add(origin);
      continue;
    }
    if (!LOOPBACK.test(hostname)) out.add(hostname);
  }
  return [...out];
}

/**
 * The files a host hands the publish page, as pictures the development back end draws: the
 * browser has no local files, so they stand in for paths on the device.
 */
export function samplePublishArgs(apiOrigin: string, count = 2): { data: string } {
  const filePaths = Array.from(
    { length: count },
    (_, i) => `${apiOrigin}/static/moment/sample_${i + 1}.png`,
  );
  return { data: JSON.stringify({ filePaths }) };
}
