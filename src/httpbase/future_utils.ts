import { ErrUtils } from './err_utils';
import { logger } from '../tools/logger';
import { textForm } from '../tools/text_form';

const sleep = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

export class FutureUtils {
  /** Runs the call up to n times, delayedTimeMs apart; every failure is logged, the last passed on. */
  static async retry<T>(n: number, call: () => Promise<T>, delayedTimeMs = 100): Promise<T> {
    for (let left = n; ; left--) {
      try {
        return await call();
      } catch (e) {
        logger.loggerd(textForm(e), 'FutureUtils');
        if (left < 2) throw e;
      }
      await sleep(delayedTimeMs);
    }
  }

  /**
   * Runs the call up to n times while `test` (remaining attempts, the failure as `ErrUtils.handErr`
   * sees it) allows another attempt; the failure that ends it is passed on as the call raised it.
   */
  static async retryWhen<T>(
    n: number,
    test: (remaining: number, error: unknown) => boolean,
    call: () => Promise<T>,
    delayedTimeMs: number,
  ): Promise<T> {
    for (let left = n; ; left--) {
      try {
        return await call();
      } catch (e) {
        if (left <= 1 || !test(left, ErrUtils.handErr(e))) throw e;
      }
      await sleep(delayedTimeMs);
    }
  }
}
