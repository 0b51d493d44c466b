/*
 * Loads the recommended people page by page for the chosen sort and draws them under the sort
 * switch. The state object owns the sort and the load function, and the paged list calls that
 * function for each page it wants. Rows stored by an earlier run fill the list until its first
 * load answers.
 */
import React, { useImperativeHandle, type ReactElement, type Ref } from 'react';
import type { UserRecommendMo } from '../../service/user/model/recommend_models';
import { UserDataHolder } from '../../service/user/user_data_holder';
import { UserService } from '../../service/user/user_service';
import {
  useCommRefreshPage,
  type CommRefreshPageHandle,
  type PageRows,
} from '../../uikit/paged_list';
import { UIState, useUIState } from '../../uikit/ui_state';
import { HomeSortTypeView, SortedListLayout } from '../../comm/home_sort_type_view';
import { UserRecommendCard } from './user_recommend_card';

const PAGE_SIZE = 10;

export interface UserRecommendPageRef {
  callRefresh(): void;
}

export class UserRecommendPageState extends UIState {
  readonly list: { current: CommRefreshPageHandle<UserRecommendMo> | null } = { current: null };
  /**
   * Must stay above the stored rows: fields are set in order, and the next one reads this value.
   */
  sortType = 1;
  /** The stored first page, when it was loaded for the sort the list starts with. */
  readonly storedRows: readonly UserRecommendMo[] =
    UserDataHolder.userRecommendListFor(this.sortType)?.list ?? [];

  /** Page 1 of the new sort replaces the rows when it comes; a reply of the old sort is dropped. */
  onSortChange = (sortType: number): void => {
    // The sort is set before the load starts, because the load function reads it at the moment it
    // is called.
    this.setState(() => {
      this.sortType = sortType;
    });
    this.list.current?.doLoad();
  };

  /**
   * Later pages also read the current sort, so page 2 after a switch to 2 asks with sort 2. A
   * failed request rejects through to the list.
   */
  loadData = async (pageNum: number): Promise<PageRows<UserRecommendMo>> => {
    const reply = await UserService.INS.userRecommend({
      pageNum,
      pageSize: PAGE_SIZE,
      sortType: this.sortType,
    });
    return reply.list;
  };

  itemView = (item: UserRecommendMo): ReactElement => <UserRecommendCard item={item} />;
}

/** The recommended people, 10 a page, under the sort switch. */
export function UserRecommendPage({ ref }: { ref?: Ref<UserRecommendPageRef> }) {
  const state = useUIState(() => new UserRecommendPageState());
  const { list, handle } = useCommRefreshPage<UserRecommendMo>({
    ref: state.list,
    testID: 'user-recommend-list',
    initialRows: state.storedRows,
    loadData: state.loadData,
    itemView: state.itemView,
    keyOf: userKey,
  });
  // Gives the parent only the refresh, not the whole list handle.
  useImperativeHandle(ref, () => ({ callRefresh: () => handle.callRefresh() }), [handle]);
  return (
    <SortedListLayout
      testID="user-recommend-page"
      list={list}
      sorts={<HomeSortTypeView sortType={state.sortType} onChange={state.onSortChange} />}
    />
  );
}

/**
 * Records without an id all share the empty key.
 */
const userKey = (item: UserRecommendMo) => item.userUuid ?? '';
