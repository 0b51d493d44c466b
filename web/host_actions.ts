import type { TestAccount } from '../dev/backend/fixtures/test_accounts';
import { isRouteOpen, routeList } from '../src/router/router_constant';
import type { EnvHosts } from '../src/tools/build_settings';
import type { StandInHost } from '../src/platform/host_bridge';
import { MediaPickerPort, QueuedMediaPicker } from '../src/platform/media_picker';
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

/** What the host's "openUrl" does with its address. */
export type OpenUrlTarget =
  | { kind: 'web'; url: string }
  | { kind: 'route'; name: string; args: Record<string, string> }
  | { kind: 'refused' };

const REFUSED: OpenUrlTarget = { kind: 'refused' };
/** The host's own pages that app links name besides the routes of the table. */
const HOST_LINK_PAGES: ReadonlySet<string> = new Set(['conversation', 'conversationList']);
/** Only the host sets the environment: a link's parameters never do. */
const ENV_KEYS: ReadonlySet<string> = new Set(['env_category', 'switch_env']);

/**
 * A web address opens in the web container; an app link, read as a URL parser reads it, opens
 * the route it names when the host knows that route (a developer page only in debug mode); an
 * "openUrl" link opens its own address. Anything else is refused.
 */
export function openUrlTarget(raw: unknown, depth = 0): OpenUrlTarget {
  const web = webAddress(raw);
  if (web) return { kind: 'web', url: web };
  if (typeof raw !== 'string' || depth > 2) return REFUSED;
  let url: URL;
  let name: string;
  try {
    url = new URL(raw.trim());
    name = decodeURIComponent(url.hostname);
  } catch {
    return REFUSED;
  }
  if (url.protocol !== 'zonvik:') return REFUSED;
  const args = Object.fromEntries([...url.searchParams].filter(([key]) => !ENV_KEYS.has(key)));
  if (name === 'openUrl') return openUrlTarget(url.searchParams.get('url'), depth + 1);
  const known = HOST_LINK_PAGES.has(name) || routeList.some(route => route.name === name);
  return known && isRouteOpen(name) ? { kind: 'route', name, args } : REFUSED;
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
/** The gallery's next answer: one of the back end's sample pictures, as the user would pick it. */
export function queueGalleryPicture(apiOrigin: string): boolean {
  const picker = MediaPickerPort.picker;
  if (!(picker instanceof QueuedMediaPicker)) return false;
  picker.willPick([{ path: `${apiOrigin}/static/moment/sample_3.png`, mimeType: 'image/png' }]);
  return true;
}

export function samplePublishArgs(apiOrigin: string, count = 2): { data: string } {
  const filePaths = Array.from(
    { length: count },
    (_, i) => `${apiOrigin}/static/moment/sample_${i + 1}.png`,
  );
  return { data: JSON.stringify({ filePaths }) };
}
