import { AppNavigator } from '../../router/app_navigator';
import { logFailure, logger } from '../../tools/logger';
import { CF_ROUTES } from './cf_constant';
import { CfFloatMgr } from './cf_float_mgr';

const TAG = 'CfPageUtils';

export class CfPageUtils {
  /** Leaves at most one meeting page: every one but `ignoreUniqueId` goes, 100 ms later. */
  static removePages(ignoreUniqueId: string): void {
    logger.loggerd(`removePages ignoreUniqueId ${ignoreUniqueId}`, TAG);
    for (const route of CF_ROUTES) {
      AppNavigator.delayedRemoveUntilAll(ignoreUniqueId, route).catch(
        logFailure(`removePages ${route}`, TAG),
      );
    }
  }

  /** Back to the home page; the meeting page's hide on the way opens no floating window. */
  static closeAll(): void {
    CfFloatMgr.ignoreOnce = true;
    AppNavigator.popUntil().catch(logFailure('closeAll', TAG));
  }
}
