import { RouterConstant } from '../../router/router_constant';
import { logFailure, logger } from '../../tools/logger';

const TAG = 'VideoConferencePage';
const RELAUNCH_DELAY_MS = 1;

/** Opening the meeting page of an event; the entry call there decides the user's role anew. */
export const conferenceLauncher = {
  launch(eventUuid: string): Promise<unknown> {
    return RouterConstant.openVideoConferencePage(eventUuid);
  },

  /** After a role change: the page is opened again once the current step is over. */
  delayedLaunch(eventUuid: string): void {
    setTimeout(() => {
      logger.loggerd('delayedLaunch launch', TAG);
      conferenceLauncher.launch(eventUuid).catch(logFailure('launch', TAG));
    }, RELAUNCH_DELAY_MS);
  },
};
