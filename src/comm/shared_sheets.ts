import React from 'react';
import { WebBridgeSheets } from '../app/webview/web_bridge_sheets';
import { CommentActionDialog } from './comment_action_dialog';
import { HomeSheetDialog } from './home_sheet_dialog';
import { MediaOpenLogic } from './media/media_open_logic';
import { PropDialog } from './prop_dialog';
import { ReportDialog } from './report_dialog';
import { ReportSheetSeam } from './report_sheet_seam';
import { FeedCardSeams } from './topic/feed_card_seams';

/**
 * Hands the shared sheets to the openers that must not import them (the web bridge's channels,
 * the feed item sheet, the feed card).
 * Called once at start-up.
 */
export function installSharedSheets(): void {
  WebBridgeSheets.install({
    commentAction: (context, comment) => {
      new CommentActionDialog().showSelf(comment, context);
    },
  });
  ReportSheetSeam.install((context, target, user) =>
    new ReportDialog().showBottomViewSheet(context, target, user),
  );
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
