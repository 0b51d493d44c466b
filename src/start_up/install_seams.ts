import React from 'react';
import { ManagerCommentDialog } from '../app/comment/manager_comment_dialog';
import { FollowStatusListDialog } from '../app/user/userfans_page';
import { CardSheets } from '../comm/card_sheets';
import { ClubInfoDialog } from '../comm/club_info_dialog';
import { CommentActionDialog } from '../comm/comment_action_dialog';
import { HomeSheetDialog } from '../comm/home_sheet_dialog';
import { MediaOpenLogic } from '../comm/media/media_open_logic';
import { PropDialog } from '../comm/prop_dialog';
import { ReportDialog } from '../comm/report_dialog';
import { ReportSheetSeam } from '../comm/report_sheet_seam';
import { FeedCardSeams } from '../comm/topic/feed_card_seams';
import { UserInfoDialog } from '../comm/user_info_dialog';
import { WebBridgeSheets } from '../comm/web/web_bridge_sheets';
import { HttpConstant } from '../httpbase/http_constant';
import { ApiHost } from '../platform/api_host';

/**
 * Hands every seam what it opens or reads: the pieces that a lower floor uses and must not import
 * (the sheets, the API host). Called once at start-up, before the first page is drawn.
 */
export function installSeams(): void {
  ApiHost.install({ baseUrl: () => HttpConstant.base_url });
  installSharedSheets();
  installPersonalSheets();
}

/** The shared sheets, for the web bridge's channels, the feed item sheet, the feed card, the avatars. */
export function installSharedSheets(): void {
  CardSheets.install({
    showUserCard: (context, user) => {
      new UserInfoDialog().showBottomSheetView(context, user);
    },
    showClubCard: (clubUuid, context, model) => {
      new ClubInfoDialog().showBottomSheetView(clubUuid, context, { model });
    },
  });
  WebBridgeSheets.install({
    commentAction: (context, comment) => {
      new CommentActionDialog().showSelf(comment, context);
    },
    userInfo: (context, user) => CardSheets.handlers.showUserCard(context, user),
    clubInfo: (context, clubUuid) => CardSheets.handlers.showClubCard(clubUuid, context),
  });
  ReportSheetSeam.install({
    open: (context, target, user) => new ReportDialog().showBottomViewSheet(context, target, user),
  });
  FeedCardSeams.install({
    giftSheet: (context, sceneUuid, onGiven) => {
      new PropDialog().showBottomSheetView(sceneUuid, context, () => onGiven());
    },
    homeSheet: (context, item) =>
      new HomeSheetDialog().showSelf(
        item.authorUuid,
        item.clubUuid,
        context,
        undefined,
        item.objectUuid,
        {
          objectType: item.objectType,
        },
      ),
    mediaOpener: props => React.createElement(MediaOpenLogic, props),
  });
}

/** The personal screens' sheets, for the web bridge's channels. */
export function installPersonalSheets(): void {
  WebBridgeSheets.install({
    followStatusList: (context, type, userUuid) =>
      new FollowStatusListDialog(type, userUuid).showBottomSheet(context),
    managerComment: (context, objectUuid) =>
      new ManagerCommentDialog(objectUuid).showBottomSheet(context),
  });
}
