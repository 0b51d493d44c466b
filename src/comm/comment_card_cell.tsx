/*
 * Draws a comment with its author line, its first picture and its replies, and opens the detail
 * page of whichever comment or reply is tapped. A collapsed card shows the first reply; the link
 * on it loads the list, stores it in the comment record and expands the card. The record passed in
 * is shared, mutable state: likes and loaded replies are written into it, while the expanded flag
 * belongs to the mounted card. Since memo compares the record by reference, changing its fields
 * does not redraw anything by itself.
 */
import React, { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AppNavigator } from '../router/app_navigator';
import { UrlConstant } from '../service/comm/url_constant';
import type { CommentList } from '../service/comment/model/comment_list';
import { UserService } from '../service/user/user_service';
import { ToolsHelper } from '../tools/tools_helper';
import { UITimeUtils } from '../tools/ui_time_utils';
import { reportErr } from '../router/comm_err_holder';
import { DottedLine, RoundImage } from '../uikit/comm_views';
import { SvgImage } from '../uikit/svg_images';
import { AvatarView, OwnMedalvosView } from './avatar_view';
import { LikeStatusView } from './like_status_view';
import { stableKeys } from '../tools/stable_keys';
import { UIColors, UITextStyles } from '../uikit/ui_theme';
import { UserRow, type UserRowLook } from './user_row';

const LINK_BLUE = '#1684FC';
/**
 * The expanded list gets this fixed height however many replies it has, and longer lists scroll
 * inside it.
 */
const REPLY_BOX_HEIGHT = 180;

const openDetail = (commentUuid: string | null | undefined) =>
  AppNavigator.openUrl(UrlConstant.commentDetail({ id: commentUuid ?? '' }));

/** The author line of a comment; the like button writes its state back into the record. */
export const CommentHeaduser = memo(function CommentHeaduserView({
  comment,
}: {
  comment: CommentList;
}) {
  const user = comment.userVO;
  return (
    <UserRow
      user={user}
      look={head}
      nameMax={6}
      showFirstMedal
      avatar={<AvatarView user={user} width={40} height={40} borderRadius={20} />}
      signatureLines={1}
      hideEmptySignature
      signatureExtra={
        <Text style={styles.grey}>{UITimeUtils.timeFormatText(comment.createTime ?? 0)}</Text>
      }
      trailing={
        <>
          <View style={styles.fill} />
          <LikeStatusView
            isLike={comment.userIsLike ?? false}
            count={comment.likeCount ?? 0}
            likeRest={{ objectUuid: comment.commentUuid, objectOwnerUserUuid: comment.userUuid }}
            callBack={(count, liked) => {
              // These writes cause no render. They keep the record current, so that a card mounted
              // later from the same record starts with the new count and state.
              comment.likeCount = count;
              comment.userIsLike = liked;
            }}
          />
        </>
      }
    />
  );
});

type Corners = 'all' | 'top' | 'bottom' | 'none';

const cornerStyle: Record<Corners, ViewStyle> = {
  all: { borderRadius: 10 },
  top: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  bottom: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  none: {},
};

/**
 * Makes the expanded replies look like one block: of three, the first is rounded at the top, the
 * second not at all and the third at the bottom. A collapsed card has a single reply, rounded all
 * round.
 */
function cornersOf(index: number, count: number, expanded: boolean): Corners {
  // The count of one has to be tested before the index, or a lone expanded reply would be taken
  // for the first of several and keep square bottom corners.
  if (!expanded || count === 1) return 'all';
  if (index === 0) return 'top';
  return index === count - 1 ? 'bottom' : 'none';
}

function ReplyView({
  reply,
  corners,
  expanded,
  showMore,
  onMore,
}: {
  reply: CommentList;
  corners: Corners;
  expanded: boolean;
  showMore: boolean;
  /**
   * Its button lies inside the Pressable of the reply. In React Native the inner one takes the
   * touch, so expanding does not open the detail page as well.
   */
  onMore: () => void;
}) {
  const user = reply.userVO;
  return (
    <Pressable
      accessibilityRole="link"
      style={[styles.reply, cornerStyle[corners]]}
      onPress={() => openDetail(reply.commentUuid)}
      testID="comment-reply"
    >
      <View style={styles.nameRow}>
        <AvatarView user={user} width={25} height={25} borderRadius={12.5} />
        <Text style={styles.replyName}>{ToolsHelper.maxLength(user?.userNickname ?? '', 6)}</Text>
        <OwnMedalvosView user={user} showFirstMedal />
        <Text style={styles.replyTime}>{UITimeUtils.timeFormatText(reply.createTime ?? 0)}</Text>
      </View>
      <Text style={styles.replyText} numberOfLines={expanded ? undefined : 2}>
        {reply.commentContent ?? ''}
      </Text>
      {showMore ? (
        <Pressable accessibilityRole="button" style={styles.more} onPress={onMore}>
          <Text style={styles.moreText}>展开其他回复</Text>
          <SvgImage path="images/arrow-down.svg" size={18} color={LINK_BLUE} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/** One comment with its first picture and its replies: the first one, or all once expanded. */
export const CommentCardCell = memo(function CommentCardCellView({
  comment,
}: {
  comment: CommentList;
}) {
  // Held by the mounted card, so a new mount starts collapsed even when the record already has the
  // full list.
  const [expanded, setExpanded] = useState(false);
  const replies = comment.commentsVOList ?? [];
  // slice also copes with an empty list: it gives no reply, and with it no link.
  const shown = expanded ? replies : replies.slice(0, 1);
  const firstImage = comment.commentImageList?.[0];

  // Asks for a single page of up to 800 replies; no further page is requested. On failure the
  // record and the flag stay as they were, so the link remains for another try.
  const loadAll = async (): Promise<void> => {
    try {
      const page = await UserService.INS.getReplayCommentList({
        pageNum: 1,
        pageSize: 800,
        objectUuid: undefined,
        commentUuid: comment.commentUuid,
      });
      // Thrown inside the try, so an answer without a list takes the same path as a failed request
      // and does not expand an empty box.
      if (!page.list) throw new Error('the reply page has no list');
      // Stored before the flag changes, because the render caused by setExpanded reads the replies
      // from the record. Assigning the list alone would redraw nothing.
      comment.commentsVOList = page.list;
      setExpanded(true);
    } catch (e) {
      reportErr(e, { tag: 'CommentCardCell' });
    }
  };

  const replyKeys = stableKeys(shown, reply => reply.commentUuid ?? '');
  // The link depends on the server's count, not on the length of the list in the record: a
  // replyCount of 5 with one reply shows it, a replyCount of 1 does not. Once expanded it is gone,
  // and the two-line limit on the texts with it.
  const replyViews = shown.map((reply, i) => (
    <ReplyView
      key={replyKeys[i]}
      reply={reply}
      corners={cornersOf(i, shown.length, expanded)}
      expanded={expanded}
      showMore={!expanded && i === 0 && (comment.replyCount ?? 0) >= 2}
      onMore={loadAll}
    />
  ));

  // The reply area stands outside the Pressable of the comment, so a tap there does not open the
  // comment. The expanded list needs nestedScrollEnabled to scroll on Android when the card itself
  // lies in a scrolling list.
  return (
    <View style={styles.card} testID="comment-card">
      <Pressable
        accessibilityRole="link"
        onPress={() => openDetail(comment.commentUuid)}
        testID="comment-block"
      >
        <CommentHeaduser comment={comment} />
        <View style={styles.body}>
          <Text style={styles.content}>{comment.commentContent ?? ''}</Text>
          {firstImage ? <RoundImage width={120} height={120} url={firstImage} /> : null}
        </View>
      </Pressable>
      {expanded ? (
        <ScrollView style={styles.replyBox} nestedScrollEnabled testID="comment-replies">
          {replyViews}
        </ScrollView>
      ) : (
        <View testID="comment-replies">{replyViews}</View>
      )}
      <View style={styles.separator}>
        <DottedLine height={1} width={4} color="rgba(0, 0, 0, 0.12)" direction="horizontal" />
      </View>
    </View>
  );
});

/**
 * The left margin of 63 on body and reply lines them up with the name: 15 of row padding, 40 of
 * avatar and 8 of margin before the text. A change to one of these has to be carried into both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  replyBox: { height: REPLY_BOX_HEIGHT },
  card: { backgroundColor: UIColors.white },
  head: { height: 70, paddingHorizontal: 15 },
  headMiddle: { maxWidth: 200, marginLeft: 8, justifyContent: 'center', gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  headName: { fontSize: 16, color: '#202020', marginRight: 4 },
  grey: UITextStyles.captionGrey,
  signature: { ...UITextStyles.captionGrey, marginRight: 10, flexShrink: 1 },
  body: { marginLeft: 63, marginRight: 15, marginBottom: 10, gap: 8 },
  content: { fontSize: 18, color: '#202020' },
  reply: { marginLeft: 63, marginRight: 15, backgroundColor: '#F6F6F6', padding: 10 },
  replyName: { fontSize: 14, color: '#202020', marginLeft: 10, marginRight: 4 },
  replyTime: { fontSize: 14, color: '#CCCCCC', marginLeft: 6 },
  replyText: {
    ...UITextStyles.subtitleSecondary,
    textAlign: 'left',
    marginTop: 10,
    marginBottom: 8,
  },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 12, color: LINK_BLUE },
  separator: { marginHorizontal: 20, marginVertical: 10 },
});

/**
 * Reads styles while the module loads, so it has to stand below them. CommentHeaduser may use it
 * from further up, because its body runs at render time.
 */
const head: UserRowLook = {
  row: styles.head,
  text: styles.headMiddle,
  name: styles.headName,
  subLine: styles.nameRow,
  signature: styles.signature,
};
