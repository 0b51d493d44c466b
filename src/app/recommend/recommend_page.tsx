import React, { memo, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BannerView } from '../../comm/banner_view';
import { RecommendHelper } from '../../service/comm/home_tab_helper';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { EventService } from '../../service/event/event_service';
import type { EventDetailsVO, EventListData } from '../../service/event/model/event_models';
import type { HomeRecommendMo } from '../../service/moment/model/home_recommend_mo';
import { MomentService } from '../../service/moment/moment_service';
import { RecommendDataHolder } from '../../service/moment/recommend_data_holder';
import type { AdListModel } from '../../service/user/model/app_models';
import { UserService } from '../../service/user/user_service';
import { logger } from '../../tools/logger';
import { NumberUtils } from '../../tools/number_utils';
import { textForm } from '../../tools/text_form';
import {
  useCommRefreshPage,
  type CommPageBase,
  type CommRefreshPageHandle,
  type PageRows,
} from '../../uikit/paged_list';
import { reportErr } from '../../router/comm_err_holder';
import { ScaleAnimatedContent } from '../../uikit/comm_views';
import { RowInset } from '../../uikit/row_width';
import { SvgImage } from '../../uikit/svg_images';
import { UIState, useUIState } from '../../uikit/ui_state';
import { isEventEnded } from '../event/event_card';
import { partKey, RecommendPartView, recommendParts, type RecommendPart } from './recommend_card';
import { UIColors, UITextStyles } from '../../uikit/ui_theme';

const TAG = 'RecommendPage';
const COUNT_TAG = '_getActiveLiveCountWiftArray';
const FEED_PAGE_SIZE = 10;
const FIRST_EVENTS = { nt: -1, findType: 0, pageSize: 10 } as const;
const MORE_EVENTS_SIZE = 5;
/**
 * Three screens drawn below the one shown (the first circle's block is there below the events)
 * and above it.
 */
const FEED_WINDOWING = { windowSize: 7 } as const;
/** The cards' distance from the list's sides. */
const CARD_SIDE = 10;
/** The follow feed lists posts and video clips only. */
const FOLLOW_TYPES: readonly number[] = [41, 3];

export enum FeedType {
  recommendFeed = 'recommendFeed',
  followFeed = 'followFeed',
  likeFeed = 'likeFeed',
}

export const feedTypeText = (type: FeedType): string => `FeedType.${type}`;

export const BANNER = 'banner';
export const NOTICE = 'notice';

/** A stable key for each kind of row, from what the row shows. */
export function rowKey(row: HomeRecommendMo): string {
  if (row.showType === BANNER || row.showType === NOTICE) return row.showType;
  if (row.event) return `event-${row.event.eventUuid ?? ''}`;
  const first = row.feedVOs?.[0]?.objectUuid ?? '';
  return `block-${row.clubUuid ?? row.clubVO?.clubUuid ?? ''}-${first}`;
}

/** The list's rows of the feed's rows: a circle's block comes as its parts. */
export function feedRows(rows: readonly HomeRecommendMo[]): RecommendPart[] {
  return rows.flatMap(recommendParts);
}

/** The key of a list row: its feed row's key, and for a block's part the part's own beside it. */
export function feedRowKey(part: RecommendPart): string {
  const key = rowKey(part.item);
  return part.part === 'whole' ? key : `${key}-${partKey(part)}`;
}

const wholeRow = (item: HomeRecommendMo): RecommendPart => ({ part: 'whole', item });

export const eventRow = (event: EventDetailsVO): HomeRecommendMo => ({
  event,
  clubVO: event.serviceClubVO,
});

/** Events still to come or running. */
export function notEndedCount(rows: readonly HomeRecommendMo[]): number {
  const count = rows.filter(row => !isEventEnded(row.event)).length;
  logger.loggerd(`count=${count}`, COUNT_TAG);
  return count;
}

/** What a page-1 reply sets beside its rows; applied only when the rows are. */
interface FirstPageExtras {
  eventCursor: number | undefined;
  newEventCount?: number;
  eventsRowIndex?: number;
}

export interface RecommendPageRef {
  callRefresh(): void;
  scrollTop(): void;
  readonly state: RecommendPageState;
}

export class RecommendPageState extends UIState {
  newEventCount = 0;
  eventCursor: number | undefined;
  bannerList: AdListModel[] | undefined;
  eventsRowIndex = 0;
  readonly list: { current: CommRefreshPageHandle<RecommendPart> | null } = { current: null };
  private readonly extras = new WeakMap<object, FirstPageExtras>();
  /** Page-1 loads so far: a further-event reply from before the last one is dropped. */
  private firstPageLoads = 0;
  private moreEventsRunning = false;

  constructor(public type: FeedType) {
    super();
  }

  /** The cached first page of the recommended feed; the other kinds start empty. */
  initialRows(): RecommendPart[] {
    if (this.type !== FeedType.recommendFeed) return [];
    return feedRows(RecommendDataHolder.recommendListData?.list ?? []);
  }

  loadData = async (page: number): Promise<PageRows<RecommendPart>> => {
    const rows = await this.loadFeed(page);
    if (!rows) return rows;
    const parts = feedRows(rows);
    const extras = this.extras.get(rows);
    if (extras) this.extras.set(parts, extras);
    return parts;
  };

  private loadFeed(page: number): Promise<PageRows<HomeRecommendMo>> {
    if (page === 1) this.firstPageLoads++;
    if (this.type === FeedType.recommendFeed) return this.loadRecommend(page);
    if (this.type === FeedType.likeFeed) logger.loggerd(` likeFeed loadData _pageNum ${page}`, TAG);
    if (!AuthDataHolder.isLoginStatus) {
      this.list.current?.showLoginCard();
      return Promise.resolve([]);
    }
    return this.type === FeedType.followFeed ? this.loadFollow(page) : this.loadLike(page);
  }

  private requestBanner(): void {
    UserService.INS.appAdList({ code: 'recommendBanner' }).then(
      reply => this.setState(() => (this.bannerList = reply.entity ?? undefined)),
      // the banner keeps what it showed
      (e: unknown) => logger.loggerd(`banner failed: ${textForm(e)}`, TAG),
    );
  }

  private async loadRecommend(page: number): Promise<PageRows<HomeRecommendMo>> {
    this.requestBanner();
    const feed = await MomentService.INS.homeFeed({ pageNum: page, pageSize: FEED_PAGE_SIZE });
    if (page > 1) return feed.list;
    const list = feed.list ? [{ showType: BANNER }, ...feed.list] : undefined;
    let events: EventListData;
    try {
      events = await EventService.INS.getEventList({ ...FIRST_EVENTS });
    } catch (e) {
      // the feed's own rows stand without the events
      logger.loggerd(`first events failed: ${textForm(e)}`, TAG);
      const rows = list ?? [];
      this.extras.set(rows, { eventCursor: undefined, newEventCount: 0 });
      return rows;
    }
    const extras: FirstPageExtras = { eventCursor: events.nt ?? undefined };
    const newRows: HomeRecommendMo[] = [];
    if (events.list) {
      newRows.push(...events.list.map(eventRow));
      const fixed = (events.notStopEventNum ?? 0) - notEndedCount(newRows);
      logger.loggerd(`fix - count=${fixed}`, COUNT_TAG);
      extras.newEventCount = fixed;
      extras.eventsRowIndex = newRows.length;
      newRows.push({ showType: NOTICE });
    }
    if (list && newRows.length > 0) list.splice(1, 0, ...newRows);
    const rows = list ?? [];
    this.extras.set(rows, extras);
    return rows;
  }

  private async loadFollow(page: number): Promise<PageRows<HomeRecommendMo>> {
    const reply = await MomentService.INS.feedFollow({
      pageNum: page,
      pageSize: FEED_PAGE_SIZE,
      objectTypes: [...FOLLOW_TYPES],
    });
    return (reply.list ?? [])
      .filter(item => FOLLOW_TYPES.includes(item.objectType ?? -1))
      .map(item => ({ feedVOs: [item] }));
  }

  private async loadLike(page: number): Promise<PageRows<HomeRecommendMo>> {
    const reply = await MomentService.INS.feedLike({ pageNum: page, pageSize: FEED_PAGE_SIZE });
    return (reply.list ?? []).map(item => ({ feedVOs: [item], clubVO: item.clubVO }));
  }

  onSuccessful = (
    page: number,
    rows: PageRows<RecommendPart>,
    base: CommPageBase<RecommendPart>,
  ): void => {
    const extras = rows ? this.extras.get(rows) : undefined;
    if (extras) {
      this.eventCursor = extras.eventCursor;
      if (extras.newEventCount !== undefined) this.newEventCount = extras.newEventCount;
      if (extras.eventsRowIndex !== undefined) this.eventsRowIndex = extras.eventsRowIndex;
    }
    base.onSuccessful(page, rows);
    this.setState();
  };

  /** The events row's tap; one further-event request at a time. */
  goNextActive = (): void => {
    if (this.eventCursor === undefined || this.moreEventsRunning) return;
    const findType = this.type === FeedType.recommendFeed ? 0 : 1;
    this.loadEventData(this.eventCursor, findType);
  };

  async loadEventData(nt: number, findType: number): Promise<void> {
    const loads = this.firstPageLoads;
    this.moreEventsRunning = true;
    let reply: EventListData;
    try {
      reply = await EventService.INS.getEventList({ nt, pageSize: MORE_EVENTS_SIZE, findType });
    } catch (e) {
      // the list's own loads are not disturbed: only the message, while the page is seen
      if (this.isPageShow) {
        reportErr(e, { tag: TAG });
      }
      return;
    } finally {
      this.moreEventsRunning = false;
    }
    // a reload of page 1 has rebuilt the events since
    const list = this.list.current;
    if (loads !== this.firstPageLoads || !list) return;
    this.eventCursor = reply.nt ?? undefined;
    const newRows = (reply.list ?? []).map(eventRow);
    const added = newRows.map(wholeRow);
    if (findType === 0) {
      this.newEventCount -= notEndedCount(newRows);
      logger.loggerd(`loadEventData=${this.newEventCount}`, COUNT_TAG);
    }
    const at = this.eventsRowIndex + 1;
    this.eventsRowIndex += newRows.length;
    list.setDataList(rows => [...rows.slice(0, at), ...added, ...rows.slice(at)]);
    this.setState();
  }

  /** Each row is given only what it draws from, so a change redraws only the rows it concerns. */
  itemView = (part: RecommendPart) => {
    const row = part.item;
    if (part.part === 'whole' && row.showType === BANNER) {
      return <BannerRow list={this.bannerList} />;
    }
    if (part.part === 'whole' && row.showType === NOTICE) {
      return <EventsRow count={this.newEventCount} onTap={this.goNextActive} />;
    }
    return <CardRow part={part} margin={this.cardMargin} />;
  };

  /** The inner margin of the cards: off on the follow feed and in the category layout. */
  get cardMargin(): boolean {
    return this.type !== FeedType.followFeed && RecommendHelper.recommendMode !== 1;
  }
}

/** A count and its suffix on a red pill: "99+" from 100 on. */
export function CountTag({ count, suffix }: { count: number; suffix: string }) {
  return (
    <View style={styles.countTag} pointerEvents="none" testID="count-tag">
      <Text style={styles.countText}>{`${NumberUtils.formatUnRead(count)}${suffix}`}</Text>
    </View>
  );
}

const EventsRow = memo(function EventsRowView({
  count,
  onTap,
}: {
  count: number;
  onTap: () => void;
}) {
  return (
    <Pressable
      style={styles.eventsRow}
      onPress={onTap}
      accessibilityRole="button"
      testID="recommend-events-row"
    >
      <Text style={styles.eventsText}>点击看更多活动</Text>
      <ScaleAnimatedContent
        child={<SvgImage path="images/ezgif.gif" size={21} color={UIColors.accent} />}
        repeat
        from={0.85}
        to={1.1}
        durationMs={600}
      />
      {count > 0 ? (
        <View style={styles.badgeAt}>
          <CountTag count={count} suffix="个新活动" />
        </View>
      ) : null}
    </Pressable>
  );
});

const BannerRow = memo(function BannerRowView({ list }: { list: AdListModel[] | undefined }) {
  return (
    <View style={styles.banner}>
      <BannerView list={list} />
    </View>
  );
});

const CardRow = memo(function CardRowView({
  part,
  margin,
}: {
  part: RecommendPart;
  margin: boolean;
}) {
  // the card's top edge, with the gap above it and the unread badge over it
  const top = part.part === 'whole' || part.part === 'head';
  const unread = top ? (part.item.unreadFeed ?? 0) : 0;
  return (
    <View style={[styles.cardAt, top ? styles.cardTop : null]}>
      <RowInset inset={2 * CARD_SIDE}>
        <RecommendPartView part={part} margin={margin} />
      </RowInset>
      {unread >= 1 ? (
        <View style={styles.badgeAt}>
          <CountTag count={unread} suffix="条新帖" />
        </View>
      ) : null}
    </View>
  );
});

export interface RecommendPageProps {
  type: FeedType;
  ref?: Ref<RecommendPageRef>;
}

/** The home feeds: recommended (banner, events, circle blocks), followed and liked. */
export function RecommendPage({ type, ref }: RecommendPageProps) {
  const state = useUIState(() => new RecommendPageState(type));
  const { bannerList, newEventCount, cardMargin } = state;
  // the banner, the events row and the cards draw from these beside their records
  const drawnFrom = useMemo(
    () => ({ bannerList, newEventCount, cardMargin }),
    [bannerList, newEventCount, cardMargin],
  );
  // the list takes its first rows once, when it is made: split the cached page only then
  const [initialRows] = useState(() => state.initialRows());
  const { list, handle } = useCommRefreshPage<RecommendPart>({
    ref: state.list,
    testID: 'recommend-list',
    initialRows,
    loadData: state.loadData,
    onSuccessful: state.onSuccessful,
    itemView: state.itemView,
    keyOf: feedRowKey,
    extraData: drawnFrom,
    windowing: FEED_WINDOWING,
  });
  useImperativeHandle(
    ref,
    () => ({ callRefresh: () => handle.callRefresh(), scrollTop: () => handle.scrollTop(), state }),
    [handle, state],
  );
  return (
    <View style={styles.page} testID={`recommend-page-${type}`}>
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  banner: { paddingTop: 10 },
  cardAt: { marginHorizontal: CARD_SIDE },
  cardTop: { marginTop: 10 },
  eventsRow: {
    marginHorizontal: 10,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: UIColors.white,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  eventsText: UITextStyles.bodySecondary,
  // over the card's top edge, clear of its follow button
  badgeAt: { position: 'absolute', top: -7, right: -2 },
  countTag: {
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: UIColors.badge,
  },
  countText: { color: UIColors.white, fontSize: 11 },
});
