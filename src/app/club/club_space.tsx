import React, { useImperativeHandle, type ReactElement, type Ref } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TopicView } from '../../comm/topic/topic_view';
import { PrefsStore } from '../../platform/prefs';
import { ClubService } from '../../service/club/club_service';
import type { ClubDynamicInfo, ClubVO } from '../../service/club/model/club_models';
import type { ClubPageMo } from '../../service/comm/model/page_mo';
import type { RecommendMo } from '../../service/moment/model/recommend_mo';
import { MomentService } from '../../service/moment/moment_service';
import {
  useCommRefreshPage,
  type CommPageBase,
  type CommRefreshPageHandle,
  type PageRows,
} from '../../uikit/paged_list';
import { LoadingStatus, LoadingView } from '../../uikit/loading_view';
import { RowInset } from '../../uikit/row_width';
import { shadowOf } from '../../uikit/ui_appbar';
import { UIState, useUIState } from '../../uikit/ui_state';
import { ClubDynamic } from './club_dynamic';
import { UIColors } from '../../uikit/ui_theme';
import {
  ClubSpaceSort,
  DynamicSortItem,
  removeSortOffset,
  SORT_BAR_HEIGHT,
} from './club_space_sort';

/** The feed request of a page for a circle and a chip; filters only when the chip has them. */
export function clubPageMo(
  pageNum: number,
  club: ClubVO | null,
  sort: DynamicSortItem | null,
): ClubPageMo {
  const req: ClubPageMo = { pageNum, pageSize: 10, clubUuid: club?.clubUuid ?? '' };
  if (sort?.hashtagUuid) req.hashtagUuid = sort.hashtagUuid;
  if (sort?.objectTypes && sort.objectTypes.length > 0) req.objectTypes = [...sort.objectTypes];
  return req;
}

const feedKey = (item: RecommendMo) => item.objectUuid ?? '';
/** Two screens drawn above and below the one shown. */
const FEED_WINDOWING = { windowSize: 5 } as const;

const HEADER_WITH_DYNAMIC = 245;
const HEADER_WITHOUT_DYNAMIC = 95;
const HEADER_COLLAPSED = 15;

/** The feed of one circle under its card and chips; the same view switches between circles. */
export class ClubSpaceState extends UIState {
  readonly list: { current: CommRefreshPageHandle<RecommendMo> | null } = { current: null };
  dynamicInfo: ClubDynamicInfo | null = null;
  status = LoadingStatus.idle;
  sortItem: DynamicSortItem | null = null;
  /** Counts the switches between a loaded list and the others: each draws the list anew. */
  listGeneration = 0;
  /** As last laid out: the status is laid over the list below it, so the chips stay in reach. */
  headerHeight = 0;
  /** The circle card's own height, as last laid out; 0 before. */
  cardHeight = 0;
  /** The feed's vertical offset, which collapses the header. */
  readonly scrollY = new Animated.Value(0);
  private motion: {
    height: number;
    pinned: Animated.AnimatedInterpolation<number>;
    card: Animated.AnimatedInterpolation<number>;
  } | null = null;

  constructor(public clubVO: ClubVO | null) {
    super();
  }

  /** Page 1 at once for a given circle; the list's own load after the login follows. */
  initState(): void {
    super.initState();
    if (!this.clubVO) return;
    // the first page shows its spinner, as a switch of circle does
    this.setState(() => this.setStatus(LoadingStatus.loading));
    this.list.current?.doLoad();
  }

  get dataList(): readonly RecommendMo[] {
    return this.list.current?.dataList ?? [];
  }

  loadData = async (pageNum: number): Promise<PageRows<RecommendMo>> => {
    const club = this.clubVO;
    const page = await MomentService.INS.dynamicRecommend(clubPageMo(pageNum, club, this.sortItem));
    if (pageNum === 1) {
      const dynamic = await ClubService.INS.clubDynamic({ clubUuid: club?.clubUuid ?? '' });
      // an earlier circle's reply must not label the circle shown now
      if (club === this.clubVO) this.dynamicInfo = dynamic.dynamicInfoList?.[0] ?? null;
    }
    return page.list;
  };

  private setStatus(status: LoadingStatus): void {
    const succeeded = (s: LoadingStatus) => s === LoadingStatus.loading_suc;
    if (succeeded(status) !== succeeded(this.status)) {
      this.listGeneration++;
      // the new list starts at its top
      this.scrollY.setValue(0);
    }
    this.status = status;
  }

  onSuccessful = (page: number, rows: PageRows<RecommendMo>, base: CommPageBase<RecommendMo>) => {
    this.setState(() =>
      this.setStatus(
        page === 1 && rows && rows.length === 0
          ? LoadingStatus.loading_suc_but_empty
          : LoadingStatus.loading_suc,
      ),
    );
    base.onSuccessful(page, rows);
  };

  onRequestErr = (err: unknown, base: CommPageBase<RecommendMo>): void => {
    if (this.dataList.length === 0) this.setState(() => this.setStatus(LoadingStatus.error));
    base.onRequestErr(err);
  };

  callRefresh(): void {
    this.list.current?.callRefresh();
  }

  refresh = (): void => {
    this.setState(() => this.setStatus(LoadingStatus.loading));
    this.list.current?.clearAndLoad();
  };

  refreshBySorts(): void {
    this.refresh();
  }

  setClubVo(club: ClubVO): void {
    if (club === this.clubVO) {
      this.list.current?.scrollTop();
      return;
    }
    this.sortItem = DynamicSortItem.dySort;
    const prefs = PrefsStore.opened;
    if (prefs) removeSortOffset(prefs);
    this.clubVO = club;
    this.dynamicInfo = null;
    this.refresh();
  }

  onSort = (item: DynamicSortItem): void => {
    this.sortItem = item;
    this.refreshBySorts();
  };

  /** The header's least height, or null while it is not built. */
  headerMinHeight(): number | null {
    if (!this.clubVO) return null;
    if (this.dynamicInfo) return HEADER_WITH_DYNAMIC;
    return this.status === LoadingStatus.loading_suc ? HEADER_WITHOUT_DYNAMIC : null;
  }

  private onHeaderLayout = (e: LayoutChangeEvent): void => {
    const height = e.nativeEvent.layout.height;
    if (height !== this.headerHeight) {
      this.setState(() => {
        this.headerHeight = height;
      });
    }
  };

  private onCardLayout = (e: LayoutChangeEvent): void => {
    const height = e.nativeEvent.layout.height;
    if (height !== this.cardHeight) {
      this.setState(() => {
        this.cardHeight = height;
      });
    }
  };

  /** The header's height expanded: at least its least one, and room for the card over the chips. */
  headerExpandedHeight(): number | null {
    const least = this.headerMinHeight();
    if (least === null) return null;
    return Math.max(least, this.cardHeight + SORT_BAR_HEIGHT);
  }

  /** The header's moves for an expanded height, made once per height. */
  private headerMotion(height: number) {
    if (this.motion?.height !== height) {
      const travel = height - HEADER_COLLAPSED;
      this.motion = {
        height,
        // past its travel the whole header moves down with the offset: it stays at the top
        pinned: this.scrollY.interpolate({
          inputRange: [travel, travel + 1],
          outputRange: [0, 1],
          extrapolateLeft: 'clamp',
        }),
        // the card moves down as much as the header's bottom edge moves up
        card: this.scrollY.interpolate({
          inputRange: [0, travel],
          outputRange: [0, travel],
          extrapolate: 'clamp',
        }),
      };
    }
    return this.motion;
  }

  /**
   * A pinned header that collapses to a white strip as the feed scrolls: the card stays where it
   * is while the header's bottom edge, with the chips on it, moves up over it. The header is the
   * list's own, so a drag on it scrolls the feed.
   */
  header = (): ReactElement | null => {
    const height = this.headerExpandedHeight();
    const club = this.clubVO;
    if (height === null || !club) return null;
    const { pinned, card } = this.headerMotion(height);
    return (
      <Animated.View
        style={[styles.header, { height, transform: [{ translateY: pinned }] }]}
        onLayout={this.onHeaderLayout}
        testID="club-space-header"
      >
        <View style={styles.headerClip}>
          <Animated.View
            style={[styles.headerCard, { transform: [{ translateY: card }] }]}
            onLayout={this.onCardLayout}
            testID="club-space-card"
          >
            <ClubDynamic clubVO={club} dynamicInfo={this.dynamicInfo} />
          </Animated.View>
          <View style={styles.headerSort}>
            <ClubSpaceSort onSort={this.onSort} sortItem={this.sortItem} clubVO={club} />
          </View>
        </View>
      </Animated.View>
    );
  };

  itemView = (item: RecommendMo): ReactElement => (
    <View style={styles.row}>
      <RowInset inset={0}>
        <TopicView item={item} />
      </RowInset>
    </View>
  );
}

export interface ClubSpaceProps {
  clubVO: ClubVO | null;
  ref?: Ref<ClubSpaceState>;
}

/** A circle's feed beside the sidebar, with its status laid over it while not loaded. */
export function ClubSpace({ clubVO, ref }: ClubSpaceProps) {
  const state = useUIState(() => new ClubSpaceState(clubVO));
  const { list } = useCommRefreshPage<RecommendMo>({
    ref: state.list,
    testID: 'club-space-list',
    // the space lays its own status view over the list
    emptyState: false,
    loadData: state.loadData,
    onSuccessful: state.onSuccessful,
    onRequestErr: state.onRequestErr,
    itemView: state.itemView,
    keyOf: feedKey,
    header: state.header,
    scrollY: state.scrollY,
    windowing: FEED_WINDOWING,
    drawKey: state.listGeneration,
    // its own status is laid over the list
    firstPageStatus: false,
  });
  useImperativeHandle(ref, () => state, [state]);
  const status = state.status;
  const passThrough = status === LoadingStatus.idle || status === LoadingStatus.loading;
  // an empty or failed filter must leave the chips to choose another one
  const top = state.headerMinHeight() === null ? 0 : state.headerHeight;
  return (
    <View style={styles.fill} testID="club-space">
      {list}
      {status === LoadingStatus.loading_suc ? null : (
        <View
          style={[styles.status, { top }]}
          pointerEvents={passThrough ? 'none' : 'auto'}
          testID="club-space-status"
        >
          <LoadingView
            child={null}
            status={status}
            errorDesc="加载失败"
            networkBlockedDesc="网络连接超时，请检查你的网络环境"
            todoAfterError={state.refresh}
            todoAfterNetworkBlocked={state.refresh}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: UIColors.pageBg },
  header: { backgroundColor: UIColors.white, ...shadowOf(4) },
  headerClip: { flex: 1, overflow: 'hidden' },
  headerCard: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerSort: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { backgroundColor: UIColors.white },
  status: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
