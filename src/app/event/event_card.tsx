/*
 * Renders an event as a list card and exports the parts it is built from. DyEventCard stacks an
 * optional circle header, a pressable body and a bottom line; EventBody picks the large live cover
 * or the compact row from eventProcessStatus. In the compact row, EventTopLabel combines the kind,
 * the state chips and the start time. Presses leave the card in two ways: the body opens the event
 * page through AppNavigator, and the "more" icon opens the item sheet. Most helpers accept a
 * missing event and fall back to neutral values.
 */
import React, { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ClubAvatarCard } from '../../comm/club_avatar';
import { HomeSheetDialog } from '../../comm/home_sheet_dialog';
import { AppNavigator } from '../../router/app_navigator';
import { UrlConstant } from '../../service/comm/url_constant';
import type { EventDetailsVO } from '../../service/event/model/event_models';
import { ImageUtils } from '../../tools/image_utils';
import { UITimeUtils } from '../../tools/ui_time_utils';
import { cachedImageWith } from '../../uikit/cached_image';
import { RoundImage, UICard } from '../../uikit/comm_views';
import { useBuildContext } from '../../uikit/overlay_host';
import { SvgImage } from '../../uikit/svg_images';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

/** Event state codes of `eventProcessStatus`. */
export const EventProcess = { live: 1, ended: [3, 4] } as const;

/**
 * A missing event or status yields undefined, which is not the live code, so the answer is false.
 */
export const isEventLive = (event?: EventDetailsVO | null): boolean =>
  event?.eventProcessStatus === EventProcess.live;

/**
 * The -1 stands for a missing status and is in no list, so such an event does not count as ended.
 * The cast is needed because includes on the literal tuple would accept only 3 or 4 as its
 * argument.
 */
export const isEventEnded = (event?: EventDetailsVO | null): boolean =>
  (EventProcess.ended as readonly number[]).includes(event?.eventProcessStatus ?? -1);

const CHIP = { ended: '#AAAAAA', willStart: '#FFA565', playback: UIColors.accent } as const;

/** The kind's icon and label: 0 is offline, anything else (absent too) live. */
export function eventKind(event?: EventDetailsVO | null): { icon: string; label: string } {
  // The strict comparison matters: an undefined or null type must not be taken for 0 and ends up
  // in the live branch.
  return event?.eventType === 0
    ? { icon: 'images/map_market.svg', label: '线下活动' }
    : { icon: 'images/video_chat.svg', label: '直播活动' };
}

export function openEventPage(event?: EventDetailsVO | null): void {
  // An event without an id still opens the page, with an empty id in the address.
  AppNavigator.openUrl(UrlConstant.activeDetail({ id: event?.eventUuid ?? '' }));
}

function Chip({ text, color }: { text: string; color: string }) {
  return (
    <UICard
      margin={0}
      radius={5}
      shadowColor="transparent"
      color={color}
      child={<Text style={styles.chipText}>{text}</Text>}
    />
  );
}

/** The state chip, and "有回放" only beside a state chip. */
export function EventStateChips({ event }: { event?: EventDetailsVO | null }) {
  // At most one state is chosen, so the row holds no more than two chips: the state and, beside
  // it, playback.
  let state: { text: string; color: string } | null = null;
  // Ended is tested first, so an ended event keeps that chip whatever its start time says. The
  // check for an upcoming start compares with the event's own server time, not the device clock,
  // and missing times count as 0.
  if (isEventEnded(event)) state = { text: '已结束', color: CHIP.ended };
  else if (UITimeUtils.activeWillStart(event?.startTime ?? 0, event?.serverTime ?? 0)) {
    state = { text: '将开始', color: CHIP.willStart };
  }
  // Leaving here also drops the playback chip: an event three days ahead with hasPlayback set
  // shows no chip at all.
  if (!state) return null;
  return (
    <View style={styles.chips} testID="event-chips">
      <Chip text={state.text} color={state.color} />
      {event?.hasPlayback === true ? <Chip text="有回放" color={CHIP.playback} /> : null}
    </View>
  );
}

export interface IconLabelTimeProps {
  icon: ReactNode;
  label: string;
  color?: string;
  /**
   * Null or absent leaves the time text out; 0 is a value like any other and is shown.
   */
  startTime?: number | null;
  /**
   * The moment the start time is worded against, for example to say that it is today. Absent
   * counts as 0.
   */
  serverTime?: number | null;
  stateView?: ReactNode;
}

/** The compact event header: kind and state on the left, the start time on the right. */
export function IconLabelTime({
  icon,
  label,
  color = UIColors.secondary,
  startTime,
  serverTime,
  stateView,
}: IconLabelTimeProps) {
  // The time comes last and has an automatic left margin, which pushes it to the right edge
  // whether it shares the line with the kind or has wrapped below it.
  return (
    <View style={styles.labelRow}>
      <View style={styles.labelLeft}>
        <View style={styles.iconBox}>{icon}</View>
        <Text style={[styles.label, { color }]}>{label}</Text>
        <View style={styles.stateView}>{stateView}</View>
      </View>
      {startTime != null ? (
        <Text style={[styles.label, styles.time, { color }]} numberOfLines={1} testID="event-time">
          {UITimeUtils.getActiveTime(startTime, serverTime ?? 0)}
        </Text>
      ) : null}
    </View>
  );
}

/** The kind, state chips and start time of an event that is not running. */
export function EventTopLabel({ event }: { event?: EventDetailsVO | null }) {
  const kind = eventKind(event);
  // The start time is passed on unchecked, since IconLabelTime decides whether there is anything
  // to show. The chips go in as a ready element and may render nothing.
  return (
    <IconLabelTime
      icon={<SvgImage path={kind.icon} size={19} color={UIColors.secondary} />}
      label={kind.label}
      startTime={event?.startTime}
      serverTime={event?.serverTime}
      stateView={<EventStateChips event={event} />}
    />
  );
}

export interface EventBodyProps {
  event?: EventDetailsVO | null;
  /** The live cover's width; absent, it fills the box. */
  coverWidth?: number;
  /** The compact subject's width; absent, it takes the rest of the row. */
  subjectWidth?: number;
}

/** A running event's large cover with its subject, or the compact row of any other. */
export function EventBody({ event, coverWidth, subjectWidth }: EventBodyProps) {
  const subject = event?.eventSubject ?? '';
  // The live layout shows neither the start time nor the state chips; its label and chip are fixed
  // texts, so a running event of kind 0 also reads as live.
  if (isEventLive(event)) {
    // A given width replaces the style's 100% and the height follows from the aspect ratio: a
    // width of 340 gives a height of 192. The labels over the cover ignore touches, so a press on
    // them reaches the surrounding Pressable.
    return (
      <View testID="event-live">
        <View style={[styles.liveCover, coverWidth ? { width: coverWidth } : null]}>
          {cachedImageWith(ImageUtils.imageCompressSuffix(event?.eventCoverUrl), 6)}
          <View style={styles.liveOver} pointerEvents="none">
            <View style={styles.labelLeft}>
              <SvgImage path="images/video_chat.svg" size={20} color={UIColors.white} />
              <Text style={styles.liveLabel}>直播活动</Text>
            </View>
            <Chip text="直播中" color={CHIP.willStart} />
          </View>
        </View>
        <Text style={[styles.subject, styles.liveSubject]} numberOfLines={3}>
          {subject}
        </Text>
      </View>
    );
  }
  // The cover has a fixed size. Without subjectWidth the subject gets flex 1 and wraps in the
  // remaining width, up to three lines; a width of 0 counts as not given.
  return (
    <View testID="event-compact">
      <EventTopLabel event={event} />
      <View style={styles.compactRow}>
        <RoundImage url={event?.eventCoverUrl ?? ''} width={130} height={75} radius={6} />
        <Text
          style={[styles.subject, subjectWidth ? { width: subjectWidth } : styles.fill]}
          numberOfLines={3}
        >
          {subject}
        </Text>
      </View>
    </View>
  );
}

/** The participants line and the "more" icon that opens the item sheet. */
export function EventBottomBox({
  event,
  withBookmark,
}: {
  event: EventDetailsVO;
  /**
   * Decides whether the sheet receives the id, cover and title of the event for bookmarking; when
   * false it gets undefined in their place.
   */
  withBookmark: boolean;
}) {
  const context = useBuildContext();
  // Builds a new dialog for each press and reads the event at that time. The event id is passed on
  // its own as the last argument, so the sheet has it even without the bookmark data.
  const openSheet = () =>
    new HomeSheetDialog().showSelf(
      event.userUuid,
      event.serviceClubVO?.clubUuid,
      context,
      withBookmark
        ? {
            objectUuid: event.eventUuid,
            coverUrl: event.eventCoverUrl,
            objectTitle: event.eventSubject,
          }
        : undefined,
      event.eventUuid,
    );
  // Missing counts read as 0, so the sentence stays complete: 12 participants and no friend number
  // give 12 and 0.
  return (
    <View style={styles.bottom}>
      <Text style={styles.count}>
        {`共${event.bookCount ?? 0}人参与，我的关注${event.eventParticipateFriendNumber ?? 0}位`}
      </Text>
      <Pressable
        onPress={openSheet}
        accessibilityRole="button"
        accessibilityLabel="更多"
        hitSlop={6}
        testID="event-more"
      >
        <SvgImage path="images/more-line.svg" size={30} color={UIColors.grey} />
      </Pressable>
    </View>
  );
}

/** One event of the event lists: its circle, kind, state, cover, subject and participants. */
export const DyEventCard = memo(function DyEventCardView({ event }: { event: EventDetailsVO }) {
  // Used here only to choose the box style; EventBody makes the same test for the layout, and both
  // must agree. The component is wrapped in memo, which compares the event by reference, so a
  // changed event has to arrive as a new object to be drawn again.
  const live = isEventLive(event);
  // The circle header and the bottom line lie outside the Pressable, so a press on them does not
  // open the event page.
  return (
    <View style={styles.card} testID={`event-card-${event.eventUuid ?? ''}`}>
      {event.serviceClubVO ? (
        <View style={styles.club}>
          <ClubAvatarCard clubVO={event.serviceClubVO} />
        </View>
      ) : null}
      <Pressable
        style={[styles.content, live ? styles.contentLive : styles.contentCompact]}
        onPress={() => openEventPage(event)}
        accessibilityRole="button"
        testID="event-content"
      >
        <EventBody event={event} />
      </Pressable>
      <EventBottomBox event={event} withBookmark />
    </View>
  );
});

/** The agreed name of the list card. */
export const EventCard = DyEventCard;

/**
 * The content box clips its children, which gives the live cover its rounded corners, since that
 * layout has no padding of its own. The compact variant adds padding and a grey ground instead.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: UIColors.white,
    borderRadius: 10,
    marginBottom: 10,
    paddingTop: 10,
    paddingHorizontal: 10,
  },
  club: { backgroundColor: UIColors.white, borderRadius: 5 },
  content: { marginTop: 10, borderRadius: 8, overflow: 'hidden' },
  contentLive: { backgroundColor: UIColors.white },
  contentCompact: { backgroundColor: '#F6F6F6', paddingHorizontal: 15, paddingVertical: 10 },
  chips: { flexDirection: 'row', gap: 5 },
  chipText: { ...UITextStyles.captionWhite, paddingHorizontal: 5, paddingVertical: 3 },
  // beside the circle sidebar the kind, two chips and the time do not fit on one line: the time
  // then goes under them, still at the right
  labelRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 4,
  },
  time: { marginLeft: 'auto' },
  labelLeft: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  iconBox: { width: 19, height: 19, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14 },
  stateView: { marginLeft: 5 },
  liveCover: { width: '100%', aspectRatio: 1.7708333333333333 },
  liveOver: {
    position: 'absolute',
    top: 5,
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  liveLabel: UITextStyles.bodyWhite,
  liveSubject: { marginTop: 10, maxWidth: 340 },
  compactRow: { flexDirection: 'row', marginVertical: 6, gap: 10 },
  subject: UITextStyles.titlePrimary,
  fill: { flex: 1 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 5,
  },
  count: UITextStyles.captionGrey,
});
