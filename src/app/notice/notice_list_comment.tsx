import React, { memo, useImperativeHandle, type ReactElement, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AvatarView } from '../../comm/avatar_view';
import { FollowStatusView } from '../../comm/follow_status_view';
import { HttpConstant } from '../../httpbase/http_constant';
import { ToolsHelper } from '../../router/tools_helper';
import { MessageEventService } from '../../service/message/message_event_service';
import { MessageType, type MessegeListModel } from '../../service/message/model/notice_models';
import { UserService } from '../../service/user/user_service';
import { UITimeUtils } from '../../tools/ui_time_utils';
import { CommErrHolder } from '../../router/comm_err_holder';
import {
  useCommRefreshPage,
  type CommRefreshPageHandle,
  type PageRows,
} from '../../uikit/paged_list';
import type { BuildContext } from '../../uikit/overlay_host';
import { SvgImage } from '../../uikit/svg_images';
import { UIState, useUIState } from '../../uikit/ui_state';
import { isFollowing, NoticeSheets, UserClickEnum } from './notice_sheets';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { UserNameLine } from '../../comm/user_row';

export const NOTICE_PAGE_SIZE = 10;

/** The types a single notice's sheet acts on, whatever list it stands in. */
const ONE_NOTICE_TYPES = [1, 3, 5, 6, 7, 8, 9] as const;

/** The avatars of the notices that have no sender. */
export const NoticeConfig = {
  systemAvatar: () => `${HttpConstant.base_url}/static/avatar/notice_system.png`,
  orderAvatar: () => `${HttpConstant.base_url}/static/avatar/notice_order.png`,
};

interface RowLook {
  name?: string;
  fixedAvatar?: () => string;
  icon?: string;
  follow?: boolean;
  more: boolean;
}

const LOOKS: ReadonlyMap<number, RowLook> = new Map<number, RowLook>([
  [MessageType.system, { name: '系统消息', fixedAvatar: NoticeConfig.systemAvatar, more: true }],
  [MessageType.like, { icon: 'images/thumb-up-fill.svg', more: true }],
  [MessageType.follow, { icon: 'images/eye-line.svg', follow: true, more: true }],
  [MessageType.comment, { icon: 'images/message_666666.svg', more: true }],
  [
    MessageType.payOrder,
    {
      name: '支付订单',
      fixedAvatar: NoticeConfig.orderAvatar,
      icon: 'images/riLine-file-list-line.svg',
      more: false,
    },
  ],
  [MessageType.award, { icon: 'images/award-line.svg', more: true }],
]);
const SENDER_LOOK: RowLook = { more: true };

export function lookOf(messageType: number | null | undefined): RowLook {
  return LOOKS.get(messageType ?? -1) ?? SENDER_LOOK;
}

/**
 * The rows after the sheet's action on one notice; the other rows keep their records. After a
 * follow the sender has the status the sheet reports, else the opposite of the one it acted on.
 */
export function patchRows(
  rows: readonly MessegeListModel[],
  model: MessegeListModel,
  click: UserClickEnum,
  followStatus?: number,
): MessegeListModel[] {
  const uuid = model.messageUuid;
  if (click === UserClickEnum.remove) return rows.filter(r => r.messageUuid !== uuid);
  return rows.map(r => {
    if (r.messageUuid !== uuid) return r;
    if (click === UserClickEnum.read) return { ...r, hasRead: true };
    const sender = r.senderUserVO;
    if (!sender) return r;
    const made = followStatus ?? (isFollowing(r) ? 0 : 1);
    return { ...r, senderUserVO: { ...sender, followStatus: made } };
  });
}

export interface NoticeListCommentProps {
  messageTypes: readonly number[];
  scene: number;
  /** The creating page's handle on the list, to refresh it from outside. */
  listRef?: Ref<CommRefreshPageHandle<MessegeListModel>>;
}

/** The notice list's own part: its requests, the reload on notice changes and the row patches. */
export class NoticeListCommentState extends UIState {
  readonly list: { current: CommRefreshPageHandle<MessegeListModel> | null } = { current: null };

  constructor(public props: NoticeListCommentProps) {
    super();
  }

  initState(): void {
    super.initState();
    // no indicator: the change came from elsewhere
    this.addSub(
      MessageEventService.INS.messageChangeSubject.subscribe(() => this.list.current?.doLoad()),
    );
  }

  loadData = async (pageNum: number): Promise<PageRows<MessegeListModel>> => {
    const reply = await UserService.INS.messageList({
      viewList: true,
      messageTypes: [...this.props.messageTypes],
      scene: this.props.scene,
      pageNum,
      pageSize: NOTICE_PAGE_SIZE,
    });
    const rows = reply.list ?? [];
    queueMicrotask(() => MessageEventService.INS.noticeFlagSubject.next(false));
    return rows;
  };

  onTap = (model: MessegeListModel): void => {
    if (model.hasRead === false) {
      UserService.INS.readMessage(model.messageUuid).then(
        reply => MessageEventService.INS.messageChangeSubject.next(reply),
        (e: unknown) => new CommErrHolder(e).onErr(),
      );
    }
    ToolsHelper.routerPush(model.appUrl ?? '');
  };

  onMore = (context: BuildContext, model: MessegeListModel): void => {
    NoticeSheets.handlers.showSelf(
      (click, followStatus) => this.patch(model, click, followStatus),
      ONE_NOTICE_TYPES,
      1,
      context,
      { model },
    );
  };

  itemView = (item: MessegeListModel): ReactElement => (
    <NoticeRow model={item} onTap={this.onTap} onMore={this.onMoreHere} />
  );

  /** The sheet opens over the list's page. */
  private onMoreHere = (model: MessegeListModel): void => {
    this.onMore(this.context, model);
  };

  patch(model: MessegeListModel, click: UserClickEnum, followStatus?: number): void {
    this.list.current?.setDataList(rows => patchRows(rows, model, click, followStatus));
  }
}

/** The paged notices of some message types, one row per notice by its type. */
export function NoticeListComment(props: NoticeListCommentProps) {
  const state = useUIState(
    () => new NoticeListCommentState(props),
    s => {
      s.props = props;
    },
  );
  const { list, handle } = useCommRefreshPage<MessegeListModel>({
    ref: state.list,
    testID: 'notice-list',
    loadData: state.loadData,
    keyOf: noticeKey,
    itemView: state.itemView,
    windowing: NOTICE_WINDOWING,
  });
  useImperativeHandle(props.listRef, () => handle, [handle]);
  return list;
}

const noticeKey = (notice: MessegeListModel) => notice.messageUuid ?? '';
/** Two screens drawn above and below the one shown. */
const NOTICE_WINDOWING = { windowSize: 5 } as const;

interface NoticeRowProps {
  model: MessegeListModel;
  onTap: (model: MessegeListModel) => void;
  onMore: (model: MessegeListModel) => void;
}

/** One notice; memoised on its record, so a patch redraws only the rows it replaced. */
export const NoticeRow = memo(
  function NoticeRowView({ model, onTap, onMore }: NoticeRowProps) {
    const type = model.messageType;
    const look = lookOf(type);
    const sender = model.senderUserVO;
    const isFollow = type === MessageType.follow;
    const name = look.name ?? sender?.userNickname ?? '';
    const medals = !look.fixedAvatar && (sender?.ownMedalVOs?.length ?? 0) > 0;
    // without a name or medals the time starts the line; no gap is left where they would stand
    const named = name !== '' || medals;
    return (
      <Pressable
        // it opens the notice's page; a link, as a button may not hold the row's own buttons
        accessibilityRole="link"
        style={styles.row}
        onPress={() => onTap(model)}
        testID={`notice-${model.messageUuid ?? ''}`}
      >
        <View style={styles.avatarBox}>
          {look.fixedAvatar ? (
            <AvatarView url={look.fixedAvatar()} width={50} height={50} />
          ) : (
            <AvatarView user={sender} width={50} height={50} />
          )}
          {model.hasRead === false ? (
            <View style={styles.unread} testID="notice-unread">
              <SvgImage path="images/hasRed_coun.svg" size={12} />
            </View>
          ) : null}
        </View>
        <View style={styles.middle}>
          <View style={styles.firstLine}>
            {named ? (
              <UserNameLine
                user={sender}
                name={name}
                showMedals={medals}
                style={[styles.nameBlock, isFollow ? styles.nameFollow : styles.nameOther]}
                nameStyle={styles.name}
              />
            ) : null}
            {model.createTime != null ? (
              <Text style={[styles.time, named ? styles.timeAfterName : null]} testID="notice-time">
                {UITimeUtils.timeFormatText(model.createTime)}
              </Text>
            ) : null}
          </View>
          <View
            style={[styles.bodyBox, isFollow ? styles.bodyFollow : styles.bodyOther]}
            testID="notice-body"
          >
            <Text style={styles.body}>
              {look.icon ? (
                <View style={styles.bodyIcon}>
                  <SvgImage path={look.icon} size={18} color={UIColors.grey} />
                </View>
              ) : null}
              {model.messageBody ?? ''}
            </Text>
            {model.messageTitle ? (
              <Text style={styles.title} numberOfLines={2}>
                {model.messageTitle}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={styles.right}>
          {look.follow ? (
            <FollowStatusView userId={sender?.userUuid ?? ''} followStatus={sender?.followStatus} />
          ) : null}
          {look.more ? (
            <Pressable
              onPress={() => onMore(model)}
              accessibilityRole="button"
              accessibilityLabel="更多"
              hitSlop={8}
              testID="notice-more"
            >
              <SvgImage path="images/more-2-line.svg" size={24} color={UIColors.secondary} />
            </Pressable>
          ) : null}
        </View>
      </Pressable>
    );
  },
  (a, b) => a.model === b.model,
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: UIColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  avatarBox: { width: 50, height: 50 },
  unread: { position: 'absolute', top: 0, right: 0 },
  middle: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  nameBlock: { flexShrink: 1 },
  name: { maxWidth: 100, fontSize: 15, fontWeight: '600', color: UIColors.text },
  time: UITextStyles.captionGrey,
  timeAfterName: { marginLeft: 8 },
  nameFollow: { maxWidth: 80 },
  nameOther: { maxWidth: 140 },
  bodyBox: { marginTop: 6 },
  bodyFollow: { width: 140 },
  bodyOther: { width: 230 },
  body: { ...UITextStyles.bodySecondary, lineHeight: 20 },
  bodyIcon: { width: 22, height: 18, justifyContent: 'center' },
  title: { ...UITextStyles.noteGrey, marginTop: 4 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 8 },
});
