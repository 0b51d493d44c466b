import { HttpConstant } from '../../httpbase/http_constant';

// Which pages the bridge serves. Only the mobile-web host of the current environment gets the
// login token and has its channel messages acted on; every other page is a stranger.

const SCHEME_AND_AUTHORITY = /^(https?):\/\/([^/?#\\]*)(?=$|[/?#])/i;
const HOST_AND_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * "scheme://host[:port]" of an http(s) address, in lower case and without a default port; null
 * for any other address, and for one with user credentials, whose host a reader could mistake.
 */
export function webOrigin(url: string | null | undefined): string | null {
  if (!url) return null;
  const head = SCHEME_AND_AUTHORITY.exec(url);
  if (!head) return null;
  const scheme = head[1].toLowerCase();
  const authority = HOST_AND_PORT.exec(head[2].toLowerCase());
  if (!authority) return null;
  const [, host, port] = authority;
  return port === undefined || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/** The origin of the mobile-web host, read at each call: the environment may change. */
export function mobileWebOrigin(): string | null {
  return webOrigin(HttpConstant.zv_web_home);
}

/** The address (or origin) is on the mobile-web host of the current environment. */
export function isMobileWebPage(url: string | null | undefined): boolean {
  const origin = webOrigin(url);
  return origin !== null && origin === mobileWebOrigin();
}

/**
 * An app-scheme link starts with "zonvik://" (in any case, after what a URL parser drops);
 * one that merely carries it further on is a web address.
 */
export function isAppSchemeLink(link: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^[\u0000-\u0020]*zonvik:\/\//i.test(link.replace(/[\t\n\r]/g, ''));
}
