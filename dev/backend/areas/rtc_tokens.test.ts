/*
 * Checks issuing and verifying tokens against a clock read from the variable `now`, so expiry is
 * tested without waiting. Tests share that variable, so each one that depends on it sets it first.
 */
import { RtcTokens } from './rtc_tokens';

describe('RTC channel tokens', () => {
  const SECRET = 'token-test-secret-0123456789';
  let now = 1_000_000;
  const tokens = new RtcTokens(SECRET, 60_000, () => now);

  it('verify for the user, channel and uid they were signed for, until they expire', () => {
    now = 1_000_000;
    const token = tokens.issue('u1001', 'e5004', 1001);
    expect(tokens.check(token, 'e5004', 1001)).toEqual({
      ok: true,
      claims: { user: 'u1001', channel: 'e5004', uid: 1001, exp: 1_060_000 },
    });
    // nothing of the secret is in the token
    expect(Buffer.from(token.split('.')[1], 'base64url').toString()).not.toContain(SECRET);
    expect(tokens.check(token, 'e5001', 1001).ok).toBe(false);
    expect(tokens.check(token, 'e5004', 1002).ok).toBe(false);
    // Issued at 1000000 with a lifetime of 60000, the token expires at 1060000; that millisecond
    // itself already counts as expired.
    now = 1_059_999;
    expect(tokens.check(token, 'e5004', 1001).ok).toBe(true);
    now = 1_060_000;
    expect(tokens.check(token, 'e5004', 1001)).toEqual({ ok: false, expired: true });
  });

  it.each([
    [
      'another server (another secret)',
      () => new RtcTokens('other-secret-0123456789').issue('u1001', 'e5004', 1001),
    ],
    ['a token of another form', () => 'dev-rtc-e5004-1001'],
    ['no text', () => 1001 as unknown as string],
    ['a long text', () => `zvrtc1.${'a'.repeat(600)}.b`],
  ])('refuse %s', (_n, make) => {
    now = 1_000_000;
    // `expired` stays false here, because it is reported only once the signature and claims have
    // matched.
    expect(tokens.check(make(), 'e5004', 1001)).toEqual({ ok: false, expired: false });
  });

  it('take no secret shorter than 16 bytes', () => {
    expect(() => new RtcTokens('short')).toThrow('16 bytes');
  });
});
