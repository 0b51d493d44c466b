import { AppLifeEvent, EAppLifeStatus } from '../service/app_life_event';
import { MessageEventService } from '../service/message/message_event_service';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { UserService } from '../service/user/user_service';
import { IMService } from '../thirdparty/im/im_service';
import { HomeTabHelper } from '../service/comm/home_tab_helper';

/** The "my" badge: the own user's pending items, a missing counter counting as 0. */
export function minePendingCount(user: ZVUserInfo): number {
  return (
    (user.unstartBookCount ?? 0) +
    (user.orderStasticsVO?.tobeAuditRefundCount ?? 0) +
    (user.nftStasticsVO?.unActiveMemberNft ?? 0) +
    (user.orderStasticsVO?.orderUnPaidCount ?? 0) +
    (user.finStatisticsVO?.noSettlementItemCount ?? 0)
  );
}

/**
 * Keeps the badges of the message and "my" tabs up to date and refreshes the "my" detail on every
 * return to the foreground. Started once by the delayed start-up; its subscriptions last for the
 * life of the module.
 */
export class GlobalInitHelper {
  static init(): void {
    GlobalInitHelper._initIm();
    GlobalInitHelper._initMineDetail();
    AppLifeEvent.appLifeSub.subscribe(info => {
      if (info.status === EAppLifeStatus.onForeground) UserService.INS.refreshMineDetailInfo();
    });
  }

  static _initIm(): void {
    IMService.INS.unReadCountSubject.subscribe(() => GlobalInitHelper.refreshMsgTabUnReadCount());
    MessageEventService.INS.unReadCountSubject.subscribe(() =>
      GlobalInitHelper.refreshMsgTabUnReadCount(),
    );
  }

  /** Unread private chats as a number; otherwise a dot while notices are unread. */
  static refreshMsgTabUnReadCount(): void {
    const im = IMService.INS.totalUnReadCount;
    const notices = MessageEventService.INS.messageUnReadCount;
    HomeTabHelper.tab_msg.count = im > 0 ? im : notices > 0 ? -1 : 0;
    HomeTabHelper.refreshUnRead();
  }

  static _initMineDetail(): void {
    UserService.INS.mineDetailSubject.subscribe(user => {
      HomeTabHelper.tab_my.count = minePendingCount(user);
      HomeTabHelper.refreshUnRead();
    });
    UserService.INS.refreshMineDetailInfo();
  }
}
