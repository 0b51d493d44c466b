import { useEffect, useRef } from 'react';
import { CfVideoService } from '../../thirdparty/conference/cf_video_service';
import { LiveVideoSrv } from '../../thirdparty/live/live_video_srv';
import { logFailure } from '../../tools/logger';
import { globalContext, useBuildContext } from '../../uikit/overlay_host';
import { CfInviteJoinDialog, CfRequestJoinDialog } from './cf_join_dialogs';
import { conferenceLauncher } from './conference_launcher';

const TAG = 'CfJoinCardsLayer';

/**
 * The join cards' subscriptions, drawing nothing itself: a viewer's request opens its card for
 * the controllers (and its withdrawal closes it), an invitation opens the viewer's card, and an
 * accepted request opens the page again as a meeting.
 */
export function CfJoinCardsLayer({ eventUuid }: { eventUuid: string }) {
  const context = useBuildContext();
  const latest = useRef({ context, eventUuid });
  useEffect(() => {
    latest.current = { context, eventUuid };
  });
  useEffect(() => {
    const requests = CfVideoService.INS.changeSubject.subscribe(info => {
      if (!('joinRequest' in info)) return;
      const { value, data, key } = info.joinRequest;
      if (value === true && data) CfRequestJoinDialog.showTimerTop(data, latest.current.context);
      else CfRequestJoinDialog.dismiss(key ?? '');
    });
    const live = LiveVideoSrv.INS.updateSubject.subscribe(info => {
      if ('invite' in info && info.invite.data) {
        CfInviteJoinDialog.showTimerTop(info.invite.data, globalContext());
      } else if ('respJoin' in info && info.respJoin.data === true) {
        const again = latest.current.eventUuid;
        LiveVideoSrv.INS.end({ isExitChatRoom: false }).then(
          () => conferenceLauncher.delayedLaunch(again),
          logFailure('live end', TAG),
        );
      }
    });
    return () => {
      requests.unsubscribe();
      live.unsubscribe();
    };
  }, []);
  return null;
}
