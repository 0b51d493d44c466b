import React, { useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { ClubAvatarCard2 } from '../../comm/club_avatar';
import { SortItem, SortsHelper, SortView } from '../../comm/sort_view';
import { RouterConstant, type MapPageProps } from '../../router/router_constant';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { ClubService } from '../../service/club/club_service';
import type { ClubVO } from '../../service/club/model/club_models';
import { clubListPageMo } from '../../service/comm/model/page_mo';
import {
  useCommRefreshPage,
  type CommRefreshPageHandle,
  type PageRows,
} from '../../uikit/paged_list';
import { UIState, useUIState } from '../../uikit/ui_state';
import { CommTabPage, type TabItem } from '../../uikit/ui_tab_view';
import { UserEventPage } from '../event/event_page';
import { SortedListLayout } from '../../comm/home_sort_type_view';

const PAGE_SIZE = 10;

export interface UserFollowClubPageProps {
  /** Absent: recommended circles by sort; present: the signed-in user's circles of a relation. */
  sceneType?: number;
  /** The relation sent in relation mode; the selected sort item's type replaces it. */
  findType?: number;
  sortItems: readonly SortItem[];
  ref?: Ref<UserFollowClubPageRef>;
}

export interface UserFollowClubPageRef {
  callRefresh(): void;
}

export class UserFollowClubPageState extends UIState {
  readonly list: { current: CommRefreshPageHandle<ClubVO> | null } = { current: null };
  /** The selected sort item's type: the recommendation's sort, the relation's find type. */
  sortType = 1;
  findType: number | undefined;

  constructor(public props: UserFollowClubPageProps) {
    super();
    this.findType = props.findType;
    const selected = SortsHelper.getDefault(props.sortItems);
    if (selected) {
      this.sortType = selected.type;
      this.findType = selected.type;
    }
  }

  onSortChange = (item: SortItem): void => {
    this.sortType = item.type;
    this.findType = item.type;
    this.list.current?.clearAndLoad();
  };

  loadData = async (pageNum: number): Promise<PageRows<ClubVO>> => {
    const { sceneType } = this.props;
    if (sceneType == null) {
      const reply = await ClubService.INS.recommendClub({
        pageNum,
        pageSize: PAGE_SIZE,
        sortType: this.sortType,
      });
      // the card shows the relation's follow status; a relation without its circle has no row
      return (reply.list ?? []).flatMap(item =>
        item.clubVO ? [{ ...item.clubVO, followStatus: item.followStatus }] : [],
      );
    }
    const reply = await ClubService.INS.getClubList(
      clubListPageMo(this.findType, pageNum, sceneType),
    );
    return reply.list;
  };

  itemView = (item: ClubVO): ReactElement => <ClubAvatarCard2 clubVO={item} />;
}

/** A paged list of circles under a sort row: recommended ones, or the user's own relations. */
export function UserFollowClubPage(props: UserFollowClubPageProps) {
  const state = useUIState(
    () => new UserFollowClubPageState(props),
    s => {
      s.props = props;
    },
  );
  const { list, handle } = useCommRefreshPage<ClubVO>({
    ref: state.list,
    testID: 'club-list',
    loadData: state.loadData,
    itemView: state.itemView,
    keyOf: clubKey,
  });
  useImperativeHandle(props.ref, () => ({ callRefresh: () => handle.callRefresh() }), [handle]);
  return (
    <SortedListLayout
      testID="user-follow-club-page"
      list={list}
      sorts={<SortView sortItems={props.sortItems} onChange={state.onSortChange} />}
    />
  );
}

const clubKey = (club: ClubVO) => club.clubUuid ?? '';

/** The user's own circle relations; the back end answers for the signed-in user. */
const ownClubSorts = [
  new SortItem('关注的', 1, false, true),
  new SortItem('加入的', 3),
  new SortItem('发起的', 2),
];
const userEventSorts = [new SortItem('报名的', 2, false, true), new SortItem('发起的', 3)];

/** The route "userclub": "圈子" and "活动" of a user, starting on the tab "index". */
export function UserClubPage({ args }: MapPageProps) {
  // a link's query gives the index as text
  const index = Number(args.index ?? 0);
  const given = args.userUuid;
  const userUuid = typeof given === 'string' ? given : AuthDataHolder.selfUser?.userUuid;
  const [tabs] = useState<TabItem[]>(() => [
    {
      title: '圈子',
      page: <UserFollowClubPage sceneType={0} sortItems={ownClubSorts} />,
    },
    { title: '活动', page: <UserEventPage userUuid={userUuid} sortItems={userEventSorts} /> },
  ]);
  return (
    <View style={styles.fill} testID="user-club-page">
      <CommTabPage tabs={tabs} initialIndex={Number.isInteger(index) ? index : 0} />
    </View>
  );
}

/** Opens the user's circles (0) or events (1) of the signed-in user. */
UserClubPage.launch = ({ index = 0 }: { index?: number } = {}) =>
  RouterConstant.openUserClubPage(index);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
