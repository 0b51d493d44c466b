import type { ClipModel } from '../../service/clip/model/clip_model';
import type { ClubVO } from '../../service/club/model/club_models';
import type { PostMo } from '../../service/post/model/post_models';
import { logger } from '../../tools/logger';
import type { BuildContext } from '../../uikit/overlay_host';

/** What a web detail page hands to the share sheet: its loaded object, absent until it arrives. */
export type WebDetailObject = ClipModel | PostMo | ClubVO;

type ShareOpener = (
  detail: WebDetailObject | undefined,
  pageType: string,
  context: BuildContext,
) => void;

/**
 * Where the detail pages open the share sheet. The sheet installs itself here: it opens comment
 * and report pages that lead back to the detail pages.
 */
export class WebDetailShare {
  private static opener?: ShareOpener;

  static install(open: ShareOpener): void {
    WebDetailShare.opener = open;
  }

  static showSelf(
    detail: WebDetailObject | undefined,
    pageType: string,
    context: BuildContext,
  ): void {
    if (!WebDetailShare.opener) logger.loggerd('no share sheet installed', 'WebDetailShare');
    WebDetailShare.opener?.(detail, pageType, context);
  }

  static resetForTest(): void {
    WebDetailShare.opener = undefined;
  }
}
