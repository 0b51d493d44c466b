import type { CfUserMo } from '../../service/conference/model/cf_room_mo';
import type { BuildContext } from '../../uikit/overlay_host';

/** The controller's sheet for one member: card, management actions and layouts. */
export function showCfConferenceUserDialog(
  _context: BuildContext,
  _member: CfUserMo,
): Promise<void> {
  return Promise.resolve();
}
