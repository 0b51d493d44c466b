/*
 * Draws the user's head block and the action row below it from a record that may be null, in which
 * case the texts are empty and the numbers 0. Presses open web pages, apart from the counters,
 * which open the fans route. Most links take the uuid from the record, but the level list takes
 * the id of the logged-in user. The function that opens the user page is exported, so that the
 * data card leads to the same place.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { defaultAvatarUrl } from '../../comm/avatar_view';
import { AppNavigator } from '../../router/app_navigator';
import { RouterConstant } from '../../router/router_constant';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { UrlConstant } from '../../service/comm/url_constant';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { countFormat } from '../../tools/format_util';
import { RoundImage, StateBtn } from '../../uikit/comm_views';
import { EUIStatus } from '../../uikit/loading_view';
import { CountBadge } from '../../uikit/ui_badge';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

// The top of the "我" tab: the own avatar, level, name and counters, and the row of actions.

function Badge({ count }: { count: number }) {
  // Zero draws nothing, so a caller can pass a missing count as 0.
  return count !== 0 ? <CountBadge count={count} /> : null;
}

/**
 * Without a record the link is still opened, with an empty userUuid.
 */
export const openUserPage = (user: ZVUserInfo | null) =>
  AppNavigator.openUrl(UrlConstant.userDetail({ userUuid: user?.userUuid ?? '' }));

function Counter({ count, label }: { count: number; label: string }) {
  // Large counts are shortened by countFormat: 12345 is shown as 1.23万.
  return (
    <View style={styles.counter}>
      <Text style={styles.counterValue} testID="my-counter-value">
        {countFormat(count)}
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

export function _headLayout({ user }: { user: ZVUserInfo | null }) {
  // Shared by the whole head and the avatar. The avatar is a Pressable of its own and takes its
  // touches from the head, so it needs the same handler.
  const open = () => openUserPage(user);
  return (
    <Pressable accessibilityRole="link" style={styles.head} onPress={open} testID="my-head">
      <Pressable
        style={styles.avatarFrame}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="头像"
      >
        <RoundImage
          url={user?.userAvatar ?? defaultAvatarUrl()}
          width={80}
          height={80}
          radius={40}
        />
      </Pressable>
      <Pressable
        style={styles.level}
        onPress={() => AppNavigator.openUrl(UrlConstant.userLevelListUrl(AuthDataHolder.userId))}
        accessibilityRole="button"
        testID="my-level"
      >
        <Text style={styles.levelText}>{`L${user?.userLevel ?? 0}`}</Text>
      </Pressable>
      <Text style={styles.nickname} numberOfLines={1} testID="my-nickname">
        {user?.userNickname ?? ''}
      </Text>
      <View style={styles.homeLabel}>
        <StateBtn status={EUIStatus.gray} text="个人首页" width={90} height={34} color="" />
      </View>
      <Pressable
        style={styles.follow}
        onPress={() => RouterConstant.openUserfansPage(user?.userUuid ?? '')}
        accessibilityRole="button"
        testID="my-follow"
      >
        <Counter count={user?.followCount ?? 0} label="关注" />
        <Counter count={user?.followbyCount ?? 0} label="粉丝" />
      </Pressable>
    </Pressable>
  );
}

export function _edit({ user, orderSwitch }: { user: ZVUserInfo | null; orderSwitch: boolean }) {
  // Two separate counts are read from here: myAuditRefundCount decides whether the button is
  // there, tobeAuditRefundCount is the number on the badge.
  const refunds = user?.orderStasticsVO;
  // Both refund parts need the commerce switch, but not each other: counts of 0 and 3 give no
  // button and a badge of 3. The badge lets touches through to the button it overlaps.
  return (
    <View style={styles.actionRow}>
      <Pressable
        onPress={() => AppNavigator.openUrl(UrlConstant.editMineUrl())}
        accessibilityRole="button"
      >
        <StateBtn
          status={EUIStatus.highlight}
          text="完善资料"
          width={100}
          height={35}
          color={UIColors.accent}
        />
      </Pressable>
      {orderSwitch && (refunds?.myAuditRefundCount ?? 0) > 0 ? (
        <Pressable
          style={styles.refund}
          onPress={() => AppNavigator.openUrl(UrlConstant.refundPage())}
          accessibilityRole="button"
        >
          <StateBtn status={EUIStatus.gray} text="退款申请" width={100} height={35} color="" />
        </Pressable>
      ) : null}
      {orderSwitch ? (
        <View style={styles.refundBadge} pointerEvents="none" testID="refund-badge">
          <Badge count={refunds?.tobeAuditRefundCount ?? 0} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The parts of the head are placed absolutely and add no height, so the head sets its own 88. The
 * avatar frame is 88 wide around an 80 picture, which leaves a white ring of 4. The level disc
 * runs from 88 to 118 and the nickname starts at 123. In the action row the refund button ends at
 * 25 + 100 + 12 + 100 = 237, so a badge starting at 230 sits on its right edge.
 */
const styles = StyleSheet.create({
  head: { height: 88, width: '100%' },
  avatarFrame: {
    position: 'absolute',
    left: 25,
    top: 0,
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: UIColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  level: {
    position: 'absolute',
    left: 88,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: UIColors.white,
    backgroundColor: '#FFA565',
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelText: { color: UIColors.white, fontSize: 11, fontWeight: '700' },
  nickname: {
    position: 'absolute',
    left: 123,
    top: 4,
    maxWidth: 150,
    fontSize: 20,
    fontWeight: '600',
    color: UIColors.text,
  },
  homeLabel: { position: 'absolute', right: 15, top: 0 },
  follow: { position: 'absolute', right: 15, bottom: 0, flexDirection: 'row' },
  counter: { flexDirection: 'row', alignItems: 'baseline', marginLeft: 14 },
  counterValue: UITextStyles.subtitlePrimaryBold,
  counterLabel: { ...UITextStyles.noteSecondary, marginLeft: 4 },
  actionRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 25 },
  refund: { marginLeft: 12 },
  refundBadge: { position: 'absolute', left: 230, top: 13 },
});
