import type { MessegeListModel } from '../../service/message/model/notice_models';
import { logger } from '../../tools/logger';
import type { BuildContext } from '../../uikit/overlay_host';

const TAG = 'NoticeSheets';

/** What the notice action sheet did, after its request succeeded. */
export enum UserClickEnum {
  remove = 'remove',
  read = 'read',
  follow = 'follow',
}

/** 1: read, follow (back) and delete; 2: read and delete only. */
export type NoticeSheetKind = 1 | 2;

export interface NoticeSheetHandlers {
  /** The action sheet for one notice (`model`) or, without one, for all notices of the types. */
  showSelf(
    callback: (click: UserClickEnum) => void,
    messageTypes: readonly number[],
    kind: NoticeSheetKind,
    context: BuildContext,
    options?: { model?: MessegeListModel },
  ): void;
  /** The prompt that offers the system's notification settings. */
  showNoticeSetting(context: BuildContext): void;
}

const DEFAULTS: NoticeSheetHandlers = {
  showSelf: () => logger.loggerd('no notice action sheet installed', TAG),
  showNoticeSetting: () => logger.loggerd('no notice setting sheet installed', TAG),
};

let handlers: NoticeSheetHandlers = { ...DEFAULTS };

/**
 * Where the notice screens open their sheets. The sheets install themselves here: they live with
 * the shared sheets, which the notice screens must not depend on.
 */
export const NoticeSheets = {
  install(some: Partial<NoticeSheetHandlers>): void {
    handlers = { ...handlers, ...some };
  },
  get handlers(): NoticeSheetHandlers {
    return handlers;
  },
  resetForTest(): void {
    handlers = { ...DEFAULTS };
  },
};
