/*
 * Pins down which failures of a meeting call are tried again, how often and how far apart. Each
 * case runs an operation that fails every time under fake timers, counts its calls and compares
 * the final error by identity, so a wrapped error would not pass.
 */
import { AxiosError } from 'axios';
import { BaseError } from '../../httpbase/base_error';
import { CfRetryUtils } from './cf_retry_utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the policy over an operation that fails with `error` every time, counting the tries. */
function failing(error: unknown) {
  const op = jest.fn(() => Promise.reject(error));
  let outcome: unknown = 'pending';
  return {
    op,
    outcome: () => outcome,
    // Catching here keeps the expected rejection from going unhandled and stores the error for
    // outcome().
    track: (p: Promise<unknown>) => p.catch(e => (outcome = e)),
  };
}

describe('CfRetryUtils', () => {
  test.each([
    ['retry', (op: () => Promise<unknown>) => CfRetryUtils.retry(op), 10, 3000],
    ['retry with 3 tries', (op: () => Promise<unknown>) => CfRetryUtils.retry(op, 3), 3, 3000],
    ['settingRetry', (op: () => Promise<unknown>) => CfRetryUtils.settingRetry(op), 3, 2000],
  ])('%s: a transport failure is tried %d times, %d ms apart', async (_n, run, tries, wait) => {
    const transport = new AxiosError('Network Error', 'ERR_NETWORK');
    const f = failing(transport);
    f.track(run(f.op));
    // Advancing by 0 ms lets pending promise steps run: the first try must not wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(f.op).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(f.op).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(f.op).toHaveBeenCalledTimes(2);
    // More than the waits still due: with 10 tries, 8 waits of 3000 ms remain, 24000 in all, and
    // 30000 pass, so an eleventh try would be caught.
    await jest.advanceTimersByTimeAsync(wait * tries);
    expect(f.op).toHaveBeenCalledTimes(tries);
    expect(f.outcome()).toBe(transport);
  });

  test.each([
    ['a server error code', new BaseError(51007, '已在其他设备加入'), 1],
    ['a BaseError without code', new BaseError(null, null), 10],
    ['code -1', new BaseError(-1, '网络错误'), 10],
    ['a programming error', new TypeError('x is undefined'), 10],
  ])('%s: %d tries', async (_n, error, tries) => {
    const f = failing(error);
    f.track(CfRetryUtils.retry(f.op));
    // Ten tries have nine waits, 27000 ms, so 60000 ms leaves room for tries beyond the limit to
    // show up.
    await jest.advanceTimersByTimeAsync(60000);
    expect(f.op).toHaveBeenCalledTimes(tries);
    expect(f.outcome()).toBe(error);
  });

  it('a try that succeeds ends the retries with its result', async () => {
    const op = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new BaseError(-1, '网络错误'))
      .mockResolvedValueOnce('room');
    const result = CfRetryUtils.settingRetry(op);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe('room');
    expect(op).toHaveBeenCalledTimes(2);
  });
});
