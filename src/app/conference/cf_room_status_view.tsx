import { forwardRef, useImperativeHandle } from 'react';
import { first } from 'rxjs';
import { CommErrHolder } from '../../router/comm_err_holder';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { ConferenceService } from '../../service/conference/conference_service';
import { CfFloatMgr } from '../../thirdparty/conference/cf_float_mgr';
import { CfPageUtils } from '../../thirdparty/conference/cf_page_utils';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { showCupertinoAlert, type AlertAction } from '../../uikit/base_dialog';
import { UIState, useUIState } from '../../uikit/ui_state';
import { conferenceLauncher } from './conference_launcher';

/** The server refused the join; the user may watch the live stream instead. */
const WATCH_LIVE_CODE = 51007;

export interface CfRoomStatusHandle {
  showJoinErrDialog(msg: string, options?: { errcode?: number }): void;
}

/** Turns the failures and ends of the running session into the dialogs that leave or re-enter. */
export class CfRoomStatusViewState extends UIState implements CfRoomStatusHandle {
  initState(): void {
    super.initState();
    const cf = CfVideoService.INS;
    this.add(
      cf.errSubject.subscribe(holder =>
        this.showJoinErrDialog(holder.errMsg, { errcode: holder.baseError.code ?? -1 }),
      ),
    );
    this.add(
      cf.endSubject.pipe(first()).subscribe(status => {
        if (status.ended) this.showEndDialog();
        else if (status.kicked) this.showKickDialog();
        CfFloatMgr.closeAll();
      }),
    );
    this.add(
      LiveVideoSrv.INS.endSubject.pipe(first()).subscribe(() => {
        this.showEndDialog();
        CfFloatMgr.closeAll();
      }),
    );
  }

  showJoinErrDialog(msg: string, { errcode = -1 }: { errcode?: number } = {}): void {
    const actions: AlertAction<boolean>[] = [
      {
        text: '确认',
        onPress: close => {
          CfVideoService.INS.exitConference();
          close(true);
        },
      },
    ];
    if (errcode === WATCH_LIVE_CODE) {
      actions.push({
        text: '去看直播',
        onPress: close => {
          CfVideoService.INS.exitConference();
          close(false);
        },
      });
    }
    showCupertinoAlert<boolean>(this.context, { title: msg, actions }).then(result => {
      if (result === true) {
        CfPageUtils.closeAll();
        return;
      }
      const eventUuid = CfVideoService.INS.eventUuid;
      ConferenceService.INS.leavemic({ eventUuid, userUuid: AuthDataHolder.userId }).then(
        () => conferenceLauncher.delayedLaunch(eventUuid),
        e => new CommErrHolder(e).onErr(),
      );
    });
  }

  showKickDialog(): void {
    showCupertinoAlert<boolean>(this.context, {
      title: '你已被移出会议！',
      actions: [
        {
          text: '去看直播',
          onPress: close => {
            CfVideoService.INS.exitConference();
            close(true);
          },
        },
      ],
    }).then(() => conferenceLauncher.delayedLaunch(CfVideoService.INS.eventUuid));
  }

  /** The host ended the meeting, or the live stream ended: back to the home page. */
  showEndDialog(): void {
    showCupertinoAlert<boolean>(this.context, {
      title: '主持人已结束当前会议，你将自动退出该会议',
      actions: [
        {
          text: '我知道了',
          onPress: close => {
            close(true);
            CfVideoService.INS.exitConference();
          },
        },
      ],
    }).then(() => CfPageUtils.closeAll());
  }
}

/** An invisible layer of the meeting page: it draws nothing and opens the session's dialogs. */
export const CfRoomStatusView = forwardRef<CfRoomStatusHandle>(
  function CfRoomStatusViewBody(_, ref) {
    const state = useUIState(() => new CfRoomStatusViewState());
    useImperativeHandle(ref, () => state, [state]);
    return null;
  },
);
