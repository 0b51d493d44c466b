import React, { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ClubAvatarCard } from '../../comm/club_avatar';
import { TopicView } from '../../comm/topic/topic_view';
import { AppNavigator } from '../../router/app_navigator';
import { UrlConstant } from '../../service/comm/url_constant';
import type { ClubVO } from '../../service/club/model/club_models';
import type { HomeRecommendMo } from '../../service/moment/model/home_recommend_mo';
import type { RecommendMo } from '../../service/moment/model/recommend_mo';
import { RowInset } from '../../uikit/row_width';
import { SvgImage } from '../../uikit/svg_images';
import { EventBody, EventBottomBox, isEventLive, openEventPage } from '../event/event_card';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

/** The card's inner margin on each side, when it has one. */
const MARGIN = 10;

export interface RecommendCardProps {
  item: HomeRecommendMo;
  /** the inner margin of 10 on the left, top and right */
  margin: boolean;
}

function MoreContent({ club }: { club: ClubVO }) {
  return (
    <Pressable
      style={styles.more}
      onPress={() => AppNavigator.openUrl(UrlConstant.circleDetail({ id: club.clubUuid ?? '' }))}
      accessibilityRole="link"
      testID="recommend-more"
    >
      <Text style={styles.moreText}>更多内容</Text>
      <SvgImage path="images/arrow-right.svg" size={13} color={UIColors.grey} />
    </Pressable>
  );
}

function ActiveCard({ item }: { item: HomeRecommendMo }) {
  const live = isEventLive(item.event);
  return (
    <Pressable
      style={[styles.eventBox, live ? styles.eventLive : styles.eventCompact]}
      onPress={() => openEventPage(item.event)}
      accessibilityRole="button"
      testID="recommend-event"
    >
      {live ? (
        <EventBody event={item.event} coverWidth={340} />
      ) : (
        <EventBody event={item.event} subjectWidth={180} />
      )}
    </Pressable>
  );
}

/**
 * One list row's share of a home-feed row. A circle's block is drawn as its head (the circle and
 * the gap under it), each of its items and its foot (the "更多内容" link), each a row of the list
 * of its own, so the list adds a block one card at a time instead of in one long render; the
 * parts join into the one rounded card. A row without items is drawn whole.
 */
export type RecommendPart =
  | { part: 'whole'; item: HomeRecommendMo }
  /** `closes`: the block has nothing under it, so it rounds the card's foot too. */
  | { part: 'head'; item: HomeRecommendMo; closes: boolean }
  | { part: 'item'; item: HomeRecommendMo; feed: RecommendMo; closes: boolean }
  | { part: 'foot'; item: HomeRecommendMo };

/** The parts a row is drawn as, top to bottom. */
export function recommendParts(item: HomeRecommendMo): RecommendPart[] {
  const items = item.feedVOs;
  if (items == null) return [{ part: 'whole', item }];
  const hasFoot = Boolean(item.clubVO?.clubUuid);
  const parts: RecommendPart[] = [{ part: 'head', item, closes: items.length === 0 && !hasFoot }];
  items.forEach((feed, i) =>
    parts.push({ part: 'item', item, feed, closes: i === items.length - 1 && !hasFoot }),
  );
  if (hasFoot) parts.push({ part: 'foot', item });
  return parts;
}

/** A key for each part, unique within its row, from the item it draws. */
export function partKey(part: RecommendPart): string {
  if (part.part === 'item') return `item-${part.feed.objectUuid ?? ''}`;
  return part.part;
}

export interface RecommendPartProps {
  part: RecommendPart;
  /** the inner margin of 10 on the left, top and right */
  margin: boolean;
}

/** One part of a home-feed row; a row's parts drawn one under the other make its card. */
export const RecommendPartView = memo(function RecommendPartViewImpl({
  part,
  margin,
}: RecommendPartProps) {
  if (part.part === 'whole') return <RecommendCard item={part.item} margin={margin} />;
  const club = part.item.clubVO ?? {};
  if (part.part === 'head') {
    return (
      <BlockBox
        style={[styles.head, part.closes ? styles.foot : null, margin ? styles.margin : null]}
        testID={`recommend-block-${club.clubUuid ?? ''}`}
      >
        {club.clubUuid ? (
          <View style={[styles.header, styles.headerBlock]}>
            <ClubAvatarCard clubVO={club} />
          </View>
        ) : null}
        <View style={styles.gap5} />
      </BlockBox>
    );
  }
  if (part.part === 'item') {
    return (
      <BlockBox
        style={[part.closes ? styles.foot : null, margin ? styles.marginSides : null]}
        testID="recommend-item"
      >
        <RowInset inset={margin ? 2 * MARGIN : 0}>
          <TopicView item={part.feed} />
          <View style={styles.divider} />
        </RowInset>
      </BlockBox>
    );
  }
  return (
    <BlockBox style={[styles.foot, margin ? styles.marginSides : null]} testID="recommend-foot">
      <MoreContent club={club} />
    </BlockBox>
  );
});

/** A part's share of the block's white card. */
function BlockBox({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      // a touch only ripples: no control, so no stop for the keyboard either
      tabIndex={-1}
      style={[styles.part, style]}
      android_ripple={{ color: UIColors.placeholder }}
      onPress={() => {}}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** A row of the home feeds drawn whole: an event block. */
export const RecommendCard = memo(function RecommendCardView({ item, margin }: RecommendCardProps) {
  const club = item.clubVO ?? {};
  return (
    <Pressable
      // a touch only ripples: no control, so no stop for the keyboard either
      tabIndex={-1}
      style={[styles.card, margin ? styles.margin : null]}
      android_ripple={{ color: UIColors.placeholder }}
      onPress={() => {}}
      testID="recommend-event-block"
    >
      {club.clubUuid ? (
        <View style={styles.header}>
          <ClubAvatarCard clubVO={club} />
        </View>
      ) : null}
      <View style={styles.gap5} />
      <View style={styles.gap10} />
      <ActiveCard item={item} />
      {item.event ? <EventBottomBox event={item.event} withBookmark={false} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: UIColors.white, borderRadius: 10, overflow: 'hidden' },
  part: { backgroundColor: UIColors.white, overflow: 'hidden' },
  head: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  foot: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  margin: { paddingLeft: MARGIN, paddingTop: MARGIN, paddingRight: MARGIN },
  marginSides: { paddingLeft: MARGIN, paddingRight: MARGIN },
  header: { backgroundColor: UIColors.white, borderRadius: 5, padding: 5 },
  headerBlock: { backgroundColor: UIColors.pageBg },
  gap5: { height: 5 },
  gap10: { height: 10 },
  divider: {
    height: 0.7,
    width: 350,
    maxWidth: '100%',
    alignSelf: 'center',
    backgroundColor: '#EEEEEE',
  },
  more: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 5,
  },
  moreText: UITextStyles.noteGrey,
  eventBox: { borderRadius: 8, overflow: 'hidden' },
  eventLive: { backgroundColor: UIColors.white },
  eventCompact: { backgroundColor: '#F6F6F6', paddingHorizontal: 15, paddingVertical: 10 },
});
