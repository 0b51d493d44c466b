import { BaseErrHolder } from '../../httpbase/err_utils';
import { FutureUtils } from '../../httpbase/future_utils';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';

const TAG = 'CfRetryUtils';

/** Transport failures are tried again; an answer of the server with its code is not. */
function isHttpErr(_remaining: number, error: unknown): boolean {
  logger.loggerd(textForm(error), TAG);
  return new BaseErrHolder(error).isHttpErr;
}

/** The two retry policies of meeting calls. */
export class CfRetryUtils {
  static retry<T>(operation: () => Promise<T>, retryCount = 10): Promise<T> {
    return FutureUtils.retryWhen(retryCount, isHttpErr, operation, 3000);
  }

  static settingRetry<T>(operation: () => Promise<T>): Promise<T> {
    return FutureUtils.retryWhen(3, isHttpErr, operation, 2000);
  }
}
