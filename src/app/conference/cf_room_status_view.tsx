import React, { forwardRef, useImperativeHandle } from 'react';
import { BehaviorSubject, first } from 'rxjs';
import { reportErr } from '../../router/comm_err_holder';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { ConferenceService } from '../../service/conference/conference_service';
import { CfFloatMgr } from '../../thirdparty/conference/cf_float_mgr';
import { CfPageUtils } from '../../thirdparty/conference/cf_page_utils';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { logger } from '../../tools/logger';
import { CupertinoAlert, type AlertAction } from '../../uikit/base_dialog';
import { useStreamValue } from '../../uikit/stream_builder';
import { UIState, useUIState } from '../../uikit/ui_state';
import { conferenceLauncher } from './conference_launcher';

/** The server refused the join; the user may watch the live stream instead. */
const WATCH_LIVE_CODE = 51007;
const TAG = 'CfRoomStatusView';

export interface CfRoomStatusHandle {
  showJoinErrDialog(msg: string, options?: { errcode?: number }): void;
}

/**
 * What the open status dialog shows, and what follows its closing with a result (none when it
 * was closed without a button).
 */
interface StatusDialog {
  /** An end or a removal is final; a join error may still be followed by another status. */
  final: boolean;
  title: string;
  actions: AlertAction<boolean>[];
  closed: (result: boolean | undefined) => void;
}

function StatusAlert({
  dialog,
  close,
}: {
  dialog: BehaviorSubject<StatusDialog>;
  close: (result: boolean) => void;
}) {
  const shown = useStreamValue(dialog, dialog.value);
  return <CupertinoAlert<boolean> title={shown.title} actions={shown.actions} close={close} />;
}

/**
 * Turns the failures and ends of the running session into the dialogs that leave or re-enter.
 * One dialog at a time: a later status takes over the open one, except that an error never
 * replaces an end or a removal.
 */
export class CfRoomStatusViewState extends UIState implements CfRoomStatusHandle {
  private open: BehaviorSubject<StatusDialog> | undefined;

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

  private show(dialog: StatusDialog): void {
    const open = this.open;
    if (open) {
      if (open.value.final && !dialog.final) {
        logger.loggerd(`dropped after the end: ${dialog.title}`, TAG);
        return;
      }
      open.next(dialog);
      return;
    }
    const shown = new BehaviorSubject(dialog);
    this.open = shown;
    this.context.overlay
      .open<boolean>(
        'alert',
        close => <StatusAlert dialog={shown} close={close} />,
        this.context.page,
      )
      .then(result => {
        this.open = undefined;
        shown.value.closed(result);
      });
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
    this.show({
      final: false,
      title: msg,
      actions,
      closed: result => {
        if (result === undefined) {
          // closed without a button: the failed session is left as "确认" leaves it, since
          // opening the page again would attach it to that dead session
          CfVideoService.INS.exitConference();
          CfPageUtils.closeAll();
        } else if (result) {
          CfPageUtils.closeAll();
        } else {
          this.watchLive();
        }
      },
    });
  }

  /** Off the microphone on the back end; the page opened again then enters as a viewer. */
  private watchLive(): void {
    const eventUuid = CfVideoService.INS.eventUuid;
    ConferenceService.INS.leavemic({ eventUuid, userUuid: AuthDataHolder.userId }).then(
      () => conferenceLauncher.delayedLaunch(eventUuid),
      e => reportErr(e, { tag: TAG, what: 'leavemic failed' }),
    );
  }

  showKickDialog(): void {
    this.show({
      final: true,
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
      closed: () => conferenceLauncher.delayedLaunch(CfVideoService.INS.eventUuid),
    });
  }

  /** The host ended the meeting, or the live stream ended: back to the home page. */
  showEndDialog(): void {
    this.show({
      final: true,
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
      closed: () => CfPageUtils.closeAll(),
    });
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
