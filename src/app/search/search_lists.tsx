import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ClubAvatarCard2 } from '../../comm/club_avatar';
import { TopicView } from '../../comm/topic/topic_view';
import { RowInset } from '../../uikit/row_width';
import type { ClubVO } from '../../service/club/model/club_models';
import type { SearchPage } from '../../service/comm/model/page_mo';
import type { RecommendMo } from '../../service/moment/model/recommend_mo';
import { SearchClubListVO } from '../../service/search/model/search_models';
import { SearchService } from '../../service/search/search_service';
import type { UserRecommendMo } from '../../service/user/model/recommend_models';
import {
  useCommRefreshPage,
  type CommPageBase,
  type CommRefreshPageHandle,
  type PageRows,
} from '../../uikit/paged_list';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UserRecommendCard } from '../personage/user_recommend_card';
import type { SearchController, SearchType } from './search_controller';
import { UIColors } from '../../uikit/ui_theme';

const PAGE_SIZE = 10;

/** A reply for a keyword the list has since left: it must not reach the rows. */
class SupersededSearch extends Error {}

/**
 * One result list: loads the page's keyword while its tab is the active one, at most once per
 * keyword, and empties itself when the keyword is cleared.
 */
export class BaseSearchPageState<T> extends UIState {
  /** The keyword the list last loaded or cleared. */
  keyword = '';
  readonly list: { current: CommRefreshPageHandle<T> | null } = { current: null };

  constructor(
    readonly controller: SearchController,
    readonly ownType: SearchType,
    private readonly request: (req: SearchPage) => Promise<PageRows<T>>,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    this.controller.addListener(this._searchChange);
    // a list first built by a tab change takes the keyword that change carried
    this._searchChange();
  }

  _searchChange = (): void => {
    if (!this.mounted) return;
    const { keyword, type } = this.controller.value;
    if (keyword === this.keyword || type !== this.ownType) return;
    this.keyword = keyword;
    // a new keyword starts from an empty list: the old keyword's end is not the new one's
    if (keyword !== '') this.list.current?.clearAndLoad();
    this.onSearchKeyword();
  };

  onSearchKeyword(): void {
    if (this.keyword !== '') return;
    this.list.current?.setDataList(() => []);
  }

  loadData = async (pageNum: number): Promise<PageRows<T>> => {
    const keyword = this.keyword;
    const rows = await this.request({ pageNum, pageSize: PAGE_SIZE, keyword });
    if (keyword !== this.keyword) throw new SupersededSearch(keyword);
    return rows;
  };

  onRequestErr = (err: unknown, base: CommPageBase<T>): void => {
    if (err instanceof SupersededSearch) return;
    base.onRequestErr(err);
  };

  dispose(): void {
    this.controller.removeListener(this._searchChange);
    super.dispose();
  }
}

interface SearchListProps<T> {
  controller: SearchController;
  ownType: SearchType;
  request: (req: SearchPage) => Promise<PageRows<T>>;
  itemView: (item: T) => ReactElement;
  keyOf: (item: T) => string;
}

function SearchList<T>({ controller, ownType, request, itemView, keyOf }: SearchListProps<T>) {
  const state = useUIState(() => new BaseSearchPageState<T>(controller, ownType, request));
  return useCommRefreshPage<T>({
    ref: state.list,
    loadData: state.loadData,
    onRequestErr: state.onRequestErr,
    itemView,
    keyOf,
    testID: `search-${ownType}-list`,
  }).list;
}

export interface BaseSearchWidgetProps {
  controller: SearchController;
}

const searchFeed = (req: SearchPage) => SearchService.INS.searchFeed(req).then(r => r.list);
const searchClub = (req: SearchPage) =>
  SearchService.INS.searchClub(req).then(r => SearchClubListVO.getClubVOs(r));
const searchUser = (req: SearchPage) => SearchService.INS.searchUser(req).then(r => r.list);

const FEED_STRIP_SIDE = 16;

const feedRow = (item: RecommendMo) => (
  <View style={styles.feedStrip}>
    {/* the list gives the card its width less the strip's padding: no card measures itself */}
    <RowInset inset={2 * FEED_STRIP_SIDE}>
      <TopicView item={item} />
    </RowInset>
  </View>
);
const clubRow = (clubVO: ClubVO) => <ClubAvatarCard2 clubVO={clubVO} />;
const userRow = (item: UserRecommendMo) => <UserRecommendCard item={item} />;

/** A result list of one type, as its tab shows it. */
function searchWidget<T>(
  ownType: SearchType,
  request: (req: SearchPage) => Promise<PageRows<T>>,
  itemView: (item: T) => ReactElement,
  keyOf: (item: T) => string,
) {
  return function BaseSearchWidget({ controller }: BaseSearchWidgetProps) {
    return (
      <SearchList<T>
        controller={controller}
        ownType={ownType}
        request={request}
        itemView={itemView}
        keyOf={keyOf}
      />
    );
  };
}

/** "内容": feed items. */
export const SearchFeed = searchWidget<RecommendMo>(
  'feed',
  searchFeed,
  feedRow,
  item => item.objectUuid ?? '',
);

/** "圈子": circles. */
export const SearchClub = searchWidget<ClubVO>(
  'club',
  searchClub,
  clubRow,
  club => club.clubUuid ?? '',
);

/** "用户": people. */
export const SearchUser = searchWidget<UserRecommendMo>(
  'user',
  searchUser,
  userRow,
  user => user.userUuid ?? '',
);

const styles = StyleSheet.create({
  feedStrip: { backgroundColor: UIColors.white, paddingHorizontal: FEED_STRIP_SIDE },
});
