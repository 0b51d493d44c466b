import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ETabEvent, HomeTabHelper } from '../../service/comm/home_tab_helper';
import { ErrUtils, BaseErrHolder } from '../../httpbase/err_utils';
import { Permission, PermissionStatus, Permissions } from '../../platform/permissions';
import { AppNavigator } from '../../router/app_navigator';
import { RouterConstant } from '../../router/router_constant';
import { MessageEventService } from '../../service/message/message_event_service';
import { MessageType, type MessegeListModel } from '../../service/message/model/notice_models';
import { UserService } from '../../service/user/user_service';
import { IMService } from '../../thirdparty/im/im_service';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import type { CommRefreshPageHandle } from '../../uikit/paged_list';
import { IconTitle } from '../../uikit/comm_views';
import { useBuildContext } from '../../uikit/overlay_host';
import { SvgImage } from '../../uikit/svg_images';
import { UIAppBar } from '../../uikit/ui_appbar';
import { UIState, useUIState } from '../../uikit/ui_state';
import { NoticeListComment } from './notice_list_comment';
import { NoticeSheets, UserClickEnum, type NoticeSheetKind } from './notice_sheets';
import { UIColors } from '../../uikit/ui_theme';

const TAG = 'UserNoticePage';

/** The notice centre's types; likes have their own page. */
export const NOTICE_TYPES = [1, 3, 5, 6, 7, 9] as const;
export const LIKE_TYPES = [MessageType.like] as const;

/** After an all-notices action: the sheet has published a read itself; the rest reload here. */
export function onNoticeSheetClick(click: UserClickEnum): void {
  if (click === UserClickEnum.remove || click === UserClickEnum.follow) {
    MessageEventService.INS.messageChangeSubject.next(click);
  }
}

function MoreAction({ types, kind }: { types: readonly number[]; kind: NoticeSheetKind }) {
  const context = useBuildContext();
  return (
    <Pressable
      onPress={() => NoticeSheets.handlers.showSelf(onNoticeSheetClick, types, kind, context)}
      accessibilityRole="button"
      accessibilityLabel="更多操作"
      hitSlop={8}
      testID="notice-page-more"
    >
      <SvgImage path="images/more-line.svg" size={30} color={UIColors.text} />
    </Pressable>
  );
}

export class UserNoticePageState extends UIState {
  readonly listKey: { current: CommRefreshPageHandle<MessegeListModel> | null } = {
    current: null,
  };

  initState(): void {
    super.initState();
    this.askNotification();
    this.addSub(
      HomeTabHelper.tabSubject.subscribe(holder => {
        if (holder.tab.name !== 'msg' || holder.type !== ETabEvent.repeat_click) return;
        if (!this.mounted) return;
        this.listKey.current?.callRefresh();
      }),
    );
  }

  /** Once per page state: only a permanent refusal brings the prompt for the settings. */
  private askNotification(): void {
    Permissions.port.request([Permission.notification]).then(
      statuses => {
        if (!this.mounted) return;
        if (statuses.get(Permission.notification) === PermissionStatus.permanentlyDenied) {
          NoticeSheets.handlers.showNoticeSetting(this.context);
        }
      },
      (e: unknown) => logger.loggerd(`notification permission failed: ${textForm(e)}`, TAG),
    );
  }
}

/** The message tab and the route "noticeListPage": the entries, then every notice but likes. */
export function UserNoticePage() {
  const state = useUIState(() => new UserNoticePageState());
  return (
    <View style={styles.page} testID="user-notice-page">
      <UIAppBar
        title="消息"
        automaticallyImplyLeading={false}
        actions={<MoreAction types={NOTICE_TYPES} kind={1} />}
      />
      <View style={styles.entries}>
        <PrivateChat />
        <View style={styles.gap} />
        <LikeButton />
      </View>
      <View style={styles.list}>
        <NoticeListComment messageTypes={NOTICE_TYPES} scene={1} listRef={state.listKey} />
      </View>
    </View>
  );
}

/** The route "noticeLikePage": the like notices. */
export function UserNoticeLikePage() {
  return (
    <View style={[styles.page, styles.likePage]} testID="user-notice-like-page">
      <UIAppBar title="点赞" actions={<MoreAction types={LIKE_TYPES} kind={2} />} />
      <View style={styles.list}>
        <NoticeListComment messageTypes={LIKE_TYPES} scene={2} />
      </View>
    </View>
  );
}

class PrivateChatState extends UIState {
  count = 0;

  initState(): void {
    super.initState();
    this.addSub(
      IMService.INS.unReadCountSubject.subscribe(count =>
        this.setState(() => (this.count = count)),
      ),
    );
  }

  onPageShow(): void {
    super.onPageShow();
    IMService.INS.refreshUnReadCount();
  }
}

/** "私聊": the unread private conversations; opens the host's conversation list. */
export function PrivateChat() {
  const state = useUIState(() => new PrivateChatState());
  return (
    <EntryTile
      onPress={() => RouterConstant.openConversationList()}
      testID="private-chat"
      icon="images/discuss-line.svg"
      title="私聊"
      color="#8B7CF6"
      count={state.count}
    />
  );
}

/** An entry above the notices: its icon on a disc, the unread badge, its title. */
function EntryTile({
  onPress,
  testID,
  ...tile
}: {
  onPress: () => void;
  testID: string;
  icon: string;
  title: string;
  color: string;
  count: number;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      <IconTitle {...tile} size={26} />
    </Pressable>
  );
}

export class LikeButtonState extends UIState {
  count = 0;

  initState(): void {
    super.initState();
    this.readCount();
  }

  onPageShow(): void {
    super.onPageShow();
    this.readCount();
  }

  readCount(): void {
    UserService.INS.messageStatus({ messageTypes: [MessageType.like] }).then(
      reply => {
        const list = reply.entity;
        if (!list) return;
        let count = this.count;
        for (const item of list) {
          if (item.messageType === MessageType.like) count = item.count ?? 0;
        }
        this.setState(() => (this.count = count));
      },
      (e: unknown) => {
        logger.loggerd(`like count failed: ${textForm(e)}`, TAG);
        new BaseErrHolder(ErrUtils.handErr(e)).showErr(true);
      },
    );
  }
}

/** "点赞": the unread like notices; opens the likes page. */
export function LikeButton() {
  const state = useUIState(() => new LikeButtonState());
  return (
    <EntryTile
      onPress={() => AppNavigator.push('noticeLikePage')}
      testID="like-button"
      icon="images/comment_lick_status.svg"
      title="点赞"
      color={UIColors.badge}
      count={state.count}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.white },
  likePage: { backgroundColor: UIColors.pageBg },
  entries: { flexDirection: 'row', padding: 15 },
  gap: { width: 30 },
  list: { flex: 1 },
});
