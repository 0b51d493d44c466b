import type { TestAccount } from '../dev/backend/fixtures/test_accounts';
import { isRouteOpen, routeList } from '../src/router/router_constant';
import type { EnvHosts } from '../src/tools/build_settings';
import type { StandInHost } from '../src/platform/host_bridge';
import { MediaPickerPort, QueuedMediaPicker } from '../src/platform/media_picker';
import { pressModuleBack } from './back_handler';
import type { HostSession } from './host_session';

/** What the host's login page does once an account is picked: tell the module, then close. */
export function answerLogin(host: StandInHost, session: HostSession, account: TestAccount): void {
  session.login(account);
  host.pop();
}

/**
 * The host's back, as the Android system back: the module's page in front is asked first (it
 * closes its front sheet); when nothing there takes the press, the top page is closed.
 */
export function hostBack(host: StandInHost, pressModule: () => boolean = pressModuleBack): void {
  const top = host.top();
  if (top && host.isModulePage(top.settings.name) && pressModule()) return;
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

/** A link whose scheme is percent-encoded ("https%3A%2F%2F…"), as a "url=" tail often comes. */
const ENCODED_SCHEME = /^[a-z][a-z0-9+.-]*%3a/i;

/** The link decoded once when it came encoded, else as it stands; null when it does not decode. */
function decodedOnce(raw: string): string | null {
  if (!ENCODED_SCHEME.test(raw)) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * A web address opens in the web container; an app link, read as a URL parser reads it, opens
 * the route it names when the host knows that route (a developer page only in debug mode); an
 * "openUrl" link opens its own address. A link that came percent-encoded is decoded once, and
 * only once, before it is judged. Anything else is refused.
 */
export function openUrlTarget(raw: unknown, depth = 0, decoded = false): OpenUrlTarget {
  if (typeof raw !== 'string' || depth > 2) return REFUSED;
  const link = decoded ? raw : decodedOnce(raw.trim());
  if (link === null) return REFUSED;
  const once = decoded || link !== raw.trim();
  const web = webAddress(link);
  if (web) return { kind: 'web', url: web };
  let url: URL;
  let name: string;
  try {
    url = new URL(link);
    name = decodeURIComponent(url.hostname);
  } catch {
    return REFUSED;
  }
  if (url.protocol !== 'zonvik:') return REFUSED;
  const args = Object.fromEntries([...url.searchParams].filter(([key]) => !ENV_KEYS.has(key)));
  // "openBrowser" hands the host an address to open as it opens any web address
  if (name === 'openUrl' || name === 'openBrowser') {
    return openUrlTarget(url.searchParams.get('url'), depth + 1, once);
  }
  const known = HOST_LINK_PAGES.has(name) || routeList.some(route => route.name === name);
  return known && isRouteOpen(name) ? { kind: 'route', name, args } : REFUSED;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function onThisMachine(url: string): boolean {
  try {
    return LOOPBACK.test(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** How long the web container waits for a site before it says the site cannot be reached. */
export const SITE_TIMEOUT_MS = 8000;

/**
 * Whether the site of a web address answers at all (any status), as a web view learns it from its
 * first load: a refused connection, an unknown host or no answer in time count as unreachable.
 * Sites on this machine load in the frame at once.
 */
export async function siteAnswers(
  url: string,
  fetchImpl: (
    url: string,
    init: { method: 'HEAD'; mode: 'no-cors'; cache: 'no-store' },
  ) => Promise<unknown> = fetch,
  timeoutMs = SITE_TIMEOUT_MS,
): Promise<boolean> {
  // this machine's own sites (the development back end) are not asked twice
  if (onThisMachine(url)) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>(done => {
    timer = setTimeout(() => done(false), timeoutMs);
  });
  // an opaque answer to a HEAD is enough: only whether the site answers matters here
  const asked = fetchImpl(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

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
