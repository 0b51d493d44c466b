/*
 * Shows recommended people and recommended circles as two tabs in the home title bar, and
 * refreshes the list in front when the home tab "发现" is tapped again. The state object holds the
 * tab items and a ref to the tab view and to each list. The children fill these refs when they
 * mount, and a tab event then goes by the index of the tab view to one of the two lists.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ETabEvent, HomeTabHelper, type HomeTabHolder } from '../../service/comm/home_tab_helper';
import { SortItem } from '../../comm/sort_view';
import { UIState, useUIState } from '../../uikit/ui_state';
import { UITabView, type TabItem, type UITabViewRef } from '../../uikit/ui_tab_view';
import { UserFollowClubPage, type UserFollowClubPageRef } from '../club/user_club_page';
import { HomeTitleBar } from '../../comm/home_title_bar';
import { UserRecommendPage, type UserRecommendPageRef } from './user_recommend_page';
import { UIColors } from '../../uikit/ui_theme';

/** The sorts of the recommended circles; the third one is for signed-in users. */
export const recommendClubSorts = [
  new SortItem('最热', 1, false, true),
  new SortItem('最新', 2),
  new SortItem('关注的', 3, true),
];

export class PersonageTabPageState extends UIState {
  /**
   * Each ref is null before its child mounts and after it unmounts, which is why the handler
   * reaches through them with "?.".
   */
  readonly peopleKey: { current: UserRecommendPageRef | null } = { current: null };
  readonly clubKey: { current: UserFollowClubPageRef | null } = { current: null };
  readonly tabKey: { current: UITabViewRef | null } = { current: null };
  /**
   * Kept as a field so the elements and their ref callbacks stay the same between renders; React
   * calls a new ref callback again, first clearing the old one with null.
   */
  readonly tabs: TabItem[] = [
    {
      title: '人物',
      page: (
        <UserRecommendPage
          ref={r => {
            this.peopleKey.current = r;
          }}
        />
      ),
    },
    {
      title: '圈子',
      page: (
        <UserFollowClubPage
          ref={r => {
            this.clubKey.current = r;
          }}
          findType={0}
          sortItems={recommendClubSorts}
        />
      ),
    },
  ];

  initState(): void {
    super.initState();
    // The handler is an arrow field, so it can be passed on its own and still finds its state.
    this.addSub(HomeTabHelper.tabSubject.subscribe(this.onTabEvent));
  }

  /** A repeated tap on "发现" refreshes the list in front. */
  onTabEvent = (holder: HomeTabHolder): void => {
    if (!this.mounted) return;
    if (holder.tab !== HomeTabHelper.tab_find || holder.type !== ETabEvent.repeat_click) return;
    // Index 0 is the people tab, the first entry of the items above; reordering those entries
    // means changing this test too.
    if (this.tabKey.current?.index === 0) this.peopleKey.current?.callRefresh();
    else this.clubKey.current?.callRefresh();
  };
}

/** The titles centred in the home title bar: the drawer at the left, the search at the right. */
const titleBar = (tabTitles: ReactNode) => (
  <View style={styles.bar}>
    <HomeTitleBar title={tabTitles} showLayoutToggle={false} />
  </View>
);

/** The home page's "发现": recommended people and recommended circles. */
export function PersonageTabPage() {
  const state = useUIState(() => new PersonageTabPageState());
  return (
    <View style={styles.page} testID="personage-tab-page">
      <UITabView
        ref={r => {
          state.tabKey.current = r;
        }}
        items={state.tabs}
        initialIndex={0}
        keepAlive
        tabBarBuilder={titleBar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIColors.pageBg },
  bar: { height: 55, justifyContent: 'center', backgroundColor: UIColors.pageBg },
});
