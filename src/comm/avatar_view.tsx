import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HttpConstant } from '../httpbase/http_constant';
import { UrlConstant } from '../service/comm/url_constant';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { AppNavigator } from '../router/app_navigator';
import { RoundImage, UICard } from '../uikit/comm_views';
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
        <View style={styles.level} pointerEvents="none">
          <UICard
            margin={0}
            radius={14}
            color="#FFA565"
            shadowColor={UIColors.shadow}
            child={
              <View style={styles.levelBox}>
                <Text style={styles.levelText}>{`L${level}`}</Text>
              </View>
            }
          />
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
  if (!user || !medals || medals.length === 0) return <View />;
  const open = () => {
    if (!AppCheckUtils.checkAuthWithJumpIfNeed()) return;
    AppNavigator.openUrl(UrlConstant.badgeDetail(user.userUuid ?? ''));
  };
  return (
    <Pressable accessibilityRole="link" style={styles.medalRow} onPress={open} testID="medals">
      {showFirstMedal ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipScroll}
          contentContainerStyle={styles.chipContent}
        >
          <View style={styles.chip}>
            <SvgImage path="images/award-line.svg" size={10} color={UIColors.accent} />
            <Text style={styles.chipText}>{medals[0].medalName ?? ''}</Text>
          </View>
        </ScrollView>
      ) : null}
      <Text style={styles.medalCount}>{String(medals.length)}</Text>
      <SvgImage path="images/award-line.svg" size={14} color={UIColors.accent} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  level: { position: 'absolute', right: -3, bottom: -3 },
  levelBox: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center' },
  levelText: { color: UIColors.white, fontSize: 10 },
  medalRow: { flexDirection: 'row', alignItems: 'center' },
  chipScroll: { marginLeft: 5, maxWidth: 120, flexGrow: 0 },
  chipContent: { alignItems: 'center' },
  chip: {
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
