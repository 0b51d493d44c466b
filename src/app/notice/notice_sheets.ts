import {
  isFollowing,
  NoticeSettingDialog,
  NoticeSheetDialog,
  UserClickEnum,
  type NoticeSheetCallback,
} from '../../comm/notice_sheet_dialog';
import type { MessegeListModel } from '../../service/message/model/notice_models';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import type { BuildContext } from '../../uikit/overlay_host';
import { Seam } from '../../platform/seam';

const TAG = 'NoticeSheets';

export { isFollowing, UserClickEnum };

/** 1: read, follow (back) and delete; 2: read and delete only. */
export type NoticeSheetKind = 1 | 2;

export interface NoticeSheetHandlers {
  /** The action sheet for one notice (`model`) or, without one, for all notices of the types. */
  showSelf(
    callback: NoticeSheetCallback,
    messageTypes: readonly number[],
    kind: NoticeSheetKind,
    context: BuildContext,
    options?: { model?: MessegeListModel },
  ): void;
  /** The prompt that offers the system's notification settings. */
  showNoticeSetting(context: BuildContext): void;
}

const DEFAULTS: NoticeSheetHandlers = {
  showSelf: (callback, messageTypes, kind, context, options) => {
    NoticeSheetDialog.showSelf(callback, [...messageTypes], kind, context, options).catch(e =>
      logger.loggerd(textForm(e), TAG),
    );
  },
  showNoticeSetting: context => {
    new NoticeSettingDialog().showBottomSheet(context);
  },
};

/**
 * Where the notice screens open their sheets: the shared notice sheets by default; tests install
 * their own recorders.
 */
export const NoticeSheets = new Seam<NoticeSheetHandlers>(DEFAULTS);
