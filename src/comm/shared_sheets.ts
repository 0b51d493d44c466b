import { WebBridgeSheets } from '../app/webview/web_bridge_sheets';
import { CommentActionDialog } from './comment_action_dialog';
import { ReportDialog } from './report_dialog';
import { ReportSheetSeam } from './report_sheet_seam';

/**
 * Hands the shared sheets to the openers that must not import them (the web bridge's channels,
 * the feed item sheet).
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
}
