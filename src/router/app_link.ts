import { EnvUtils } from '../httpbase/env_utils';
import type { ArgMap } from '../platform/host_bridge';
import { UrlConstant } from '../service/comm/url_constant';
import { logger } from '../tools/logger';
import { wellFormed } from '../tools/text_form';
import { AppNavigator } from './app_navigator';
import { isDeveloperRoute } from './router_constant';

const TAG = 'AppLink';
const SCHEME = 'zonvik://';
const OPEN_URL = 'openUrl';

/** Only the host sets the environment; a link never does. */
const ENV_KEYS: ReadonlySet<string> = new Set(['env_category', 'switch_env']);

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // a broken escape stays as it came
    return text;
  }
}

function splitPair(pair: string): [string, string] {
  const eq = pair.indexOf('=');
  return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
}

/**
 * The link as a standard URL parser reads it: tabs and line breaks dropped, surrounding blanks and
 * control characters trimmed, the scheme in lower case.
 */
function normalise(link: string): string {
  return (
    link
      .replace(/[\t\n\r]/g, '')
      // eslint-disable-next-line no-control-regex
      .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
      .replace(/zonvik:\/\//gi, SCHEME)
  );
}

/** The link before its fragment, and the fragment with its "#" (empty when there is none). */
function splitFragment(link: string): [string, string] {
  const hash = link.indexOf('#');
  return hash < 0 ? [link, ''] : [link.slice(0, hash), link.slice(hash)];
}

/**
 * App-scheme links "zonvik://" + path + "?" + query, as they come in server data and from web
 * pages. Such links are not trusted: what they open goes through `pushFromLink` and `handOff`.
 */
export class AppLink {
  /** The text after the first "?" up to a fragment, empty when there is none. */
  static query(link: string): string {
    const [head] = splitFragment(link);
    const q = head.indexOf('?');
    return q < 0 ? '' : head.slice(q + 1);
  }

  /**
   * The route an app link names, as the host reads it: after the last "zonvik://" (in any case),
   * up to "?", "#" or "/", without user or port. Any other text: the text before the first "?".
   */
  static path(link: string): string {
    const norm = normalise(link);
    const q = norm.indexOf('?');
    const head = q < 0 ? norm : norm.slice(0, q);
    const at = head.lastIndexOf(SCHEME);
    if (at < 0) {
      const raw = link.indexOf('?');
      return raw < 0 ? link : link.slice(0, raw);
    }
    const authority = head.slice(at + SCHEME.length).split(/[#/]/)[0];
    return authority.slice(authority.lastIndexOf('@') + 1).split(':')[0];
  }

  /** The query's parameters, percent-decoded; a repeated key keeps its last value. */
  static params(query: string): Record<string, string> {
    const params = new Map<string, string>();
    for (const pair of query.split('&')) {
      if (pair !== '') params.set(...splitPair(pair));
    }
    // own properties only, whatever the keys ("__proto__" included)
    return Object.fromEntries(params);
  }

  /**
   * Every route a host may take the link to name: a URL parser's (the host after the first
   * "zonvik://"), the one after the last "zonvik://", and for an empty host the first path
   * segment. A link is as safe as the least safe of them.
   */
  private static routeNames(link: string): string[] {
    const [head] = splitFragment(link);
    const q = head.indexOf('?');
    const beforeQuery = q < 0 ? head : head.slice(0, q);
    const names = new Set([AppLink.path(link)]);
    for (const at of [link.indexOf(SCHEME), beforeQuery.lastIndexOf(SCHEME)]) {
      if (at < 0) continue;
      const rest = link.slice(at + SCHEME.length);
      const authority = rest.split(/[/?#]/)[0];
      const name = authority.slice(authority.lastIndexOf('@') + 1).split(':')[0];
      names.add(name !== '' || !rest.startsWith('/') ? name : rest.slice(1).split(/[/?#]/)[0]);
    }
    return [...names];
  }

  private static allowed(name: string): boolean {
    const developer = isDeveloperRoute(name) || isDeveloperRoute(decode(name));
    if (!developer || EnvUtils.switch_env === 1) return true;
    logger.loggerd(`link to developer page ${name} refused`, TAG);
    return false;
  }

  private static withoutEnv(args: ArgMap): ArgMap {
    return Object.fromEntries(Object.entries(args).filter(([key]) => !ENV_KEYS.has(key)));
  }

  /**
   * The target as it may reach the host, null when it is refused: an app link loses its
   * environment parameters and may not name a developer page outside debug mode; the address that
   * "openUrl" opens is held to the same rules. Anything else passes unchanged.
   */
  private static safeTarget(target: string): string | null {
    const link = normalise(target);
    if (!link.includes(SCHEME)) {
      // a whole link percent-encoded is still a link to the host
      const decoded = normalise(decode(link));
      if (!decoded.startsWith(SCHEME)) return target;
      const safe = AppLink.safeTarget(decoded);
      return safe === decoded ? target : safe;
    }
    const names = AppLink.routeNames(link);
    if (!names.every(name => AppLink.allowed(name))) return null;
    const opensUrl = names.includes(OPEN_URL);
    const [head, fragment] = splitFragment(link);
    const q = head.indexOf('?');
    if (q < 0) return target;
    const pairs = head.slice(q + 1).split('&');
    const kept: string[] = [];
    for (const pair of pairs) {
      const [key, value] = splitPair(pair);
      if (ENV_KEYS.has(key)) continue;
      if (opensUrl && key === 'url') {
        const inner = AppLink.safeTarget(value);
        if (inner === null) return null;
        kept.push(
          inner === value ? pair : `${pair.split('=')[0]}=${encodeURIComponent(wellFormed(inner))}`,
        );
      } else {
        kept.push(pair);
      }
    }
    if (kept.length === pairs.length && kept.every((pair, i) => pair === pairs[i])) return target;
    return `${head.slice(0, q + 1)}${kept.join('&')}${fragment}`;
  }

  /** Pushes a route named by a link: never a developer page outside debug mode, never the environment. */
  static pushFromLink(name: string, args: ArgMap = {}): void {
    if (!AppLink.allowed(name)) return;
    const kept = AppLink.withoutEnv(args);
    if (name === OPEN_URL && typeof kept.url === 'string') {
      const url = AppLink.safeTarget(kept.url);
      if (url === null) return;
      kept.url = url;
    }
    AppNavigator.push(name, kept);
  }

  /**
   * Hands an address or link to the host. The host opens app links as routes, so the same rules
   * hold for them: no developer page outside debug mode, no environment parameters.
   */
  static handOff(target: string): void {
    const safe = AppLink.safeTarget(target);
    if (safe !== null) AppNavigator.openUrl(safe);
  }

  /**
   * A link that a web page asks the module to open: the post page by its "pid", another app link
   * as the route it names with its parameters, anything else through the host.
   */
  static openWebLink(link: string): void {
    const norm = normalise(link);
    const params = AppLink.params(AppLink.query(norm));
    if (norm.includes(`${SCHEME}postDetail`)) {
      AppNavigator.openUrl(UrlConstant.postDetail({ pid: params.pid ?? '' }));
    } else if (norm.includes(SCHEME)) {
      AppLink.pushFromLink(AppLink.path(norm), params);
    } else {
      AppLink.handOff(link);
    }
  }
}
