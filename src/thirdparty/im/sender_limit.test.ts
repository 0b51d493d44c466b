/*
 * Drives SenderLimit with a clock set by hand, checking the interval per sender and the cap on
 * remembered senders.
 */
import { SenderLimit } from './sender_limit';

describe('SenderLimit', () => {
  it('lets each sender go once per interval, each on its own', () => {
    let now = 0;
    const limit = new SenderLimit(1000, 10, () => now);
    expect([limit.allow('a'), limit.allow('a'), limit.allow('b')]).toEqual([true, false, true]);
    now = 999;
    expect(limit.allow('a')).toBe(false);
    // 1000 - 0 is not below 1000, so "a" may go again; its refused tries at 0 and 999 did not
    // restart the interval.
    now = 1000;
    expect([limit.allow('a'), limit.allow('b'), limit.allow('a')]).toEqual([true, true, false]);
  });

  it('keeps a bounded number of senders: the oldest is forgotten first', () => {
    const now = 0;
    const limit = new SenderLimit(1000, 2, () => now);
    for (const s of ['a', 'b', 'c']) expect(limit.allow(s)).toBe(true);
    // "a" was dropped to make room for "c"; "b" and "c" are still held
    expect([limit.allow('a'), limit.allow('c')]).toEqual([true, false]);
  });
});
