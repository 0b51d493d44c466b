import { ManagerCommentDialog } from '../comment/manager_comment_dialog';
import { WebBridgeSheets } from '../../comm/web/web_bridge_sheets';
import { FollowStatusListDialog } from './userfans_page';

/**
 * Hands the personal screens' sheets to the openers that must not import them (the web bridge's
 * channels). Called once at start-up.
 */
export function installPersonalSheets(): void {
  WebBridgeSheets.install({
    followStatusList: (context, type, userUuid) =>
      new FollowStatusListDialog(type, userUuid).showBottomSheet(context),
    managerComment: (context, objectUuid) =>
      new ManagerCommentDialog(objectUuid).showBottomSheet(context),
  });
}
