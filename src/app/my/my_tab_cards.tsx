/*
 * Draws the sections of the tab as separate functions that take the user record, or the point
 * account, as props and keep no state of their own. A press leads either to a route inside the app
 * or, through AppNavigator.openUrl, to a web page. The record may be null or lack its nested
 * parts, and each count read from it then falls back to 0, so a section can be drawn before a
 * record is there. The sections share one white card and most of them one header row.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HttpConstant } from '../../httpbase/http_constant';
import { AppNavigator } from '../../router/app_navigator';
import { RouterConstant } from '../../router/router_constant';
import { UrlConstant } from '../../service/comm/url_constant';
import type { AccountInfo, ZVUserInfo } from '../../service/user/model/zv_user_info';
import { countFormat } from '../../tools/format_util';
import { stableKeys } from '../../tools/stable_keys';
import { IconTitle, RoundImage, UICard } from '../../uikit/comm_views';
import { SvgImage } from '../../uikit/svg_images';
import { CountBadge } from '../../uikit/ui_badge';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';
import { openUserPage } from './my_tab_head';
import { UserPointPage } from './user_point_page';

// The cards of the "我" tab under its head: the entries grid, collectibles, points, badges, data.

/** The pictures of the collectibles entries, on the image host of the environment. */
const nftImage = (name: string) => `${HttpConstant.base_url}/static/point/${name}.png`;

/** A section or a grid entry on a white card with corner radius 14. */
function _card(child: ReactNode, margin = 0) {
  // Sections pass a margin of 10; the entries nested in the grid keep 0, because the padding of
  // their cell already spaces them.
  return <UICard margin={margin} radius={14} shadowColor={UIColors.shadow} child={child} />;
}

/**
 * What one grid cell needs to be drawn and pressed. A count of 0 stands for no badge, which is why
 * entries with nothing to count still set it.
 */
interface FuncItem {
  title: string;
  icon: string;
  color: string;
  count: number;
  onPress: () => void;
}

/** The grid's entries in order; the wallet's cell stays, empty, when commerce is off. */
function funcItems(user: ZVUserInfo | null, orderSwitch: boolean): (FuncItem | null)[] {
  // Delays building the link until the press, so drawing the grid builds no URL.
  const url = (make: () => string) => () => AppNavigator.openUrl(make());
  // These six are shown whatever the commerce switch says; only the activities entry carries a
  // count.
  const always: FuncItem[] = [
    {
      title: '我的圈子',
      icon: 'images/circle_666666.svg',
      color: UIColors.accent,
      count: 0,
      // Without an argument the page opens on index 0; the activities entry below opens the same
      // page on index 1.
      onPress: () => RouterConstant.openUserClubPage(),
    },
    {
      title: '我的活动',
      icon: 'images/video_chat.svg',
      color: '#FF9F5A',
      count: user?.unstartBookCount ?? 0,
      onPress: () => RouterConstant.openUserClubPage(1),
    },
    {
      title: '我的帖子',
      icon: 'images/riLine-article-line.svg',
      color: '#6C9BFF',
      count: 0,
      // Posts and comments share one page too: 0 opens the posts, 1 the comments.
      onPress: () => RouterConstant.openTabTopicCommentPage(0),
    },
    {
      title: '我的评论',
      icon: 'images/comment.svg',
      color: '#8B7CF6',
      count: 0,
      onPress: () => RouterConstant.openTabTopicCommentPage(1),
    },
    {
      title: '我的收藏',
      icon: 'images/bookmark-3-line.svg',
      color: '#FFC53D',
      count: 0,
      // The number becomes the "index" argument of the footprint page, where 1 selects the history
      // and anything else the bookmarks.
      onPress: () => RouterConstant.openFootprintPage(0),
    },
    {
      title: '历史足迹',
      icon: 'images/footprint-line.svg',
      color: '#5CC8FF',
      count: 0,
      onPress: () => RouterConstant.openFootprintPage(1),
    },
  ];
  // The null keeps a place in the grid. With four cells to a row, the seven items make a row of
  // four and a row of three whose last cell is blank.
  if (!orderSwitch) return [...always, null];
  // With commerce on there are nine entries, in rows of four, four and one. The wallet and order
  // counts sit in nested records that may be absent, hence the fallback to 0.
  return [
    ...always,
    {
      title: '我的钱包',
      icon: 'images/wallet-2-line.svg',
      color: '#FF7A8A',
      count: user?.finStatisticsVO?.noSettlementItemCount ?? 0,
      onPress: url(() => UrlConstant.myPurseUrl()),
    },
    {
      title: '我的订单',
      icon: 'images/bill-line.svg',
      color: '#4FC08D',
      count: user?.orderStasticsVO?.orderUnPaidCount ?? 0,
      onPress: url(() => UrlConstant.orderListUrl()),
    },
    {
      title: '打赏记录',
      icon: 'images/riLine-gift-line.svg',
      color: UIColors.badge,
      count: 0,
      onPress: () => RouterConstant.openGiftListPage(),
    },
  ];
}

export function _funcItems({
  user,
  orderSwitch,
}: {
  user: ZVUserInfo | null;
  orderSwitch: boolean;
}) {
  // The items and the keys run in parallel: keys[i] belongs to items[i], so both must come from
  // the same array in the same order.
  const items = funcItems(user, orderSwitch);
  // the blank cells fill the last row; they are told apart by their count
  const keys = stableKeys(items, item => item?.title ?? 'empty');
  // A null item still draws its cell, only without a card or a button inside, so it keeps its
  // quarter of the row and cannot be pressed.
  return _card(
    <View style={styles.grid} testID="my-grid">
      {items.map((item, i) => (
        <View key={keys[i]} style={styles.gridCell}>
          {item ? (
            <Pressable onPress={item.onPress} accessibilityRole="button">
              {_card(
                <View style={styles.gridEntry}>
                  <IconTitle
                    icon={item.icon}
                    title={item.title}
                    color={item.color}
                    size={26}
                    count={item.count}
                  />
                </View>,
              )}
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>,
    10,
  );
}

/**
 * The children follow the title on the same row; the medals card uses this for its count of lit
 * medals.
 */
function CardHeader({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.cardHeader}>
      <SvgImage path={icon} size={20} color={UIColors.text} />
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The image is a bare name that nftImage turns into a full address, and the url is a function, so
 * the link is built on the press. The caption also serves as the React key and has to stay unique.
 */
const NFT_ENTRIES: readonly { caption: string; image: string; url: () => string }[] = [
  { caption: '可信账户', image: 'nft_account', url: () => UrlConstant.nftAccount() },
  { caption: '会员NFT', image: 'nft_member', url: () => UrlConstant.unActiveMemberNft() },
  { caption: '全部 NFT', image: 'nft_all', url: () => UrlConstant.myNft() },
];

export function _nft({ user }: { user: ZVUserInfo | null }) {
  // The entries are the same for everyone; the record is used for the badge alone. The arrow entry
  // is written out by itself because it draws an icon in place of a remote picture.
  return _card(
    <View style={styles.cardBody} testID="my-nft">
      <CardHeader icon="images/riLine-vip-diamond-line.svg" title="我的NFT" />
      <View style={styles.nftRow}>
        {NFT_ENTRIES.map(entry => (
          <Pressable
            key={entry.caption}
            style={styles.nftEntry}
            onPress={() => AppNavigator.openUrl(entry.url())}
            accessibilityRole="button"
          >
            <RoundImage url={nftImage(entry.image)} width={37} height={37} radius={8} />
            <Text style={styles.nftCaption}>{entry.caption}</Text>
          </Pressable>
        ))}
        <Pressable
          style={styles.nftEntry}
          onPress={() => AppNavigator.openUrl(UrlConstant.nftCenter())}
          accessibilityRole="button"
        >
          <View style={styles.nftMore}>
            <SvgImage path="images/arrow-right.svg" size={24} color={UIColors.secondary} />
          </View>
          <Text style={styles.nftCaption}>更多</Text>
        </Pressable>
      </View>
      {_nftCount(user?.nftStasticsVO?.unActiveMemberNft ?? 0)}
    </View>,
    10,
  );
}

function _nftCount(count: number) {
  // Zero, which also stands for a missing record, leaves out the wrapper as well as the badge.
  if (count === 0) return null;
  // The badge lies over the entries at a fixed offset, so it lets touches through; otherwise it
  // would swallow presses meant for the entry beneath it.
  return (
    <View style={styles.nftBadge} pointerEvents="none" testID="nft-badge">
      <CountBadge count={count} />
    </View>
  );
}

export function _integral({ accountInfo }: { accountInfo: AccountInfo }) {
  // The fraction is cut off before formatting, not rounded: 9999.9 is shown as 9999, not as 10000.
  // A missing balance counts as 0. The account itself is required, so whoever draws this card has
  // to have one.
  return (
    <Pressable onPress={() => UserPointPage.launch()} accessibilityRole="button" testID="my-points">
      {_card(
        <View style={styles.cardBody}>
          <CardHeader icon="images/copper-diamond-line.svg" title="珀珀积分" />
          <View style={styles.pointRow}>
            <Text style={styles.pointValue}>
              {countFormat(Math.trunc(accountInfo.totalBalance ?? 0))}
            </Text>
            <SvgImage path="images/arrow-right.svg" size={24} color={UIColors.grey} />
          </View>
        </View>,
        10,
      )}
    </Pressable>
  );
}

export function _ownMedalVOs({ user }: { user: ZVUserInfo | null }) {
  // A missing list is treated as an empty one, which gives a count of 0 and the hint in place of
  // the chips.
  const medals = user?.ownMedalVOs ?? [];
  // The uuid is preferred, then the name, then an empty text. Two medals may end up with the same
  // text, so stableKeys has to tell them apart.
  const medalKeys = stableKeys(medals, medal => medal.medalUuid ?? medal.medalName ?? '');
  // The card is one button: a press on a chip, the hint or the arrow opens the same badge page.
  // Without a record the uuid passed on is empty.
  return (
    <Pressable
      onPress={() => AppNavigator.openUrl(UrlConstant.badgeDetail(user?.userUuid ?? ''))}
      accessibilityRole="button"
      testID="my-medals"
    >
      {_card(
        <View style={styles.cardBody}>
          <CardHeader icon="images/award-line.svg" title="我的徽章">
            <Text style={styles.medalCount}>{`已点亮 ${medals.length}`}</Text>
          </CardHeader>
          <View style={styles.medalRow}>
            <View style={styles.medalChips}>
              {medals.length === 0 ? (
                <View style={styles.medalHint}>
                  <Text style={styles.medalHintText}>了解一下什么是徽章</Text>
                </View>
              ) : (
                medals.map((medal, i) => (
                  <View key={medalKeys[i]} style={styles.medalChip}>
                    <SvgImage path="images/award-line.svg" size={16} color="#FFA565" />
                    <Text style={styles.medalName}>{medal.medalName ?? ''}</Text>
                  </View>
                ))
              )}
            </View>
            <SvgImage path="images/arrow-right.svg" size={24} color={UIColors.grey} />
          </View>
        </View>,
        10,
      )}
    </Pressable>
  );
}

/**
 * Called as a plain function and not as a component, so the key sits on the row itself; the label
 * serves as key and must differ within the card.
 */
function _followItem(label: string, count: number) {
  return (
    <View key={label} style={styles.dataRow}>
      <Text style={styles.dataLabel}>{label}</Text>
      <Text style={styles.dataValue}>{countFormat(count)}</Text>
    </View>
  );
}

export function _myDataCard({ user }: { user: ZVUserInfo | null }) {
  // Opens the same user page as a press on the head of the tab. Followers come from the record
  // itself, the other two numbers from its nested statistics.
  return (
    <Pressable onPress={() => openUserPage(user)} accessibilityRole="button" testID="my-data">
      {_card(
        <View style={styles.cardBody}>
          <CardHeader icon="images/bar-chart-box-line.svg" title="我的数据" />
          {_followItem('粉丝人数', user?.followbyCount ?? 0)}
          {_followItem('被阅次数', user?.stasticsVO?.totalViewedCount ?? 0)}
          {_followItem('获赞次数', user?.stasticsVO?.totalLikebyCount ?? 0)}
        </View>,
        10,
      )}
    </Pressable>
  );
}

/**
 * The cell width of 25% is what sets four entries to a row. The box of the last collectibles entry
 * repeats the 37 by 37 size and radius 8 of the pictures beside it, so the four line up. The
 * badge's left 150 and bottom 57 are fixed distances within that card and have to be adjusted by
 * hand if its contents change size.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6, paddingHorizontal: 4 },
  gridCell: { width: '25%', padding: 4 },
  gridEntry: { alignItems: 'center', paddingVertical: 10 },
  cardBody: { padding: 15 },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { ...UITextStyles.subtitlePrimaryBold, marginLeft: 6 },
  nftRow: { flexDirection: 'row', marginTop: 14 },
  nftEntry: { flex: 1, alignItems: 'center' },
  nftMore: {
    width: 37,
    height: 37,
    borderRadius: 8,
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nftCaption: { ...UITextStyles.noteSecondary, marginTop: 6 },
  nftBadge: { position: 'absolute', left: 150, bottom: 57 },
  pointRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  pointValue: { fontSize: 32, fontWeight: '700', color: UIColors.text },
  medalCount: { ...UITextStyles.noteGrey, marginLeft: 8 },
  medalRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  medalChips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  medalChip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#FFF4EC',
  },
  medalName: { marginLeft: 4, fontSize: 13, color: '#C46A2B' },
  medalHint: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: UIColors.placeholder,
  },
  medalHintText: UITextStyles.noteGrey,
  dataRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  dataLabel: UITextStyles.bodySecondary,
  dataValue: UITextStyles.bodyPrimaryBold,
});
