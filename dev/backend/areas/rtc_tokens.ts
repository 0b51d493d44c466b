import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DevState } from '../routes';

// The RTC channel tokens of the development back end, as a real token service makes them: the
// claims (user, channel, uid, expiry) signed with the server's secret (HMAC-SHA256). The relay
// admits a socket only with a token it can verify for the channel and uid it asks for.

/** A real service's tokens last a day; a meeting page asks for a new one on every join. */
export const RTC_TOKEN_TTL_MS = 24 * 60 * 60 * 1000;
const VERSION = 'zvrtc1';
/** Far more than a token of these claims needs; anything longer is not one. */
const MAX_TOKEN = 512;

export interface RtcTokenClaims {
  /** The signed-in user it was issued to. */
  user: string;
  channel: string;
  uid: number;
  /** Expiry, ms since the epoch. */
  exp: number;
}

export type RtcTokenCheck = { ok: true; claims: RtcTokenClaims } | { ok: false; expired: boolean };

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function claimsOf(value: unknown): RtcTokenClaims | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const ok =
    typeof v.user === 'string' &&
    typeof v.channel === 'string' &&
    Number.isInteger(v.uid) &&
    Number.isInteger(v.exp);
  return ok
    ? {
        user: v.user as string,
        channel: v.channel as string,
        uid: v.uid as number,
        exp: v.exp as number,
      }
    : null;
}

export class RtcTokens {
  private readonly key: Buffer;

  /** `secret`: the server's; never sent anywhere. A random one when none is configured. */
  constructor(
    secret: string | Buffer = randomBytes(32),
    readonly ttlMs = RTC_TOKEN_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {
    this.key = Buffer.from(secret);
    if (this.key.length < 16) throw new Error('the RTC token secret needs at least 16 bytes');
  }

  private sign(body: string): Buffer {
    return createHmac('sha256', this.key).update(`${VERSION}.${body}`).digest();
  }

  issue(user: string, channel: string, uid: number): string {
    const claims: RtcTokenClaims = { user, channel, uid, exp: this.now() + this.ttlMs };
    const body = b64(JSON.stringify(claims));
    return `${VERSION}.${body}.${b64(this.sign(body))}`;
  }

  /** Valid only when signed by this server, for this channel and uid, and not expired. */
  check(token: unknown, channel: string, uid: number): RtcTokenCheck {
    const refused = { ok: false as const, expired: false };
    if (typeof token !== 'string' || token.length > MAX_TOKEN) return refused;
    const [version, body, signature, ...rest] = token.split('.');
    if (version !== VERSION || !body || !signature || rest.length > 0) return refused;
    const given = Buffer.from(signature, 'base64url');
    const expected = this.sign(body);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return refused;
    let claims: RtcTokenClaims | null;
    try {
      claims = claimsOf(JSON.parse(Buffer.from(body, 'base64url').toString('utf8')));
    } catch {
      return refused;
    }
    if (!claims || claims.channel !== channel || claims.uid !== uid) return refused;
    if (claims.exp <= this.now()) return { ok: false, expired: true };
    return { ok: true, claims };
  }
}

const AREA = 'rtc-tokens';

/** The server's token service; the server installs its own at start, with its settings. */
export function rtcTokensOf(state: DevState): RtcTokens {
  return state.area(AREA, () => new RtcTokens());
}

export function installRtcTokens(state: DevState, tokens: RtcTokens): void {
  state.reset(AREA);
  state.area(AREA, () => tokens);
}
