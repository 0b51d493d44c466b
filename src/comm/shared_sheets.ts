import { WebBridgeSheets } from '../app/webview/web_bridge_sheets';
import { CommentActionDialog } from './comment_action_dialog';

/**
 * Hands the shared sheets to the openers that must not import them (the web bridge's channels).
 * Called once at start-up.
 */
export function installSharedSheets(): void {
  WebBridgeSheets.install({
    commentAction: (context, comment) => {
      new CommentActionDialog().showSelf(comment, context);
    },
  });
}
