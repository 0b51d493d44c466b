import { logger } from './logger';
import { textForm } from './text_form';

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
}
