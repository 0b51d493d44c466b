import { Platform } from 'react-native';
import { hostBridge } from '../../platform/host_bridge';
import { isHeld, Permission, Permissions } from '../../platform/permissions';
import { resettable } from '../../platform/reset_registry';
import { AppNavigator } from '../../router/app_navigator';
import {
  meetingWindowStyle,
  SystemWindowMgr,
  type SystemWindowMo,
} from '../../service/comm/system_window_mgr';
import { UrlConstant } from '../../service/comm/url_constant';
import { logFailure, logger } from '../../tools/logger';
import { LiveVideoSrv } from '../live/live_video_srv';
import { CfEventSrv } from './cf_event_srv';
import { CfVideoService } from './cf_video_service';

const TAG = 'CfFloatMgr';
/** The host gets the window this long after it was asked for. */
const SHOW_DELAY_MS = 500;
const OVERLAY: readonly Permission[] = [Permission.systemAlertWindow];

// Only Android asks before drawing over other apps; elsewhere leaving the meeting page opens the
// window without a question.
const initialPermission = () => Platform.OS !== 'android';

/**
 * The floating meeting window: when the meeting page may turn into it, the Android overlay
 * permission, and the host events. Other screens set the two flags so that hiding the meeting page
 * under them (a picker, a preview, a sheet, a permission prompt) does not turn it into the window.
 */
export class CfFloatMgr {
  /** The next page-hide does not open the window. */
  static ignoreOnce = false;
  /** While set, page-hides open no window and `closeAll` does nothing. */
  static ignoreAlways = false;
  /** The last known answer for the overlay permission; page-hides open the window only with it. */
  static hasFloatPermission = initialPermission();
  /** Window events scheduled and not sent yet. */
  private static pendingShows = 0;
  /** A close asked for while a window event waits: sent right after it, so no window outlives it. */
  private static closeAfterShow = false;
  /** A timer of an earlier run of the module (a test's reset) sends nothing. */
  private static generation = 0;

  /** Opens the window when a meeting or live viewing runs; true once the window is scheduled. */
  static async showWindowEvent(): Promise<boolean> {
    if (!LiveVideoSrv.INS.isStart && !CfVideoService.INS.isStart) return false;
    if (Platform.OS === 'android') {
      // the permission screen hides the meeting page, which must not turn into the window
      CfFloatMgr.ignoreAlways = true;
      CfFloatMgr.hasFloatPermission = await CfFloatMgr.requestOverlay();
      if (!CfFloatMgr.hasFloatPermission) {
        CfFloatMgr.ignoreAlways = false;
        return false;
      }
    }
    // the latest wish wins: a close asked for before this request is over
    CfFloatMgr.closeAfterShow = false;
    CfFloatMgr.pendingShows++;
    const generation = CfFloatMgr.generation;
    setTimeout(() => {
      if (generation === CfFloatMgr.generation) CfFloatMgr.sendWindow();
    }, SHOW_DELAY_MS);
    return true;
  }

  private static async requestOverlay(): Promise<boolean> {
    try {
      const statuses = await Permissions.port.request(OVERLAY);
      return OVERLAY.every(p => {
        const status = statuses.get(p);
        return status !== undefined && isHeld(status);
      });
    } catch (e) {
      logFailure('requestPermission', TAG)(e);
      return false;
    }
  }

  private static sendWindow(): void {
    CfFloatMgr.pendingShows--;
    SystemWindowMgr.showSystemWindow(CfFloatMgr.windowMo());
    CfFloatMgr.ignoreAlways = false;
    if (CfFloatMgr.pendingShows === 0 && CfFloatMgr.closeAfterShow) {
      CfFloatMgr.closeAfterShow = false;
      SystemWindowMgr.closeSystemWindow();
    }
  }

  /** The window's description: the same for meetings and live viewing. */
  static windowMo(): SystemWindowMo {
    return {
      uniqueId: 'live',
      style: { ...meetingWindowStyle },
      url: UrlConstant.zonvikUrl('aconferenceRoom', { eventUuid: CfEventSrv.INS.eventUuid }),
      txt: '直播中',
      playUrl: undefined,
    };
  }

  /**
   * The meeting page is hidden: it gives way to the window unless a flag says otherwise.
   * `ignoreAlways` keeps a page that stays, covered by a picker, a sheet or a prompt; a page
   * that leaves the stack (the host's back) takes its sheets with it, and the session that runs on
   * goes to the window rather than on unseen, with nothing left holding the window back.
   */
  static onPageHide(uniqueId: string): void {
    if (CfFloatMgr.hasFloatPermission !== true) return;
    logger.loggerd(`onPageHide ignoreOnce ${CfFloatMgr.ignoreOnce}`, TAG);
    if (
      CfFloatMgr.ignoreAlways &&
      !hostBridge()
        .stack()
        .some(p => p.uniqueId === uniqueId)
    ) {
      CfFloatMgr.ignoreAlways = false;
    }
    if (!CfFloatMgr.ignoreOnce && !CfFloatMgr.ignoreAlways) {
      CfFloatMgr.showWindowEvent().catch(logFailure('showWindowEvent', TAG));
      AppNavigator.delayedRemove(uniqueId);
    }
    CfFloatMgr.ignoreOnce = false;
  }

  /** Android: reads the overlay permission again without asking; everywhere: the known answer. */
  static async checkPermission(): Promise<boolean> {
    if (Platform.OS === 'android') {
      try {
        CfFloatMgr.hasFloatPermission = isHeld(await Permissions.port.status(OVERLAY[0]));
      } catch (e) {
        logFailure('checkPermission', TAG)(e);
        CfFloatMgr.hasFloatPermission = false;
      }
    }
    return CfFloatMgr.hasFloatPermission;
  }

  /** Closes the window unless `ignoreAlways` holds; during a window's wait, right after it. */
  static closeAll(): void {
    if (CfFloatMgr.pendingShows > 0) {
      CfFloatMgr.closeAfterShow = true;
      return;
    }
    if (!CfFloatMgr.ignoreAlways) SystemWindowMgr.closeSystemWindow();
  }

  static resetForTest(): void {
    CfFloatMgr.ignoreOnce = false;
    CfFloatMgr.ignoreAlways = false;
    CfFloatMgr.hasFloatPermission = initialPermission();
    CfFloatMgr.pendingShows = 0;
    CfFloatMgr.closeAfterShow = false;
    CfFloatMgr.generation++;
  }
}
resettable(CfFloatMgr);
