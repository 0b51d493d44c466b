import { EnvUtils } from '../../httpbase/env_utils';
import { HeaderParamUtils } from '../../httpbase/header_param_utils';
import { PrefsStore } from '../../platform/prefs';
import { FutureUtils } from '../../httpbase/future_utils';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { CommEventHelper } from './comm_event_helper';
import { resettable } from '../../platform/reset_registry';

const TAG = 'InitHelper';
/** The service start-up waits this long after the root view exists. */
export const DELAYED_START_UP_MS = 1000;

export class InitHelper {
  static isInit = false;
  static isSrvInit = false;
  /** What runs once, a second after the root view exists; the app shell gives it. */
  private static startUpSteps: ReadonlyArray<() => void> = [];

  /** Opens the preferences store. */
  static async init(): Promise<void> {
    logger.loggerd(`init start isInit ${InitHelper.isInit}`, TAG);
    await PrefsStore.getInstance();
    InitHelper.isInit = true;
    logger.loggerd('init end', TAG);
  }

  /** Starts the service layer once per process. */
  static srvInit(steps: ReadonlyArray<() => void>): void {
    if (InitHelper.isSrvInit !== true) {
      InitHelper.startUpSteps = steps;
      // only warms the map: a request that finds it empty loads it again
      HeaderParamUtils.heads().catch(e => {
        logger.loggerd(`device headers not read: ${textForm(e)}`, TAG);
      });
      FutureUtils.retry(100, () => InitHelper._performSrvInit(), 200).catch(e => {
        logger.loggerd(`srvInit gave up: ${textForm(e)}`, TAG);
      });
    }
    InitHelper.isSrvInit = true;
  }

  static async _performSrvInit(): Promise<void> {
    logger.loggerd(`_performInit start  ${InitHelper.isSrvInit}`, TAG);
    CommEventHelper.init();
    logger.loggerd(`_performInit CommEventHelper  ${InitHelper.isSrvInit}`, TAG);
    setTimeout(InitHelper.delayedStartUp, DELAYED_START_UP_MS);
    logger.loggerd(`_performInit end  ${InitHelper.isSrvInit}`, TAG);
  }

  private static delayedStartUp(): void {
    logger.loggerd(
      `_performInit delayed  ${InitHelper.isSrvInit} EnvUtils  ${EnvUtils.env_category}`,
      TAG,
    );
    try {
      for (const step of InitHelper.startUpSteps) step();
    } catch (e) {
      logger.loggerd(`delayed start-up stopped: ${textForm(e)}`, TAG);
    }
  }

  static resetForTest(): void {
    InitHelper.isInit = false;
    InitHelper.isSrvInit = false;
    InitHelper.startUpSteps = [];
  }
}
resettable(InitHelper);
