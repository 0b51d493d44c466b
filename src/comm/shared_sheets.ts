/*
 * Registers the function that creates and shows each shared sheet with the holder its callers use.
 * Callers depend on the small holders alone, which keeps the sheets out of their imports. Every
 * call creates a new dialog, so no state carries over from one opening to the next.
 */
import React from 'react';
import { WebBridgeSheets } from './web/web_bridge_sheets';
import { CardSheets } from './card_sheets';
import { ClubInfoDialog } from './club_info_dialog';
import { CommentActionDialog } from './comment_action_dialog';
import { HomeSheetDialog } from './home_sheet_dialog';
import { MediaOpenLogic } from './media/media_open_logic';
import { PropDialog } from './prop_dialog';
import { ReportDialog } from './report_dialog';
import { ReportSheetSeam } from './report_sheet_seam';
import { FeedCardSeams } from './topic/feed_card_seams';
import { UserInfoDialog } from './user_info_dialog';

/**
 * Hands the shared sheets to the openers that must not import them (the web bridge's channels,
 * the feed item sheet, the feed card, the avatars). Called once at start-up.
 */
export function installSharedSheets(): void {
  CardSheets.installUserCard((context, user) => {
    new UserInfoDialog().showBottomSheetView(context, user);
  });
  CardSheets.installClubCard((clubUuid, context, model) => {
    new ClubInfoDialog().showBottomSheetView(clubUuid, context, { model });
  });
  WebBridgeSheets.install({
    commentAction: (context, comment) => {
      new CommentActionDialog().showSelf(comment, context);
    },
    // Goes through CardSheets rather than creating the dialog here, so the bridge and the other
    // card callers share one installed opener. The club variant swaps its arguments to fit.
    userInfo: (context, user) => CardSheets.showUserCard(context, user),
    clubInfo: (context, clubUuid) => CardSheets.showClubCard(clubUuid, context),
  });
  ReportSheetSeam.install((context, target, user) =>
    new ReportDialog().showBottomViewSheet(context, target, user),
  );
  // The handlers also adapt argument order: giftSheet receives the context first, while PropDialog
  // wants the scene uuid first.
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
    // createElement is used because a .ts file cannot contain JSX.
    mediaOpener: props => React.createElement(MediaOpenLogic, props),
  });
}
