/*
 * Draws one recommended person as a card that opens the user's page when pressed. The name row
 * comes from the nested user object and the link from the record's own id, so a record without a
 * user still gives a working card. The comment and the friends line are left out when their data
 * is missing.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UserAvatarCard } from '../../comm/user_row';
import { AppNavigator } from '../../router/app_navigator';
import { UrlConstant } from '../../service/comm/url_constant';
import type { UserRecommendMo } from '../../service/user/model/recommend_models';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { UICard } from '../../uikit/comm_views';
import { SvgImage } from '../../uikit/svg_images';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

/**
 * Counts the quoted text only: 31 characters become 30 and the three dots, 33 in all.
 */
const COMMENT_MAX = 30;

/** The first comment, cut to 30 UTF-16 units and "..."; none when there is nothing to quote. */
export function recommendComment(mo: UserRecommendMo): string | null {
  // A missing list, an empty list and a comment without content all end as undefined here, which
  // gives null. An empty string is not null and is returned as it is.
  const content = mo.commentList?.[0]?.commentContent;
  if (content == null) return null;
  return content.length > COMMENT_MAX ? `${content.slice(0, COMMENT_MAX)}...` : content;
}

/** One recommended person: the user row, a quoted comment, the friends who follow them. */
export const UserRecommendCard = memo(function UserRecommendCardView({
  item: mo,
}: {
  /**
   * The card is memoised on this reference, so a changed record has to come as a new object to be
   * drawn again.
   */
  item: UserRecommendMo;
}) {
  // An empty object stands in for a missing user, so the spread and the user row below have
  // something to work on.
  const given: ZVUserInfo = mo.userVO ?? {};
  // the follow control reads the user's status; the record may carry it instead
  const user =
    given.followStatus == null && mo.followStatus != null
      ? { ...given, followStatus: mo.followStatus }
      : given;
  const comment = recommendComment(mo);
  // Tested against null further down and not for truth, so a count of 0 still shows its line.
  const friends = mo.mutualFriendsFollowNum;
  return (
    <View style={styles.cardMargin}>
      <UICard
        margin={0}
        radius={14}
        shadowColor={UIColors.shadow}
        child={
          <Pressable
            accessibilityRole="link"
            style={styles.card}
            onPress={() =>
              AppNavigator.openUrl(UrlConstant.userDetail({ userUuid: mo.userUuid ?? '' }))
            }
            testID="user-recommend-card"
          >
            <UserAvatarCard user={user} />
            {comment !== null ? (
              <View style={styles.comment}>
                <SvgImage path="images/message_666666.svg" size={23} color={UIColors.secondary} />
                <Text style={styles.commentText} testID="recommend-comment">{` ${comment}`}</Text>
              </View>
            ) : null}
            {friends != null ? <Text style={styles.friends}>{`${friends}位好友关注`}</Text> : null}
          </Pressable>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cardMargin: { marginHorizontal: 10, marginBottom: 10 },
  card: { padding: 10 },
  comment: {
    width: 340,
    maxWidth: '100%',
    marginTop: 10,
    padding: 8,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
  },
  commentText: { ...UITextStyles.bodySecondary, width: 300, flexShrink: 1 },
  friends: { ...UITextStyles.bodyGrey, marginTop: 6 },
});
