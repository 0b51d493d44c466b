import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import type { BuildContext } from '../../uikit/overlay_host';

/** The controllers' timed card of a viewer asking to join the microphone. */
export const CfRequestJoinDialog = {
  showTimerTop(_user: ZVUserInfo, _context: BuildContext): void {},
  dismiss(_userUuid: string): void {},
};

/** The viewer's timed card of a controller's invitation to the microphone. */
export const CfInviteJoinDialog = {
  showTimerTop(_inviter: ZVUserInfo, _context: BuildContext): void {},
};
