import { ContentInput } from '../content_input';
import { ImagePreview } from '../../platform/image_preview';
import type { CommentList } from '../../service/comment/model/comment_list';
import type { UserListType } from '../../service/user/model/user_list_type';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { logger } from '../../tools/logger';
import type { BuildContext } from '../../uikit/overlay_host';
import { Seam } from '../../platform/seam';

const TAG = 'WebBridgeSheets';

/**
 * What the bridge's channels open: the shared sheets, the content input and the image slider.
 * The start-up installs the sheets here, so that the web view does not depend on each of them.
 */
export interface WebBridgeSheetHandlers {
  /**
   * The shared content input, starting with `text` when given; completes with the sent
   * (moderated, non-empty) text or null.
   */
  contentInput(context: BuildContext, text?: string): Promise<string | null>;
  followStatusList(context: BuildContext, type: UserListType, userUuid: string | undefined): void;
  managerComment(context: BuildContext, objectUuid: string): void;
  clubInfo(context: BuildContext, clubUuid: string): void;
  userInfo(context: BuildContext, user: ZVUserInfo): void;
  commentAction(context: BuildContext, comment: CommentList): void;
  imageSlider(images: readonly string[], startingPosition: number): void;
}

function missing(name: string): void {
  logger.loggerd(`no ${name} installed`, TAG);
}

const DEFAULTS: WebBridgeSheetHandlers = {
  contentInput: (context, text) => ContentInput.show(context, new ContentInput({ text })),
  followStatusList: () => missing('follow status list'),
  managerComment: () => missing('comment management sheet'),
  clubInfo: () => missing('circle card'),
  userInfo: () => missing('user card'),
  commentAction: () => missing('comment action sheet'),
  imageSlider: (images, start) => ImagePreview.previewAt(images, start),
};

export const WebBridgeSheets = new Seam<WebBridgeSheetHandlers>(DEFAULTS);
