/*
 * Shows the user's bookmarks and view history as two tabs of paged lists. Each list has a state
 * object that picks the service call, draws the cells and, for bookmarks, takes a row out after
 * the server has accepted the removal. A cell looks its object type up in one table that gives
 * both icon and web page, so a type absent from it is drawn without an icon and cannot be opened.
 * The helpers for page link and title depend on nothing but their arguments.
 */
import React, { memo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppNavigator } from '../../router/app_navigator';
import type { MapPageProps } from '../../router/router_constant';
import { UrlConstant } from '../../service/comm/url_constant';
import type { ViewModel } from '../../service/message/model/view_models';
import { UserService } from '../../service/user/user_service';
import { showCupertinoAlert } from '../../uikit/base_dialog';
import { CommErrHolder } from '../../router/comm_err_holder';
import {
  useCommRefreshPage,
  type CommRefreshPageHandle,
  type PageRows,
} from '../../uikit/paged_list';
import { useBuildContext } from '../../uikit/overlay_host';
import { SvgImage } from '../../uikit/svg_images';
import { shadowOf } from '../../uikit/ui_appbar';
import { UIState, useUIState } from '../../uikit/ui_state';
import { CommTabPage, type TabItem } from '../../uikit/ui_tab_view';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const PAGE_SIZE = 10;

/** The icon and the page of each kind of object; other kinds have neither. */
const KINDS: ReadonlyMap<number, { icon: string; url: (uuid: string) => string }> = new Map([
  [
    1,
    {
      icon: 'images/riFill-user-3-fill.svg',
      // The parameter name differs by kind: a user takes userUuid, a post pid, the other three id.
      url: (uuid: string) => UrlConstant.userDetail({ userUuid: uuid }),
    },
  ],
  [
    3,
    {
      icon: 'images/riLine-file-list-line.svg',
      url: (uuid: string) => UrlConstant.postDetail({ pid: uuid }),
    },
  ],
  [
    7,
    { icon: 'images/comment.svg', url: (uuid: string) => UrlConstant.commentDetail({ id: uuid }) },
  ],
  [
    10,
    {
      icon: 'images/flag_666666_box.svg',
      url: (uuid: string) => UrlConstant.activeDetail({ id: uuid }),
    },
  ],
  [
    41,
    { icon: 'images/video_chat.svg', url: (uuid: string) => UrlConstant.videoDetail({ id: uuid }) },
  ],
]);

/** The mobile-web page of an object of a kind that has one. */
export function objectPageUrl(objectType: number | null | undefined, uuid: string): string | null {
  // A missing type becomes -1, which is no key of the map, so it gives null just as an unlisted
  // type such as 99 does.
  return KINDS.get(objectType ?? -1)?.url(uuid) ?? null;
}

/** The first text the object has; an empty text counts and ends the search. */
export function viewTitle(model: ViewModel): string {
  // The ?? operator passes over null and undefined only: { objectTitle: '', objectDesc: 'x' }
  // gives ''.
  const text = model.objectTitle ?? model.objectDesc ?? model.originalUrlTitle ?? model.originalUrl;
  if (text != null) return text;
  const attachment = model.objectAttachments?.[0];
  // The first attachment decides even when it has no name; the result is then empty and images are
  // not looked at.
  if (attachment) return attachment.originalName ?? '';
  if ((model.objectImageList?.length ?? 0) > 0) return '[图片]';
  if ((model.objectVideoList?.length ?? 0) > 0) return '[视频]';
  if (model.objectType === 7) return '[评论]';
  return '';
}

export interface ViewCellProps {
  model: ViewModel;
  /**
   * Called only after the server has accepted the removal, with the same model object the cell was
   * given.
   */
  onDelete?: (model: ViewModel) => void;
  greyCard?: boolean;
  showDelete?: boolean;
}

/** One bookmarked or viewed object; a tap opens its page, the cross removes the bookmark. */
export const ViewCell = memo(function ViewCellView({
  model,
  onDelete,
  greyCard = false,
  showDelete = false,
}: ViewCellProps) {
  // Read during render because it is a hook; the alert opened later by a press uses the value kept
  // here.
  const context = useBuildContext();
  const kind = KINDS.get(model.objectType ?? -1);
  const uuid = model.objectUuid ?? '';
  const remove = () =>
    showCupertinoAlert<void>(context, {
      title: '取消收藏？',
      actions: [
        { text: '取消', onPress: close => close() },
        {
          text: '确认',
          onPress: close => {
            // The dialog closes before the reply is in. Success alone reaches onDelete; a
            // rejection goes to the second handler, which reports the error and leaves the row in
            // place.
            close();
            UserService.INS.bookmarkUnCollect({ objectUuid: uuid }).then(
              () => onDelete?.(model),
              (e: unknown) => new CommErrHolder(e).onErr(),
            );
          },
        },
      ],
    });
  // The cross is a Pressable inside the card's Pressable. The inner one takes the touch, so
  // removing a bookmark does not also open the object.
  return (
    <Pressable
      accessibilityRole="link"
      style={[styles.card, greyCard ? styles.grey : styles.white]}
      onPress={kind ? () => AppNavigator.openUrl(kind.url(uuid)) : undefined}
      testID="view-cell"
    >
      <View style={styles.iconBox}>
        {kind ? <SvgImage path={kind.icon} size={24} color={UIColors.white} /> : null}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {viewTitle(model)}
      </Text>
      {showDelete ? (
        <Pressable
          style={styles.cross}
          onPress={remove}
          accessibilityRole="button"
          accessibilityLabel="取消收藏"
          hitSlop={8}
        >
          <SvgImage path="images/closed.svg" size={16} color={UIColors.grey} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

class FootprintTableviewState extends UIState {
  /**
   * Filled by the list hook, which receives it as its ref; null while no list is attached.
   */
  readonly list: { current: CommRefreshPageHandle<ViewModel> | null } = { current: null };

  constructor(public isBookmark: boolean) {
    super();
  }

  /**
   * An arrow property, so it can be handed to the list hook unbound and stays the same function on
   * each redraw.
   */
  loadData = async (pageNum: number): Promise<PageRows<ViewModel>> => {
    const req = { pageNum, pageSize: PAGE_SIZE };
    const reply = this.isBookmark
      ? await UserService.INS.bookmarkList(req)
      : await UserService.INS.userViewList(req);
    return reply.list;
  };

  onDelete = (model: ViewModel): void => {
    const list = this.list.current;
    if (!list) return;
    // Filters by object identity, not by key, since two rows may share a key. The length is read
    // after the filter: removing the only row leaves 0 and loads again, removing one of two leaves
    // 1 and sends nothing.
    list.setDataList(rows => rows.filter(m => m !== model));
    if (list.dataList.length === 0) list.doLoad();
  };

  /**
   * Passing the same onDelete each time lets the memoized cell skip a redraw while its model is
   * unchanged.
   */
  itemView = (item: ViewModel): ReactElement => (
    <ViewCell model={item} onDelete={this.onDelete} showDelete={this.isBookmark} />
  );
}

/** The bookmarks or the view history, a page of 10 at a time. */
export function FootprintTableview({ isBookmark }: { isBookmark: boolean }) {
  const state = useUIState(() => new FootprintTableviewState(isBookmark));
  return useCommRefreshPage<ViewModel>({
    ref: state.list,
    testID: isBookmark ? 'bookmark-list' : 'view-list',
    loadData: state.loadData,
    itemView: state.itemView,
    keyOf: viewKey,
  }).list;
}

/** A view record names its object; the history may list one object twice, counted apart. */
const viewKey = (model: ViewModel) => `${model.objectType ?? ''}:${model.objectUuid ?? ''}`;

/** The route "userViewListPage": "收藏" and "足迹", starting on the tab "index". */
export function FootprintPage({ args }: MapPageProps) {
  // Only the number 1 selects the history; a missing index, 2 or the string '1' falls back to the
  // bookmarks.
  const index = args.index === 1 ? 1 : 0;
  // Built once by the initializer, so a redraw of the page hands over the same tab elements.
  const [tabs] = useState<TabItem[]>(() => [
    { title: '收藏', page: <FootprintTableview isBookmark /> },
    { title: '足迹', page: <FootprintTableview isBookmark={false} /> },
  ]);
  return (
    <View style={styles.page} testID="footprint-page">
      <CommTabPage tabs={tabs} initialIndex={index} />
    </View>
  );
}

/**
 * The cross is placed absolutely, so showing or hiding it does not move the icon or the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    padding: 15,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    ...shadowOf(2),
  },
  white: { backgroundColor: UIColors.white },
  grey: { backgroundColor: '#F5F5F5' },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#BBBBBB',
  },
  title: { ...UITextStyles.mediumPrimary, marginLeft: 20, maxWidth: 275, lineHeight: 21 },
  cross: { position: 'absolute', top: 10, right: 10 },
});
