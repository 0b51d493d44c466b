/*
 * Checks the two retry loops on a fake clock: how many attempts run, when they start, what is
 * logged and which failure reaches the caller. A scripted call fails with a list of failures in
 * turn and records its start times, and settle moves the clock until the retry ends. The clock
 * starts at 1,000,000 before each test, so subtracting that gives offsets from the first attempt.
 */
import { AxiosError } from 'axios';
import { BaseError } from './base_error';
import { BaseErrHolder } from './err_utils';
import { captureConsole } from '../testing/console_capture';
import { FutureUtils } from './future_utils';

/** A call that fails with the given failures in turn (then succeeds), noting when each attempt ran. */
function scripted(failures: unknown[], result = '成功') {
  // Doubles as the attempt counter, so the time must be pushed before the failure is looked up.
  const startedAt: number[] = [];
  const call = async () => {
    startedAt.push(Date.now());
    // The first attempt reads index 0. Past the end of the list the lookup gives undefined, which
    // means success, so undefined itself cannot be scripted as a failure.
    const failure = failures[startedAt.length - 1];
    if (failure !== undefined) throw failure;
    return result;
  };
  return { call, startedAt };
}

/** Settles the retry while letting the fake clock run; gives the value or the failure. */
async function settle<T>(run: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const out: { value?: T; error?: unknown } = {};
  let done = false;
  // Both outcomes are handled before the clock moves, so a rejection during the loop never goes
  // unhandled.
  run.then(
    v => {
      out.value = v;
      done = true;
    },
    e => {
      out.error = e;
      done = true;
    },
  );
  // The async form lets promise callbacks run between timers; without that the next attempt would
  // not get to set its own timer.
  while (!done) await jest.advanceTimersByTimeAsync(100);
  return out;
}

const transport = () => new AxiosError('Network Error', 'ERR_NETWORK');

let lines: string[];
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  lines = captureConsole();
});
afterEach(() => jest.useRealTimers());

describe('FutureUtils.retry', () => {
  test('n = 3, 3000 ms: three attempts 3000 ms apart, three log lines, the last failure passed on', async () => {
    const failures = [new Error('一'), new Error('二'), new Error('三')];
    const { call, startedAt } = scripted(failures);
    const run = FutureUtils.retry(3, call, 3000);

    // One millisecond before the wait ends there must still be a single attempt.
    await jest.advanceTimersByTimeAsync(2999);
    expect(startedAt).toHaveLength(1);
    const { error } = await settle(run);
    expect(error).toBe(failures[2]);
    // With n = 3 the loop waits after left = 3 and left = 2 and throws at left = 1, hence two
    // waits and a last start at 6000.
    expect(startedAt.map(t => t - 1_000_000)).toEqual([0, 3000, 6000]);
    expect(lines).toEqual([
      'FutureUtils Error: 一',
      'FutureUtils Error: 二',
      'FutureUtils Error: 三',
    ]);
  });

  test.each([0, 1])('n = %d: one attempt, its failure passed on at once', async n => {
    const failure = new BaseError(500, '服务繁忙');
    const { call, startedAt } = scripted([failure]);
    // The clock is not advanced here, so a wait after the failure would hang the test. With n = 0
    // the call still runs once, because the count is checked only after a failure.
    const error = await FutureUtils.retry(n, call).catch((e: unknown) => e);
    expect(error).toBe(failure);
    expect(startedAt).toHaveLength(1);
    expect(lines).toHaveLength(1);
  });

  test('a later success completes with its result after the default 100 ms', async () => {
    const { call, startedAt } = scripted([transport()], '你好');
    expect(await settle(FutureUtils.retry(5, call))).toEqual({ value: '你好' });
    expect(startedAt.map(t => t - 1_000_000)).toEqual([0, 100]);
    expect(lines).toHaveLength(1);
  });
});

describe('FutureUtils.retryWhen', () => {
  // Records what the loop passes in, then allows a retry only for code -1 or null: a transport
  // failure goes on, a refusal such as 40001 stops.
  const onTransport = (tested: [number, unknown][]) => (left: number, e: unknown) => {
    tested.push([left, e]);
    return new BaseErrHolder(e).isHttpErr;
  };

  test.each<[string, number, unknown[], number[]]>([
    ['a refused reply first', 5, [new BaseError(40001, '登录已过期')], [5]],
    [
      'a refused reply on the third attempt',
      5,
      [transport(), transport(), new BaseError(60005, '需要付费')],
      [5, 4, 3],
    ],
    ['a transport failure with n = 1', 1, [transport()], []],
    ['a transport failure with n = 0', 0, [transport()], []],
  ])('stops at once on %s', async (_name, n, failures, lefts) => {
    const tested: [number, unknown][] = [];
    const { call, startedAt } = scripted(failures);
    const { error } = await settle(FutureUtils.retryWhen(n, onTransport(tested), call, 3000));
    expect(error).toBe(failures[failures.length - 1]);
    expect(startedAt.map(t => t - 1_000_000)).toEqual([0, 3000, 6000].slice(0, failures.length));
    // With n = 5 and three failures the predicate sees 5, 4 and 3. For n = 1 or 0 it is not asked,
    // since the loop throws at left <= 1 first.
    expect(tested.map(([left]) => left)).toEqual(lefts);
    // Unlike retry, retryWhen logs nothing itself.
    expect(lines).toEqual([]);
  });

  test('the test sees the converted failure, the caller the one the call raised', async () => {
    const tested: [number, unknown][] = [];
    const bug = new TypeError('Null check operator used on a null value');
    const { call, startedAt } = scripted([bug, bug, bug]);
    const { error } = await settle(FutureUtils.retryWhen(3, onTransport(tested), call, 2000));
    expect(error).toBe(bug);
    expect(startedAt.map(t => t - 1_000_000)).toEqual([0, 2000, 4000]);
    // the last attempt is not tested: nothing is left to retry
    expect(tested.map(([left]) => left)).toEqual([3, 2]);
    expect(tested[0][1]).toBeInstanceOf(BaseError);
    expect((tested[0][1] as BaseError).code).toBe(-1);
  });

  test('a success after transport failures completes with its result', async () => {
    const { call } = scripted([transport()], '加入成功');
    expect(await settle(FutureUtils.retryWhen(10, onTransport([]), call, 3000))).toEqual({
      value: '加入成功',
    });
  });
});
