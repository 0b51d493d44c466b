/*
 * Holds one subscription to the app's page events and closes the floating window when a page show
 * finds a meeting page on top; pushes, pops and hides are just logged. A repeated init changes
 * nothing until resetForTest has dropped the subscription.
 */
import type { Subscription } from 'rxjs';
import { AppLifeEvent, EAppLifeStatus, eAppLifeStatusText } from '../../service/app_life_event';
import { hostBridge } from '../../platform/host_bridge';
import { logger } from '../../tools/logger';
import { CF_ROUTES } from './cf_constant';
import { CfFloatMgr } from './cf_float_mgr';
import { resettable } from '../../platform/reset_registry';

const TAG = 'CfInitHelper';

const isMeetingRoute = (name: string | null | undefined): boolean =>
  CF_ROUTES.some(route => route === name);

export class CfInitHelper {
  private static sub: Subscription | undefined;

  /** For the life of the process: a meeting page coming on top closes the floating window. */
  static init(): void {
    if (CfInitHelper.sub) return;
    CfInitHelper.sub = AppLifeEvent.appLifeSub.subscribe(info => {
      const name = info.route?.settings.name ?? 'null';
      if (info.status === EAppLifeStatus.onPageShow) {
        // The top of the stack decides, not the route in the event, which serves the log line
        // alone. On an empty stack top is undefined, which matches no meeting route.
        const stack = hostBridge().stack();
        const top = stack[stack.length - 1];
        if (isMeetingRoute(top?.settings.name)) CfFloatMgr.closeAll();
      } else if (
        info.status === EAppLifeStatus.onPagePush ||
        info.status === EAppLifeStatus.onPagePop ||
        info.status === EAppLifeStatus.onPageHide
      ) {
        logger.loggerd(`${eAppLifeStatusText(info.status)} ${name}`, TAG);
      }
    });
  }

  static resetForTest(): void {
    CfInitHelper.sub?.unsubscribe();
    CfInitHelper.sub = undefined;
  }
}
resettable(CfInitHelper);
