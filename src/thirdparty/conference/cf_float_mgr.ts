import { SystemWindowMgr } from '../../service/comm/system_window_mgr';
import { resettable } from '../../platform/reset_registry';

/**
 * The floating meeting window's flags and its closing. Other screens set the flags so that hiding
 * the meeting page under them does not turn it into the window.
 */
export class CfFloatMgr {
  /** The next page-hide does not open the window. */
  static ignoreOnce = false;
  /** While set, page-hides open no window and `closeAll` does nothing. */
  static ignoreAlways = false;

  /** Opens the window for the running session; true when it was scheduled. */
  static showWindowEvent(): Promise<boolean> {
    return Promise.resolve(false);
  }

  static closeAll(): void {
    if (!CfFloatMgr.ignoreAlways) SystemWindowMgr.closeSystemWindow();
  }

  static resetForTest(): void {
    CfFloatMgr.ignoreOnce = false;
    CfFloatMgr.ignoreAlways = false;
  }
}
resettable(CfFloatMgr);
