import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HttpConstant } from '../httpbase/http_constant';
import { UrlConstant } from '../service/comm/url_constant';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { AppNavigator } from '../router/app_navigator';
import { RoundImage } from '../uikit/comm_views';
import { shadowOf } from '../uikit/ui_appbar';
import { useBuildContext } from '../uikit/overlay_host';
import { SvgImage } from '../uikit/svg_images';
import { AppCheckUtils } from '../router/app_check_utils';
import { CardSheets } from './card_sheets';
import { UIColors } from '../uikit/ui_theme';

/** The picture of a user without one, on the image host of the environment. */
export function defaultAvatarUrl(): string {
  return `${HttpConstant.base_url}/static/avatar/default.png`;
}

export interface AvatarViewProps {
  user?: ZVUserInfo | null;
  url?: string | null;
  width?: number;
  height?: number;
  borderRadius?: number;
  /** Replaces the user card; null draws the avatar without a tap of its own. */
  onTap?: (() => void) | null;
}

/** A user's round avatar with the level badge; a tap opens the user card. */
export const AvatarView = React.memo(function AvatarViewBody({
  user,
  url,
  width = 50,
  height = 50,
  borderRadius,
  onTap,
}: AvatarViewProps) {
  const context = useBuildContext();
  const shown = url ?? user?.userAvatar ?? defaultAvatarUrl();
  const level = user?.userLevel;
  const tap =
    onTap === null
      ? undefined
      : (onTap ?? (user ? () => CardSheets.handlers.showUserCard(context, user) : undefined));
  return (
    <View style={{ width, height }}>
      <Pressable
        onPress={tap}
        disabled={!tap}
        accessibilityRole={tap ? 'button' : 'image'}
        accessibilityLabel={user?.userNickname ?? '头像'}
        testID="avatar"
      >
        <RoundImage url={shown} width={width} height={height} radius={borderRadius ?? width / 2} />
      </Pressable>
      {level !== null && level !== undefined ? (
        // the level chip in one box beside the button (its text is not the button's name): its
        // place, its card look and its centred text
        <View style={levelChip} pointerEvents="none">
          <Text style={styles.levelText}>{`L${level}`}</Text>
        </View>
      ) : null}
    </View>
  );
});

export interface OwnMedalvosViewProps {
  user?: ZVUserInfo | null;
  showFirstMedal?: boolean;
}

/** The first medal's chip and the medal count; a tap opens the user's badge page. */
export const OwnMedalvosView = React.memo(function OwnMedalvosViewBody({
  user,
  showFirstMedal = false,
}: OwnMedalvosViewProps) {
  const medals = user?.ownMedalVOs;
  if (!user || !medals || medals.length === 0) return null;
  const open = () => {
    if (!AppCheckUtils.checkAuthWithJumpIfNeed()) return;
    AppNavigator.openUrl(UrlConstant.badgeDetail(user.userUuid ?? ''));
  };
  return (
    <Pressable accessibilityRole="link" style={styles.medalRow} onPress={open} testID="medals">
      {showFirstMedal ? (
        // the chip is clipped at its width: a row, not a scroller, for one short name
        <View style={styles.chip}>
          <SvgImage path="images/award-line.svg" size={10} color={UIColors.accent} />
          <Text style={styles.chipText} numberOfLines={1}>
            {medals[0].medalName ?? ''}
          </Text>
        </View>
      ) : null}
      <Text style={styles.medalCount}>{String(medals.length)}</Text>
      <SvgImage path="images/award-line.svg" size={14} color={UIColors.accent} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  level: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 15,
    height: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    backgroundColor: '#FFA565',
    shadowColor: UIColors.shadow,
  },
  levelText: { color: UIColors.white, fontSize: 10 },
  medalRow: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    marginLeft: 5,
    maxWidth: 120,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: UIColors.accent,
    borderRadius: 3,
    paddingHorizontal: 5,
  },
  chipText: { fontSize: 10, color: UIColors.accent, marginLeft: 2, marginRight: 3 },
  medalCount: { marginLeft: 5, marginRight: 2, fontSize: 15, color: UIColors.accent },
});

// the card look the chip had as a card of its own: the shadow under its colour and corners
const levelChip = [shadowOf(1), styles.level];
