import { CfRoomMo, EUserRole } from '../../service/conference/model/cf_room_mo';
import { CfEventSrv } from '../../thirdparty/conference/cf_event_srv';
import { CfPageUtils } from '../../thirdparty/conference/cf_page_utils';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { logFailure } from '../../tools/logger';
import { showCupertinoAlert, type AlertAction } from '../../uikit/base_dialog';
import type { BuildContext } from '../../uikit/overlay_host';

const TAG = 'CfExitDialogs';
const AGAIN_DELAY_MS = 200;

const cancel: AlertAction<boolean> = {
  text: '取消',
  isDestructiveAction: true,
  onPress: close => close(false),
};

/** A dialog that closes with true leaves the page for the home page. */
async function leaveOn(result: Promise<boolean | undefined>): Promise<void> {
  if ((await result) === true) CfPageUtils.closeAll();
}

/** The exit dialog that suits the entry and the user's role: live, member, or the host's. */
export function showCloseDialog(context: BuildContext): Promise<void> {
  if (CfEventSrv.INS.entryInfo?.entryType === 2) {
    const room = CfVideoService.INS.room;
    const self = room ? CfRoomMo.selfUser(room) : undefined;
    return self?.userRole === EUserRole.host
      ? showContollerExitDialog(context)
      : showExitDialog(context);
  }
  return showExitLiveDialog(context);
}

export function showExitLiveDialog(context: BuildContext): Promise<void> {
  return leaveOn(
    showCupertinoAlert<boolean>(context, {
      title: '退出直播',
      actions: [
        {
          text: '确认',
          onPress: close => {
            LiveVideoSrv.INS.end().catch(logFailure('end', TAG));
            close(true);
          },
        },
        cancel,
      ],
    }),
  );
}

export function showExitDialog(context: BuildContext): Promise<void> {
  return leaveOn(
    showCupertinoAlert<boolean>(context, {
      title: '退出会议室',
      actions: [
        {
          text: '确认',
          onPress: close => {
            CfVideoService.INS.exitConference();
            close(true);
          },
        },
        cancel,
      ],
    }),
  );
}

/** The host's: end the event for everyone (confirmed once more), or leave it running. */
export function showContollerExitDialog(context: BuildContext): Promise<void> {
  // one second confirmation at a time, however often the first button is tapped
  let again = false;
  return leaveOn(
    showCupertinoAlert<boolean>(context, {
      title: '确认结束活动?',
      actions: [
        {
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
        },
        {
          text: '直接退出？',
          isDestructiveAction: true,
          onPress: close => {
            CfVideoService.INS.exitConference();
            close(true);
          },
        },
        cancel,
      ],
    }),
  );
}

/**
 * The second confirmation, over the first; "取消" goes back to the first. Completes with true
 * when the event was ended, after the page has been left.
 */
export async function showAginExitDialog(context: BuildContext): Promise<boolean> {
  const result = await showCupertinoAlert<boolean>(context, {
    title: '结束活动其他成员将被踢出',
    actions: [
      {
        text: '结束活动',
        onPress: close => {
          CfVideoService.INS.endConference();
          close(true);
        },
      },
      cancel,
    ],
  });
  if (result === true) CfPageUtils.closeAll();
  return result === true;
}
