import { EnvUtils } from '../httpbase/env_utils';
import type { ArgMap } from '../platform/host_bridge';
import { AppNavigator } from '../router/app_navigator';
import { isDeveloperRoute } from '../router/router_constant';
import { UrlConstant } from '../service/comm/url_constant';
import { logger } from './logger';

const TAG = 'AppLink';
const SCHEME = 'zonvik://';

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
 * App-scheme links "zonvik://" + path + "?" + query, as they come in server data and from web
 * pages. Such links are not trusted: what they open goes through `pushFromLink` and `handOff`.
 */
export class AppLink {
  /** The text after the first "?" (without a fragment), empty when there is none. */
  static query(link: string): string {
    const q = link.indexOf('?');
    if (q < 0) return '';
    const rest = link.slice(q + 1);
    const hash = rest.indexOf('#');
    return hash < 0 ? rest : rest.slice(0, hash);
  }

  /** The text before the first "?", after the last "zonvik://" in it. */
  static path(link: string): string {
    const q = link.indexOf('?');
    const head = q < 0 ? link : link.slice(0, q);
    const at = head.lastIndexOf(SCHEME);
    return at < 0 ? head : head.slice(at + SCHEME.length);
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

  private static allowed(name: string): boolean {
    if (!isDeveloperRoute(name) || EnvUtils.switch_env === 1) return true;
    logger.loggerd(`link to developer page ${name} refused`, TAG);
    return false;
  }

  private static withoutEnv(args: ArgMap): ArgMap {
    return Object.fromEntries(Object.entries(args).filter(([key]) => !ENV_KEYS.has(key)));
  }

  /** Pushes a route named by a link: never a developer page outside debug mode, never the environment. */
  static pushFromLink(name: string, args: ArgMap = {}): void {
    if (!AppLink.allowed(name)) return;
    AppNavigator.push(name, AppLink.withoutEnv(args));
  }

  /**
   * Hands an address or link to the host. The host opens app links as routes, so the same rules
   * hold for them: no developer page outside debug mode, no environment parameters.
   */
  static handOff(target: string): void {
    if (!target.includes(SCHEME)) {
      AppNavigator.openUrl(target);
      return;
    }
    if (!AppLink.allowed(AppLink.path(target))) return;
    const q = target.indexOf('?');
    if (q < 0) {
      AppNavigator.openUrl(target);
      return;
    }
    const pairs = AppLink.query(target).split('&');
    const kept = pairs.filter(pair => !ENV_KEYS.has(splitPair(pair)[0]));
    if (kept.length === pairs.length) {
      AppNavigator.openUrl(target);
      return;
    }
    const fragment = target.indexOf('#', q);
    const tail = fragment < 0 ? '' : target.slice(fragment);
    AppNavigator.openUrl(`${target.slice(0, q + 1)}${kept.join('&')}${tail}`);
  }

  /**
   * A link that a web page asks the module to open: the post page by its "pid", another app link
   * as the route it names with its parameters, anything else through the host.
   */
  static openWebLink(link: string): void {
    const params = AppLink.params(AppLink.query(link));
    if (link.includes(`${SCHEME}postDetail`)) {
      AppNavigator.openUrl(UrlConstant.postDetail({ pid: params.pid ?? '' }));
    } else if (link.includes(SCHEME)) {
      AppLink.pushFromLink(AppLink.path(link), params);
    } else {
      AppNavigator.openUrl(link);
    }
  }
}
