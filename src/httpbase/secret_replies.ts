// Replies that are a secret as a whole: the RTC channel token comes as the bare "data" text of its
// envelope, under no key a mask could know. Their endpoints say so where they are declared, and
// whatever keeps or prints a reply hides the data of those paths.

const HIDDEN = '***';
const paths = new Set<string>();

/** The endpoint's reply data is never kept or printed. */
export function markSecretReply(path: string): void {
  paths.add(pathOf(path));
}

/** The path of an address, relative or absolute, without its query. */
function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? url;
  }
}

export function isSecretReply(url: string | undefined): boolean {
  return url !== undefined && url !== '' && paths.has(pathOf(url));
}

/** The reply with its data hidden: an envelope keeps its code and message, anything else goes. */
export function hideSecretReply(body: unknown): unknown {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
    if ('data' in out) out.data = HIDDEN;
    return out;
  }
  if (typeof body === 'string') {
    try {
      return JSON.stringify(hideSecretReply(JSON.parse(body)));
    } catch {
      return HIDDEN;
    }
  }
  return body === undefined || body === null ? body : HIDDEN;
}

/** The body as it may be kept or printed for a reply of `url`. */
export function replyShown(url: string | undefined, body: unknown): unknown {
  return isSecretReply(url) ? hideSecretReply(body) : body;
}
