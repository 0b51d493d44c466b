import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ClubAvatarCard } from '../../comm/club_avatar';
import { TopicView } from '../../comm/topic/topic_view';
import { AppNavigator } from '../../router/app_navigator';
import { UrlConstant } from '../../service/comm/url_constant';
import type { ClubVO } from '../../service/club/model/club_models';
import type { HomeRecommendMo } from '../../service/moment/model/home_recommend_mo';
import { RowInset } from '../../uikit/row_width';
import { SvgImage } from '../../uikit/svg_images';
import { EventBody, EventBottomBox, isEventLive, openEventPage } from '../event/event_card';
import { stableKeys } from '../../tools/stable_keys';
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
 * One row of the home feeds: a circle's block of items with its "更多内容" link, or an event
 * block when the row carries no items.
 */
export const RecommendCard = memo(function RecommendCardView({ item, margin }: RecommendCardProps) {
  const club = item.clubVO ?? {};
  const items = item.feedVOs;
  const isBlock = items != null;
  const itemKeys = stableKeys(items ?? [], feed => feed.objectUuid ?? '');
  return (
    <Pressable
      // a touch only ripples: no control, so no stop for the keyboard either
      tabIndex={-1}
      style={[styles.card, margin ? styles.margin : null]}
      android_ripple={{ color: UIColors.placeholder }}
      onPress={() => {}}
      testID={isBlock ? `recommend-block-${club.clubUuid ?? ''}` : 'recommend-event-block'}
    >
      {club.clubUuid ? (
        <View style={[styles.header, isBlock ? styles.headerBlock : null]}>
          <ClubAvatarCard clubVO={club} />
        </View>
      ) : null}
      <View style={styles.gap5} />
      {isBlock ? (
        <>
          <RowInset inset={margin ? 2 * MARGIN : 0}>
            {items.map((feed, i) => (
              <View key={itemKeys[i]} testID="recommend-item">
                <TopicView item={feed} />
                <View style={styles.divider} />
              </View>
            ))}
          </RowInset>
          {club.clubUuid ? <MoreContent club={club} /> : null}
        </>
      ) : (
        <>
          <View style={styles.gap10} />
          <ActiveCard item={item} />
          {item.event ? <EventBottomBox event={item.event} withBookmark={false} /> : null}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: UIColors.white, borderRadius: 10, overflow: 'hidden' },
  margin: { paddingLeft: MARGIN, paddingTop: MARGIN, paddingRight: MARGIN },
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
