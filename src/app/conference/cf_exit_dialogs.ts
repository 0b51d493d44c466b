import { CfRoomMo, EUserRole } from '../../service/conference/model/cf_room_mo';
import { CfPageUtils } from '../../thirdparty/conference/cf_page_utils';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { logFailure } from '../../tools/logger';
import { showCupertinoAlert, type AlertAction } from '../../uikit/base_dialog';
import type { BuildContext } from '../../uikit/overlay_host';
import type { MeetingMode } from './meeting_mode';

const TAG = 'CfExitDialogs';
const AGAIN_DELAY_MS = 200;

/** Who is leaving: a live viewer, a meeting member, the host, and the host's second confirmation. */
type ExitRole = 'live' | 'member' | 'host' | 'hostAgain';

/** A button of an exit alert; closing with true leaves the page for the home page. */
type ExitButton = AlertAction<boolean>;

/** Runs `act`, then closes with true. */
const leaveAfter =
  (act: () => void): ExitButton['onPress'] =>
  close => {
    act();
    close(true);
  };

const exitConference = leaveAfter(() => CfVideoService.INS.exitConference());

const cancel: ExitButton = {
  text: '取消',
  isDestructiveAction: true,
  onPress: close => close(false),
};

/** The host's "退出并结束活动": the second confirmation over this alert, one at a time. */
function askAgain(context: BuildContext): ExitButton {
  let again = false;
  return {
    text: '退出并结束活动',
    onPress: close => {
      if (again) return;
      again = true;
      setTimeout(() => {
        showAginExitDialog(context).then(ended => {
          again = false;
          // the second one has left the page already; this one goes with it
          if (ended) close(false);
        });
      }, AGAIN_DELAY_MS);
    },
  };
}

/** Each role's alert: its title and its buttons before "取消" (built per opening). */
const EXIT_ALERTS: Record<ExitRole, { title: string; buttons: (c: BuildContext) => ExitButton[] }> =
  {
    live: {
      title: '退出直播',
      buttons: () => [
        {
          text: '确认',
          onPress: leaveAfter(() => {
            LiveVideoSrv.INS.end().catch(logFailure('end', TAG));
          }),
        },
      ],
    },
    member: {
      title: '退出会议室',
      buttons: () => [{ text: '确认', onPress: exitConference }],
    },
    host: {
      title: '确认结束活动?',
      buttons: context => [
        askAgain(context),
        // the event goes on without the host
        { text: '直接退出？', isDestructiveAction: true, onPress: exitConference },
      ],
    },
    hostAgain: {
      title: '结束活动其他成员将被踢出',
      buttons: () => [
        { text: '结束活动', onPress: leaveAfter(() => CfVideoService.INS.endConference()) },
      ],
    },
  };

/** Opens the role's alert; true when it left the page. */
async function showExitAlert(context: BuildContext, role: ExitRole): Promise<boolean> {
  const { title, buttons } = EXIT_ALERTS[role];
  const result = await showCupertinoAlert<boolean>(context, {
    title,
    actions: [...buttons(context), cancel],
  });
  if (result !== true) return false;
  CfPageUtils.closeAll();
  return true;
}

/** The role of whoever is leaving: a meeting makes a member, and its host the host. */
function exitRole(mode: MeetingMode | undefined): ExitRole {
  if (mode !== 'meeting') return 'live';
  const room = CfVideoService.INS.room;
  const self = room ? CfRoomMo.selfUser(room) : undefined;
  return self?.userRole === EUserRole.host ? 'host' : 'member';
}

/** The exit dialog that suits the entry and the user's role: live, member, or the host's. */
export async function showCloseDialog(
  context: BuildContext,
  mode: MeetingMode | undefined,
): Promise<void> {
  await showExitAlert(context, exitRole(mode));
}

export async function showExitLiveDialog(context: BuildContext): Promise<void> {
  await showExitAlert(context, 'live');
}

export async function showExitDialog(context: BuildContext): Promise<void> {
  await showExitAlert(context, 'member');
}

/** The host's: end the event for everyone (confirmed once more), or leave it running. */
export async function showContollerExitDialog(context: BuildContext): Promise<void> {
  await showExitAlert(context, 'host');
}

/**
 * The second confirmation, over the first; "取消" goes back to the first. Completes with true
 * when the event was ended, after the page has been left.
 */
export function showAginExitDialog(context: BuildContext): Promise<boolean> {
  return showExitAlert(context, 'hostAgain');
}
