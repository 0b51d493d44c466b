import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppNavigator } from '../../router/app_navigator';
import { UrlConstant } from '../../service/comm/url_constant';
import type { RecommendMo } from '../../service/moment/model/recommend_mo';
import { UserService } from '../../service/user/user_service';
import { countFormat } from '../../tools/format_util';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { toast } from '../../tools/toast';
import { ToolsHelper } from '../../tools/tools_helper';
import { UITimeUtils } from '../../tools/ui_time_utils';
import { CommErrHolder } from '../../router/comm_err_holder';
import { SvgImage } from '../../uikit/svg_images';
import { useRowWidth } from '../../uikit/row_width';
import { UIState, useUIState } from '../../uikit/ui_state';
import { AppCheckUtils } from '../../router/app_check_utils';
import { LikeStatusView } from '../like_status_view';
import { FeedCardSeams } from './feed_card_seams';
import { TopicContent } from './topic_content';
import { topicMediaSizes, type TopicMediaSizes } from './topic_layout';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { UserRow, type UserRowLook } from '../user_row';

const TAG = 'TopicView';
const PREVIEW_MAX = 30;
/** The card's padding on each side, and the body column's indent under the avatar. */
const CARD_SIDE = 15;
const COLUMN_INDENT = 38;

/** What a tap on the card opens, by the item's object type. */
const DETAIL_BY_TYPE: ReadonlyMap<number, (uuid: string) => string> = new Map([
  [41, (id: string) => UrlConstant.videoDetail({ id })],
  [3, (pid: string) => UrlConstant.postDetail({ pid })],
  [10, (id: string) => UrlConstant.activeDetail({ id })],
]);

/** The first comment's text as the preview shows it; nothing without one. */
export function commentPreviewText(item: RecommendMo): string | null {
  const text = item.commentList?.[0]?.commentContent;
  if (!text) return null;
  return text.length > PREVIEW_MAX ? `${text.slice(0, PREVIEW_MAX)}...` : text;
}

/** The card's state: only its item, whose counters it writes back. */
export class TopicViewState extends UIState {
  /** a bookmark request is under way; a second tap meanwhile is ignored */
  private bookmarking = false;

  constructor(public item: RecommendMo) {
    super();
  }

  openByType(): void {
    const open = DETAIL_BY_TYPE.get(this.item.objectType ?? 0);
    if (open) AppNavigator.openUrl(open(this.item.objectUuid ?? ''));
  }

  openPostDetail(): void {
    AppNavigator.openUrl(UrlConstant.postDetail({ pid: this.item.objectUuid ?? '' }));
  }

  openComment(): void {
    const id = this.item.commentList?.[0]?.commentUuid ?? '';
    AppNavigator.openUrl(UrlConstant.commentDetail({ id }));
  }

  prop(): void {
    if (!AppCheckUtils.checkAuthWithJumpIfNeed()) return;
    const scene = this.item.relatedObjectUuid || this.item.objectUuid || '';
    FeedCardSeams.handlers.giftSheet(this.context, scene, () =>
      this.setState(() => {
        this.item.userPropCount = (this.item.userPropCount ?? 0) + 1;
        this.item.propCount = (this.item.propCount ?? 0) + 1;
      }),
    );
  }

  onLike = (count: number, isLike: boolean): void => {
    this.item.likeCount = count;
    this.item.userIsLike = isLike;
  };

  async bookmark(): Promise<void> {
    if (this.bookmarking) return;
    if (!AppCheckUtils.checkAuthWithJumpIfNeed()) return;
    const collected = this.item.bookmarkStatus === 1;
    this.bookmarking = true;
    try {
      await UserService.INS.changeBookmarkCollect({ objectUuid: this.item.objectUuid }, collected);
      const item = this.item;
      item.bookmarkStatus = collected ? 0 : 1;
      item.bookmarkCount = (item.bookmarkCount ?? 0) + (collected ? -1 : 1);
      if (!collected) toast.shortToast('收藏成功');
      this.setState();
    } catch (e) {
      logger.loggerd(`bookmark failed: ${textForm(e)}`, TAG);
      new CommErrHolder(e).showErr();
    } finally {
      this.bookmarking = false;
    }
  }

  more(): void {
    FeedCardSeams.handlers.homeSheet(this.context, {
      authorUuid: this.item.userVO?.userUuid,
      clubUuid: this.item.clubVO?.clubUuid,
      objectUuid: this.item.objectUuid,
      objectType: this.item.objectType,
    });
  }
}

interface CounterProps {
  icon: string;
  count?: number | null;
  color: string;
}

/** A counter's icon and number, for the box that lays them out. */
function CounterParts({ icon, count, color }: CounterProps) {
  return (
    <>
      <SvgImage path={icon} size={18} color={color} />
      <Text style={[styles.counterText, { color }]}>{ToolsHelper.formatNumber(count)}</Text>
    </>
  );
}

function Counter(props: CounterProps) {
  return (
    <View style={styles.counter}>
      <CounterParts {...props} />
    </View>
  );
}

interface PartProps {
  state: TopicViewState;
  /** This render's item: the state takes it only once the render is shown. */
  item: RecommendMo;
}

function AuthorLine({ state, item }: PartProps) {
  const user = item.userVO;
  // the like control is a memo of its own: it is drawn again only when its own values change
  const likeRest = useMemo(() => ({ objectUuid: item.objectUuid }), [item.objectUuid]);
  const gifted = (item.userPropCount ?? 0) >= 1;
  return (
    <View style={styles.authorLine}>
      <UserRow
        user={user}
        look={author}
        nameMax={12}
        showFirstMedal
        avatarSize={35}
        nameTestID="topic-name"
        signatureLines={1}
        signatureExtra={
          <Text style={styles.time} numberOfLines={1}>
            {UITimeUtils.timeFormatText(item.createTime ?? 0)}
          </Text>
        }
      />
      <View style={styles.actions}>
        {item.isTop === true ? (
          <View style={styles.top} pointerEvents="none" testID="topic-top">
            <SvgImage path="images/at-top.svg" size={30} color={UIColors.badge} />
          </View>
        ) : null}
        <Pressable
          style={styles.gift}
          onPress={() => state.prop()}
          accessibilityRole="button"
          // the names hold the counts shown in them
          accessibilityLabel={`送礼物 ${countFormat(item.propCount ?? 0)}`}
          testID="topic-gift"
        >
          <SvgImage
            path="images/riLine-gift-line.svg"
            size={20}
            color={gifted ? UIColors.badge : UIColors.secondary}
          />
          <Text style={styles.giftCount} testID="topic-gift-count">
            {countFormat(item.propCount ?? 0)}
          </Text>
        </Pressable>
        <LikeStatusView
          isLike={item.userIsLike === true}
          count={item.likeCount ?? 0}
          likeRest={likeRest}
          callBack={state.onLike}
        />
      </View>
    </View>
  );
}

interface BodyProps extends PartProps {
  sizes: TopicMediaSizes;
}

function BottomView({ state, item, sizes }: BodyProps) {
  // an absent status is not 0: only a status of 0 is drawn grey
  const markColor = item.bookmarkStatus === 0 ? UIColors.secondary : UIColors.badge;
  return (
    <View style={[styles.bottom, { width: sizes.box }]} testID="topic-bottom">
      <Counter icon="images/eye-line.svg" count={item.viewCount} color={UIColors.secondary} />
      <Counter icon="images/comment.svg" count={item.replyCount} color={UIColors.secondary} />
      <Pressable
        style={styles.counter}
        onPress={() => state.bookmark()}
        accessibilityRole="button"
        accessibilityLabel={`${item.bookmarkStatus === 1 ? '取消收藏' : '收藏'} ${ToolsHelper.formatNumber(item.bookmarkCount)}`}
        testID="topic-bookmark"
      >
        <CounterParts
          icon={item.bookmarkStatus === 1 ? 'images/bookmark-fill.svg' : 'images/bookmark.svg'}
          count={item.bookmarkCount}
          color={markColor}
        />
      </Pressable>
      <Pressable
        style={styles.more}
        onPress={() => state.more()}
        accessibilityRole="button"
        accessibilityLabel="更多"
        testID="topic-more"
      >
        <SvgImage path="images/more-line.svg" size={30} color={UIColors.secondary} />
      </Pressable>
    </View>
  );
}

function CommentPreview({ state, item, sizes }: BodyProps) {
  const text = commentPreviewText(item);
  if (text === null) return null;
  return (
    <Pressable
      accessibilityRole="link"
      style={styles.previewArea}
      onPress={() => state.openPostDetail()}
      testID="topic-comment-area"
    >
      <Pressable
        accessibilityRole="link"
        style={[styles.preview, { width: sizes.box }]}
        onPress={() => state.openComment()}
        testID="topic-comment"
      >
        <Text style={styles.previewText}>
          <View style={styles.previewIcon}>
            <SvgImage path="images/message_666666.svg" size={23} color="#FF9A3D" />
          </View>
          {` ${text}`}
        </Text>
      </Pressable>
    </Pressable>
  );
}

export interface TopicViewProps {
  item: RecommendMo;
}

/**
 * The card of one feed item. It draws from its item alone and is memoised on it, so a list that
 * re-renders draws again only the rows whose item changed.
 */
export const TopicView = React.memo(function TopicViewBody({ item }: TopicViewProps) {
  const state = useUIState(
    () => new TopicViewState(item),
    s => {
      s.item = item;
    },
  );
  // the card is shown full width and beside the circle sidebar: its body follows what it is given,
  // as its row says, or as it measures where no row says
  const given = useRowWidth();
  const [measured, setMeasured] = useState<number>();
  const columnWidth =
    given === undefined
      ? measured
      : given === null
        ? undefined
        : given - 2 * CARD_SIDE - COLUMN_INDENT;
  const sizes = useMemo(() => topicMediaSizes(columnWidth), [columnWidth]);
  const onColumnLayout =
    given === undefined
      ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)
      : undefined;
  return (
    <Pressable
      accessibilityRole="link"
      style={styles.card}
      onPress={() => state.openByType()}
      testID={`topic-${item.objectUuid ?? ''}`}
    >
      <AuthorLine state={state} item={item} />
      {item.originality === true ? (
        // the chip is its own text: the frame drawn around the text itself
        <Text style={styles.original} pointerEvents="none" testID="topic-original">
          原创
        </Text>
      ) : null}
      <View style={styles.column} onLayout={onColumnLayout} testID="topic-column">
        <TopicContent item={item} openByType={() => state.openByType()} sizes={sizes} />
        <BottomView state={state} item={item} sizes={sizes} />
        <CommentPreview state={state} item={item} sizes={sizes} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { paddingHorizontal: CARD_SIDE, paddingTop: 12, backgroundColor: UIColors.white },
  authorLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  author: { flexShrink: 1 },
  authorText: { marginLeft: 3, flexShrink: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: UIColors.text, marginRight: 4 },
  signature: { ...UITextStyles.captionGrey, flexShrink: 1, maxWidth: 98, marginRight: 6 },
  time: UITextStyles.captionGrey,
  actions: { flexDirection: 'row', alignItems: 'center' },
  gift: { alignItems: 'center', marginRight: 10 },
  giftCount: UITextStyles.captionSecondary,
  original: {
    ...UITextStyles.captionGrey,
    position: 'absolute',
    left: 15,
    top: 52,
    width: 35,
    textAlign: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: UIColors.grey,
    borderRadius: 4,
  },
  column: { marginLeft: COLUMN_INDENT },
  // the counters 25 apart on the left, "more" pushed to the right end
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 25, paddingVertical: 4 },
  more: { marginLeft: 'auto' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counterText: { fontSize: 13 },
  preview: { padding: 8, borderRadius: 8, backgroundColor: '#F3F3F3' },
  previewIcon: { width: 23, height: 23, borderRadius: 11.5, overflow: 'hidden' },
  previewText: UITextStyles.subtitleSecondary,
  // the spacing under the box is the area's own: its tap opens the post
  previewArea: { paddingBottom: 10 },
  // the pin stands before the gift and like controls, which it would hide if laid over them
  top: { marginRight: 10 },
});

const author: UserRowLook = {
  row: styles.author,
  text: styles.authorText,
  name: styles.name,
  subLine: styles.nameRow,
  signature: styles.signature,
};
